import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Bundle } from "../../../tarnlib/mold/bundle";

/**
 * Replaces the page of `context` by the named route: the page is closed (without a result) and the
 * new one opened in its place, so that the pages under it stay as they were.
 */
export function replaceCurrentRoute(context: BuildContext, routeName: string, bundle: Bundle): void {
  const navigator = context.navigator;
  if (!navigator) throw new Error("No navigator above this context");
  if (!navigator.hasRoute(routeName)) throw new Error(`Could not find a route named "${routeName}"`);
  navigator.pop(context.route);
  void navigator.pushNamed(routeName, bundle);
}
