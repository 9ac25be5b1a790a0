// For tests of the order and promo pages' paging: the page hosted with its route's bundle, and a
// wait until every page load its bloc started has ended.
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import type { Screen } from "../../../tarnlib/mold/screen";
import { expect } from "vitest";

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

/** A paged list page as the failure scenario drives it. */
export interface PagedList {
  screen: { didEndList(): void; onDestroy(): void };
  /** The product ids the page shows, top to bottom. */
  shown(): number[];
  /** The text of the page's message banner. */
  banner(): string;
  /** Page offsets whose next read fails once. */
  failing: Set<number>;
  /** Every product id of the list, in order. */
  every: number[];
  settled(): Promise<void>;
  /** Chooses the inventory kind, which loads the first page. */
  chooseKind(): void;
}

/**
 * The page at offset `failing` fails once (read with `endsTogether` ends of the list at once): the
 * list shows what came before it and says so, and the next ends of the list bring every product once.
 */
export async function expectFailedPageReadAgain(
  list: PagedList,
  failing: number,
  endsTogether: number,
): Promise<void> {
  const { screen, settled } = list;
  list.failing.add(failing);
  list.chooseKind();
  await settled();
  for (let at = 15; at <= failing; at += 15) {
    if (at === failing) for (let i = 1; i < endsTogether; i++) screen.didEndList();
    screen.didEndList();
    await settled();
  }
  expect([list.shown(), list.banner()]).toEqual([
    list.every.slice(0, failing),
    expect.stringContaining("page " + String(failing) + " could not be read"),
  ]);
  for (let i = 0; i < 4; i++) {
    screen.didEndList();
    await settled();
  }
  expect(list.shown()).toEqual(list.every);
  screen.onDestroy();
}
