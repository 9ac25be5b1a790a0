// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { TakeLocationDialog } from "../../../korvel_core/controls/take_location/take_location_dialog";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { SALES_TAKE_LOCATION } from "./sales_take_location";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Null until mountNavigator resolves, which is why the teardown calls unmount optionally.
 */
let mounted: Mounted | null = null;
/**
 * Assigned while the root route renders, so it can be used only once beforeEach has awaited
 * mountNavigator.
 */
let context: BuildContext;

/**
 * Gives undefined for an absent element, so a missing button fails the comparison instead of
 * throwing.
 */
const textOf = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;

beforeEach(async () => {
  await installAccountStyle();
  AppLang.instance.translations = kestaTexts();
  installLocationService(new MemoryLocationService({ position: null }));
  ({ mounted } = await mountNavigator({
    "/": (c) => {
      context = c;
      return <div>hub</div>;
    },
  }));
});

afterEach(async () => {
  // The tree goes first, while the location service and account style it was mounted with are
  // still installed.
  await mounted?.unmount();
  mounted = null;
  installLocationService(null);
  resetAccountStyle();
});

describe("the location dialogs' buttons", () => {
  it.each([
    ["the sales dialog: both in upper case", SALES_TAKE_LOCATION, ["ОТМЕНА", "ДАЛЕЕ"]],
    ["the core dialog: skip in its text's own case", {}, ["ОТМЕНА", "Далее"]],
  ])("%s", async (_case, options, texts) => {
    // show is called directly, without takeSalesLocation's permission step, because only the
    // labels matter here; the position callback is empty since no case picks a place. The skip
    // text "Далее" becomes "ДАЛЕЕ" only under the sales options.
    await acting(() => TakeLocationDialog.show(context, () => {}, options));
    expect([textOf("take-location-cancel"), textOf("take-location-skip")]).toEqual(texts);
  });
});
