// For tests of the order and promo pages' paging: the page hosted with its route's bundle, and a
// wait until every page load its bloc started has ended.
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import type { Screen } from "../../../tarnlib/mold/screen";

/** Hosts `screen` as the route holding `bundle` would, without drawing it. */
export function hostWithBundle(screen: Screen, bundle: Bundle): void {
  screen.windowState = { screen, context: { argument: bundle } as unknown as BuildContext, reloadState() {} };
}

/** Records every `fetchData` the bloc runs; the result resolves once all of them (and those they led to) ended. */
export function trackPageLoads(bloc: { fetchData(): Promise<void> }): () => Promise<void> {
  const loads: Promise<void>[] = [];
  const fetchData = bloc.fetchData.bind(bloc);
  bloc.fetchData = () => {
    const load = fetchData();
    loads.push(load);
    return load;
  };
  return async () => {
    for (let seen = -1; seen !== loads.length;) {
      seen = loads.length;
      await Promise.all(loads);
    }
  };
}
