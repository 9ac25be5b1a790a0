// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import { mount, type Mounted } from "../../../tarnlib/mold/test_support";
import { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import {
  PERSON_ACTION_DEAL,
  PERSON_ACTION_SVISIT,
  PERSON_ACTION_VISIT,
  type PersonAction,
} from "./person_action";
import { PersonActionWidget } from "./person_action_widget";

/**
 * The source table is set together with the kind because the widget takes a visit's title from the
 * table, not from the kind. Pass an empty endedOn for a visit without an end time.
 */
const visit = (
  kind: "visit" | "s_visit",
  status: number,
  error: string | null = null,
  endedOn = "27.12.2026 10:05:00",
) => ({
  kind,
  header: new MvtVisitHeader(
    1,
    5,
    null,
    "27.12.2026 09:30:00",
    endedOn,
    null,
    status,
    null,
    kind === PERSON_ACTION_SVISIT ? SVisitPref.SVISIT_HEADER : "",
    null,
    error,
  ),
});

/**
 * Goes through fromData, so the keys are the stored column names. The kind "O" gives the deal
 * title and "R" the return title.
 */
const deal = (status: number, dealKind = "O", error: string | null = null): PersonAction => ({
  kind: PERSON_ACTION_DEAL,
  header: DealHeader.fromData({
    deal_id: 9,
    filial_id: 1,
    room_id: 1,
    person_id: 5,
    deal_kind: dealKind,
    deal_time: "27.12.2026 11:00:00",
    status,
    robot_id: 1,
    sales_manager_id: 1,
    error_message: error,
  }),
});

/**
 * Held outside the tests so that afterEach can unmount the last drawn row even when an expectation
 * has failed.
 */
let mounted: Mounted | null = null;

async function draw(row: PersonAction): Promise<HTMLElement> {
  // The empty callbacks are needed: without them the widget draws no buttons, and a missing button
  // would say nothing about the row's status.
  mounted = await mount(<PersonActionWidget row={row} editAction={() => {}} deleteAction={() => {}} />);
  return mounted.container;
}

const has = (container: HTMLElement, id: string) => container.querySelector(`[data-testid="${id}"]`) !== null;
/**
 * Gives undefined for an absent element, so the comparison fails as an ordinary expectation
 * instead of throwing.
 */
const text = (container: HTMLElement, id: string) =>
  container.querySelector(`[data-testid="${id}"]`)?.textContent;

describe("a row of the activity list", () => {
  // Installs the application's own Russian texts, so the expected strings also check the
  // translation keys.
  beforeEach(() => installAccountStyle(Object.fromEntries(KestaTranslates.getTranslates())));
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
    resetAccountStyle();
  });

  // The columns are the case name, the row, whether edit shows, whether delete shows, and the
  // state line. The last two cases pin the error rule: "no room" is shown on a SAVED visit, while
  // a READY deal hides it behind the synchronisation text.
  it.each<[string, PersonAction, boolean, boolean, string]>([
    [
      "a SAVED visit",
      visit(PERSON_ACTION_VISIT, MvtPref.C_VS_SAVED),
      true,
      true,
      "Отложено. Для отправки требуется Завершить визит.",
    ],
    ["a READY visit", visit(PERSON_ACTION_VISIT, MvtPref.C_VS_READY), true, true, "Требуется синхронизация."],
    ["a LOCK visit", visit(PERSON_ACTION_VISIT, MvtPref.C_VS_LOCK), false, false, "Требуется синхронизация."],
    [
      "a LOCK delivery visit",
      visit(PERSON_ACTION_SVISIT, MvtPref.C_VS_LOCK),
      false,
      false,
      "Требуется синхронизация.",
    ],
    [
      "a READY delivery visit",
      visit(PERSON_ACTION_SVISIT, MvtPref.C_VS_READY),
      true,
      true,
      "Требуется синхронизация.",
    ],
    [
      "a SAVED deal",
      deal(MDealPref.C_DS_SAVED),
      true,
      true,
      "Отложено. Для отправки требуется Завершить визит.",
    ],
    ["a LOCK deal", deal(MDealPref.C_DS_LOCK), false, false, "Требуется синхронизация."],
    [
      "a SAVED visit the server refused",
      visit(PERSON_ACTION_VISIT, MvtPref.C_VS_SAVED, "no room"),
      true,
      true,
      "no room",
    ],
    [
      "a READY deal with an old error",
      deal(MDealPref.C_DS_READY, "R", "no room"),
      true,
      true,
      "Требуется синхронизация.",
    ],
  ])("%s: its edit and delete buttons and its state line", async (_case, row, edit, remove, state) => {
    const container = await draw(row);
    expect([has(container, "person-action-edit"), has(container, "person-action-delete")]).toEqual([
      edit,
      remove,
    ]);
    expect(text(container, "person-action-state")).toBe(state);
  });

  // The begin "27.12.2026 09:30:00" is rewritten as "09:30, 27 дек.", and the empty end leaves the
  // dash and its trailing space. A deal's time is expected exactly as stored.
  it("names the kind and writes the times: a visit's begin and end, a deal's as stored", async () => {
    const container = await draw(visit(PERSON_ACTION_SVISIT, MvtPref.C_VS_SAVED, null, ""));
    expect(container.textContent).toContain("Доставка");
    expect(text(container, "person-action-time")).toBe("Время 09:30, 27 дек. - ");
    // Unmounted by hand because the next draw overwrites `mounted`, and afterEach would then reach
    // just the second row.
    await mounted!.unmount();
    const returned = await draw(deal(MDealPref.C_DS_SAVED, "R"));
    expect(returned.textContent).toContain("Возврат");
    expect(text(returned, "person-action-time")).toBe("Время 27.12.2026 11:00:00");
  });
});
