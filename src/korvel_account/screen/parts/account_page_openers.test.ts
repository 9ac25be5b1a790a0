/*
 * Checks that each opener carries the same route name as the screen it stands for, and that both
 * intro objects work on one start-up flag.
 */
import { describe, expect, it } from "vitest";
import { AccountListScreen as AccountListPage } from "../account_list/account_list_screen";
import { FilialListScreen as FilialListPage } from "../filial/filial_list_screen";
import { IntroScreen as IntroPage } from "../intro/intro_screen";
import { LoginAccountScreen as LoginPage } from "../login/login_account_screen";
import { AccountListScreen, FilialListScreen, IntroScreen, LoginAccountScreen } from "./account_page_openers";

describe("route openers of the account screens", () => {
  const cases = [
    { opener: AccountListScreen.ROUTE_NAME, screen: AccountListPage.ROUTE_NAME },
    { opener: FilialListScreen.ROUTE_NAME, screen: FilialListPage.ROUTE_NAME },
    { opener: LoginAccountScreen.ROUTE_NAME, screen: LoginPage.ROUTE_NAME },
    { opener: IntroScreen.ROUTE_NAME, screen: IntroPage.ROUTE_NAME },
  ];

  // Vitest fills `$opener` with the case's route, so a failing pair is named by its path.
  it.each(cases)("$opener opens the screen's own route", ({ opener, screen }) => {
    expect(opener).toBe(screen);
  });

  it("shares one start-up flag with the start screen, so that a restart through the opener starts over", () => {
    // Written through one object and read through the other, in both directions: a value copied
    // once at load would pass neither way round.
    IntroPage.isStarted = true;
    expect(IntroScreen.isStarted).toBe(true);
    IntroScreen.isStarted = false;
    expect(IntroPage.isStarted).toBe(false);
  });
});
