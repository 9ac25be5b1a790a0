import { useState, type ReactElement, type ReactNode } from "react";
import type { BuildContext } from "./build_context";
import { MoldStatefulWidget } from "./mold_stateful_widget";

/** A page object hosted by a `Fragment`. */
export abstract class RootFragment {
  /** The host's build context, refreshed at every build. */
  context: BuildContext | null = null;

  /** The argument of the route that hosts the fragment. */
  get argument(): unknown {
    return this.context?.argument;
  }

  onCreate(): void {}

  abstract onCreateWidget(): ReactNode;

  onDestroy(): void {}

  /** The page element for this fragment, for a route builder to return. */
  toFragment(): ReactElement {
    return <Fragment fragment={this} />;
  }
}

/** Hosts a fragment on the stateful-widget lifecycle. */
export class FragmentState extends MoldStatefulWidget {
  constructor(readonly fragment: RootFragment) {
    super();
  }

  override onCreate(): void {
    this.fragment.context = this.context;
    this.fragment.onCreate();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    this.fragment.context = context;
    return <div className="mold-fragment-surface">{this.fragment.onCreateWidget()}</div>;
  }

  override onDestroy(): void {
    this.fragment.onDestroy();
  }
}

/** The page element of a fragment. */
export function Fragment({ fragment }: { fragment: RootFragment }): ReactNode {
  const [state] = useState(() => new FragmentState(fragment));
  return state.toWidget();
}
