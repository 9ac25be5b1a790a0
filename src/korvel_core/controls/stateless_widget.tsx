import type { ReactElement, ReactNode } from "react";
import { type BuildContext, useBuildContext } from "../../tarnlib/mold/build_context";

/** An element without state of its own: built from its fields whenever its place in the page is drawn. */
export abstract class StatelessWidget {
  abstract build(context: BuildContext): ReactNode;

  toWidget(): ReactElement {
    return <StatelessHost widget={this} />;
  }
}

function StatelessHost({ widget }: { widget: StatelessWidget }): ReactNode {
  return widget.build(useBuildContext());
}
