/*
 * Turns notifications into React renders by bumping a counter whose value is never read.
 */
import { useLayoutEffect, useReducer, type ReactNode } from "react";
import type { Listenable } from "../util/change_notifier";

export interface ListenableBuilderProps {
  listenable: Listenable;
  builder: () => ReactNode;
}

/** Builds again whenever the notifier notifies; listens while mounted. */
export function ListenableBuilder({ listenable, builder }: ListenableBuilderProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    listenable.addListener(rebuild);
    // `rebuild` stays the same function across renders, so this removes the very listener added
    // above.
    return () => listenable.removeListener(rebuild);
  }, [listenable]);
  return builder();
}
