/*
 * Checks two promises of the main screen: a second back press closes it only while the hint is up,
 * and a bar item opens the entry it was drawn for. The first runs on fake time against the toast's
 * timer. The second puts a bloc without reads behind the screen and changes its entries between
 * drawing and tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { IconData } from "../../../tarnlib/widget/icons";
import { MtMenus } from "../../kernel/core/mt/tables/mt_menus";
import { MENU_MORE, MENU_SYNC, SessionIndexBlocImpl, SessionIndexView } from "./session_index_bloc";
import { SessionIndexScreen } from "./session_index_screen";
import { UIMenu } from "../parts/ui_menu";

describe("the main screen's exit window", () => {
  // Supplies the hint's text, so the toast can be compared with a known string.
  useScreenTestEnv(() => new Map([["core:session_index:session_double_exit", "Ещё раз"]]));
  // Must be in place before a press starts the toast's timer, or advancing the time would not
  // reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("closes on a second press within 2 s, and asks again after them", () => {
    const screen = new SessionIndexScreen({} as ArgSession);
    expect(screen.onBackPressed()).toBe(false);
    expect(screen.toast.value).toBe("Ещё раз");
    // One millisecond short of the toast's 2000, so the hint is still up and the second press
    // closes.
    vi.advanceTimersByTime(1999);
    expect(screen.onBackPressed()).toBe(true);

    const again = new SessionIndexScreen({} as ArgSession);
    expect(again.onBackPressed()).toBe(false);
    // At exactly 2000 the timer clears the toast, so the next press counts as a first one again.
    vi.advanceTimersByTime(2000);
    expect(again.toast.value).toBeNull();
    expect(again.onBackPressed()).toBe(false);
    expect(again.toast.value).toBe("Ещё раз");
  });
});

describe("the main screen's bar", () => {
  useScreenTestEnv();
  // Drops the bloc registered below, so it does not carry over into another test.
  afterEach(() => BlocProvider.clearForTests());

  const menu = (menuId: number) =>
    new UIMenu(
      new MtMenus({ projectCode: "trade", formCode: "FORM", menuId, orderNo: menuId }),
      String(menuId),
      IconData.filled("sync"),
    );

  it("opens the page of the entry tapped, though a reload of the entries moved it since the bar was drawn", () => {
    // The bloc without its reads: the entries are given by the test.
    class GivenMenusBloc extends SessionIndexBlocImpl {
      /**
       * Left empty so that no dao is looked up, no menus are loaded and no update timer starts.
       */
      override onCreate(): void {}
    }
    BlocProvider.register(SessionIndexView, (view) => new GivenMenusBloc(view));
    const opened: number[] = [];
    class Screen extends SessionIndexScreen {
      /**
       * Records the id in place of opening a page.
       */
      override menuIndexSelected(menuId: number): void {
        opened.push(menuId);
      }
    }
    const screen = new Screen({} as ArgSession);
    screen.onCreate();
    screen.bloc.menus.add([menu(MENU_MORE), menu(1), menu(MENU_SYNC)]);
    // Drawn from three entries, with the sync at index 2.
    const drawn = screen.getBottomNavigationItems(0);
    // The menus read again after a sync put an entry before the sync's.
    screen.bloc.menus.add([menu(MENU_MORE), menu(1), menu(9), menu(MENU_SYNC)]);
    // Index 2 of the reloaded list is entry 9, so a handler that looked up its position at tap
    // time would open 9 instead of the sync.
    drawn[2]!.onTap!();
    expect(opened).toEqual([MENU_SYNC]);
    screen.onDestroy();
  });
});
