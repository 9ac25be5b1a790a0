import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import { KestaVisitScreen } from "./kesta_visit_screen";

export type VisitOpener = (context: BuildContext, arg: ArgKestaVisit, onClosed?: () => void) => void;

const salesOpener: VisitOpener = (context, arg, onClosed) => KestaVisitScreen.open(context, arg, onClosed);

/**
 * How the client pages open a client visit. A layer above that builds visits of its own kind installs
 * its opener, which may add to the argument what its visit needs.
 */
export const ClientVisitOpener = {
  current: salesOpener,

  open(context: BuildContext, arg: ArgKestaVisit, onClosed?: () => void): void {
    ClientVisitOpener.current(context, arg, onClosed);
  },

  install(opener: VisitOpener): void {
    ClientVisitOpener.current = opener;
  },

  /** Back to the order-taking visit's own opener. */
  reset(): void {
    ClientVisitOpener.current = salesOpener;
  },
};
