// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { MyPagingBlocImpl } from "../../filter/bloc/my_paging_bloc";
import { MyPagingComponent } from "./my_paging_component";

type RoomsView = View;
const RoomsView = viewType<RoomsView>("RoomsView");

/** Rooms from a source that fails once when asked to. */
class RoomsBloc extends MyPagingBlocImpl<string, RoomsView> {
  /**
   * Cleared before the throw, so one failure is followed by working loads.
   */
  failNext = false;

  async loadItems(offset: number, limit: number): Promise<string[]> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("Connection failed");
    }
    // The source holds 70 rooms. Offset 0 with limit 50 gives 50 rows; offset 50 gives min(50, 20)
    // = 20, ending with "Room 69".
    return Array.from({ length: Math.min(limit, 70 - offset) }, (_, i) => "Room " + (offset + i));
  }
}

class RoomsPicker extends MyPagingComponent<RoomsBloc, RoomsView, string> implements RoomsView {
  protected readonly viewType = RoomsView;

  adapterPopulateWidget(item: string): ReactNode {
    return <div data-testid="room">{item}</div>;
  }
}

let mounted: Mounted | null = null;
/**
 * Kept from the factory below so that the test can read the bloc's limit.
 */
let bloc: RoomsBloc | null = null;
/**
 * Queries the document on each call, so every check sees the current rows.
 */
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

beforeEach(async () => {
  await installAccountStyle({ "kesta:mold_paging_component:reload": "Перезагрузить" });
  BlocProvider.register(RoomsView, (view) => {
    bloc = new RoomsBloc(view);
    // Set before the component asks for its first page, which makes that page the failing one.
    bloc.failNext = true;
    return bloc;
  });
});

afterEach(async () => {
  // Unmounting comes first, while the registration and the style are still in place.
  await mounted?.unmount();
  mounted = null;
  BlocProvider.clearForTests();
  resetAccountStyle();
});

describe("the paged list component", () => {
  it("shows a failed first page's error with a reload, then the rows and the next page at the end", async () => {
    const picker = new RoomsPicker();
    ({ mounted } = await mountNavigator({ "/": () => picker.toWidget() }));
    // The empty action gives the pending first load time to fail and be drawn.
    await acting(() => {});
    expect(all("paging-error")[0]!.textContent).toContain("ПЕРЕЗАГРУЗИТЬ");
    expect(all("room")).toHaveLength(0);

    await acting(() => all("paging-error")[0]!.querySelector("button")!.click());
    expect(all("room")).toHaveLength(50);
    expect(all("paging-error")).toHaveLength(0);

    // Called directly because jsdom does no layout, so there is no real scrolling to the end.
    await acting(() => picker.didEndList());
    expect(
      all("room")
        .map((row) => row.textContent)
        .slice(-1),
    ).toEqual(["Room 69"]);
    // The second page brought 20 rows where 50 fit, which ends the paging and leaves a limit of 0.
    expect(bloc!.limit).toBe(0);
  });
});
