import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";

/** A page that may ask before it is left. */
export interface GuardedPage {
  getContext(): BuildContext | null;
  /** Whether the page may close; it may ask the user first. */
  onBackPressed(): Promise<boolean>;
}

/** Closes the page without asking again: its back-button question is dropped first. */
export function leavePage(context: BuildContext | null): void {
  const route = context?.route;
  if (route) route.onWillPop = null;
  if (context) Mold.onContextBackPressed(context);
}

/**
 * Has the browser's back button ask the page first: the page stays, and closes once its
 * `onBackPressed` answers yes.
 */
export function guardBackButton(page: GuardedPage): void {
  const route = page.getContext()?.route;
  if (!route) return;
  route.onWillPop = () => {
    void page.onBackPressed().then((leave) => leave && leavePage(page.getContext()));
    return false;
  };
}
