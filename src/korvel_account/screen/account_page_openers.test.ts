/*
 * Checks that each route name exported by account_page_openers equals the one on the screen class
 * itself. Both sides export classes of the same names, so the screens are imported under a Page
 * alias. If a name changed on one side only, its case here would fail.
 */
import { describe, expect, it } from "vitest";
import { AccountListScreen as AccountListPage } from "./account_list/account_list_screen";
import { FilialListScreen as FilialListPage } from "./filial/filial_list_screen";
import { LoginAccountScreen as LoginPage } from "./login/login_account_screen";
import { AccountListScreen, FilialListScreen, LoginAccountScreen } from "./account_page_openers";

describe("route openers of the account screens", () => {
  const cases = [
    { opener: AccountListScreen.ROUTE_NAME, screen: AccountListPage.ROUTE_NAME },
    { opener: FilialListScreen.ROUTE_NAME, screen: FilialListPage.ROUTE_NAME },
    { opener: LoginAccountScreen.ROUTE_NAME, screen: LoginPage.ROUTE_NAME },
  ];

  it.each(cases)("$opener opens the screen's own route", ({ opener, screen }) => {
    expect(opener).toBe(screen);
  });
});
