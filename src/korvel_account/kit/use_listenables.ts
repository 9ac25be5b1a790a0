import { useLayoutEffect, useReducer } from "react";
import type { Listenable } from "../../tarnlib/util/change_notifier";

/** Rebuilds the calling component whenever one of the notifiers notifies. */
export function useListenables(...listenables: Listenable[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    for (const l of listenables) l.addListener(rebuild);
    return () => {
      for (const l of listenables) l.removeListener(rebuild);
    };
    // The notifiers are fixed for the life of a field.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list itself is the dependency list
  }, listenables);
}
