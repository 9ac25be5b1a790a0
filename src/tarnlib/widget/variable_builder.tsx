/*
 * Rebuilds a piece of interface whenever an observable value notifies, handing the builder both
 * the build context and the value itself.
 */
import type { ReactElement, ReactNode } from "react";
import { type BuildContext, useBuildContext } from "../mold/build_context";
import { ListenableBuilder } from "../mold/listenable_builder";
import type { Listenable } from "../util/change_notifier";

export interface VariableBuilderProps<T extends Listenable> {
  variable: T;
  builder: (context: BuildContext, variable: T) => ReactNode;
}

/** Builds again at every notification of the variable while shown. */
export function VariableBuilderView<T extends Listenable>({
  variable,
  builder,
}: VariableBuilderProps<T>): ReactNode {
  // The context is read here, in the component's own render, because a hook may not be called from
  // the builder callback that runs on later notifications.
  const context = useBuildContext();
  return <ListenableBuilder listenable={variable} builder={() => builder(context, variable)} />;
}

export function VariableBuilder<T extends Listenable>(
  variable: T,
  builder: (context: BuildContext, variable: T) => ReactNode,
): ReactElement {
  return <VariableBuilderView variable={variable} builder={builder} />;
}
