// Deleting a report photo on the display and planogram pages.
import { beforeEach, describe, expect, it } from "vitest";
import { MbtApi } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import { MbtUtil } from "../../../korvel_core/kernel/file/mbt/mbt_util";
import { FILIAL_ID, SERVER_ID } from "../../../korvel_core/kernel/session_test_support";
import { twoColourJpegWithOrientation } from "../../../platform/image/test_images";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { TradeDatabase } from "../../kernel/trade_database";
import {
  displayForm,
  displayItem,
  planogramForm,
  products,
} from "../../variable/mcg_visit/mcg_visit_test_support";
import type { ValueString } from "../../../tarnlib/variable/value_string";
import { MerchandiserVisitDisplayBlocImpl, type MerchandiserVisitDisplayView } from "./display_screen";
import { registerMcgVisitScreens } from "./mcg_visit_routes";
import { PlanogramBlocImpl, type PlanogramView } from "./planogram_screen";

/** A module page's photo: the variable that names it, and the page's delete action. */
type Case = (sha: string) => { photo: ValueString; remove: () => void };

/**
 * A plain object stands in for the screen. onCreate has to run before the delete action, because
 * it takes the form over from the view, and deleteTakenPhoto does nothing while the bloc has no
 * form.
 */
const planogram: Case = (sha) => {
  const form = planogramForm(1, products(1), "5", { 1: [[1, 1]] }, sha);
  const view: PlanogramView = { form };
  const bloc = new PlanogramBlocImpl(view);
  bloc.onCreate();
  return { photo: form.photoSha, remove: () => bloc.deleteTakenPhoto() };
};

/**
 * Here the photo belongs to an item of the form, so the sha is set on the item and the same item
 * is passed to the delete action.
 */
const display: Case = (sha) => {
  const item = displayItem(1, true);
  item.photoSha.setValue(sha);
  const view: MerchandiserVisitDisplayView = { form: displayForm([item], "4") };
  const bloc = new MerchandiserVisitDisplayBlocImpl(view);
  bloc.onCreate();
  return { photo: item.photoSha, remove: () => bloc.deleteDisplayItemPhoto(item) };
};

describe("deleting a report photo on a module page", () => {
  useDatabaseTestEnv();
  let db: TradeDatabase;
  beforeEach(async () => {
    db = await TradeDatabase.newInstance(SERVER_ID, FILIAL_ID);
    registerMcgVisitScreens();
  });

  it.each([
    ["planogram", planogram],
    ["display", display],
  ])(
    "on the %s page clears the form's photo and leaves the photo in the media store",
    async (_name, make) => {
      // The photo is really saved first, so that the sha names something in the store; with an
      // invented sha the last check could not tell a kept photo from a deleted one.
      const sha = await MbtApi.savePhoto(db, await twoColourJpegWithOrientation(60, 40, 1));
      const { photo, remove } = make(sha);
      // The action returns nothing to wait for. The awaited query below gives database work it
      // might have started a chance to run before the checks.
      remove();
      // A stored result may still name the photo: leaving without saving must find it there.
      await db.database.query("select 1");
      expect(photo.getValue()).toBe("");
      // Looks the photo up by the sha kept from the start, as the form no longer holds it.
      expect((await MbtUtil.loadPhotos(db, [sha])).map((p) => p.photoSha)).toEqual([sha]);
    },
  );
});
