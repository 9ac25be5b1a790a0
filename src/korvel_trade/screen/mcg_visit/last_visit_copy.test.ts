/*
 * Checks the copying of a client's last visit into an open merchandising visit, first in memory
 * and then through the bloc and a local test server. The central rule is all or nothing: a reply
 * that is refused, or a write that fails midway, must leave the visit as it was. To test this,
 * makeVisit builds a visit with all five modules, reply builds a matching server answer, and
 * stateOf takes a snapshot to compare before and after. The bloc tests add the exact request
 * bodies, the error banner and the progress flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../../server/server.mjs";
import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { Log } from "../../../tarnlib/log/log";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import {
  LOAD_LAST_PERSON_VISIT,
  LOAD_PERSON_LAST_VISIT_POINTS,
  NetworkManagerImpl,
} from "../../network/network_manager_impl";
import type { JsonObject } from "../../network/json_read";
import { PersonLastVisit } from "../../network/person_last_visit";
import {
  STAND_IN_FILIAL as filial,
  useStandInSession,
} from "../../../korvel_account/network/stand_in_session_test_support";
import { tradeState } from "../../network/trade_network_test_support";
import { McgDisplay, PlanogramSamples } from "../../variable/mcg_visit/mcg_records";
import {
  assortmentForm,
  competitor,
  displayForm,
  displayItem,
  planogramForm,
  priceTagForm,
  products,
  shelfShareForm,
} from "../../variable/mcg_visit/mcg_visit_test_support";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgPriceTagModule,
  VTmcgShelfShareModule,
  VTmcgVisit,
  VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";
import { LastVisitRefused, mergeLastVisit } from "./last_visit_copy";
import {
  lastVisitBody,
  lastVisitPointsBody,
  type MerchandiserArgument,
  MerchandiserVisitBlocImpl,
  type MerchandiserVisitView,
} from "./merchandiser_visit_bloc";

/** A block of three products (1 and 2 of product type 7), two competitors and two displays. */
function makeVisit() {
  // The same product objects are shared by the assortment, planogram, shelf share and price tag
  // forms, so a value written through one module shows in the others. The planogram covers
  // products 1 and 2 only; its samples list pairs of product id and facings, so sample 31 asks 2
  // facings of product 1 and 1 of product 2, while sample 32 asks 1 of product 2 and leaves
  // product 1 out.
  const list = products(1, 2, 3);
  const [p1, p2, p3] = list.getItems();
  const assortment = assortmentForm(list, "10");
  const planogram = planogramForm(7, new ValueArray([p1!, p2!]), "5", {
    31: [
      [1, 2],
      [2, 1],
    ],
    32: [[2, 1]],
  });
  const competitors = [competitor(1), competitor(2)];
  const shelfShare = shelfShareForm(list, competitors, "10", "50");
  const displays = displayForm([displayItem(51), displayItem(52, true)], "4");
  const head = new VTmcgVisitHead(
    new TvtMerchandisingHeader(0, 1),
    [],
    [
      new VTmcgAssortmentModule(assortment),
      new VTmcgPlanogramModule(new ValueArray([planogram])),
      new VTmcgShelfShareModule(shelfShare),
      new VTmcgPriceTagModule(priceTagForm(list, "5")),
      new VTmcgDisplayModule(displays),
    ],
  );
  return { head, p1: p1!, p2: p2!, p3: p3!, assortment, planogram, competitors, displays };
}

/**
 * Derived from makeVisit, so the helpers follow when a part is added to the returned object.
 */
type Visit = ReturnType<typeof makeVisit>;

/** Every value the copy can touch, and the figures computed from them. */
function stateOf(v: Visit) {
  // Reads everything into plain texts, codes and flags at the moment of the call. A snapshot taken
  // earlier therefore does not change along with the visit, and toEqual can compare two of them.
  return {
    products: [v.p1, v.p2, v.p3].map((p) => [
      p.available.value,
      p.stockQuant.getText(),
      p.unavailReason.value?.code,
      p.matchPlanogram.getValue(),
      p.faceQuant.getText(),
      p.modifiedFaceQuant.getText(),
      p.notMatchReason.value?.code,
      p.price.getText(),
      p.hasPriceTag.value,
      p.noPriceTagReason.value?.code,
    ]),
    sample: [
      v.planogram.sample.value?.code,
      v.planogram.photoSha.getValue(),
      v.planogram.matchedCount.getText(),
    ],
    competitors: v.competitors.map((c) => [c.isSelected, c.faceQuant.getText(), c.price.getText()]),
    displays: v.displays.items
      .getItems()
      .map((d) => [d.available.value, d.photoSha.getValue(), d.refuseReason.value?.code]),
    points: [v.head.getAssortmentPoint(), v.head.getPlanogramPoint(), v.head.getDisplayPoint()].map(String),
    figures: [v.assortment.availableSkuCount.getText(), v.assortment.totalStock.getText()],
  };
}

/**
 * One product line of the reply with blank defaults, which the second argument overrides because
 * it is spread last. The stock, price and price tag keys have no default and are absent unless a
 * test gives them.
 */
const line = (productId: string, more: Record<string, unknown> = {}) => ({
  product_id: productId,
  available: "Y",
  unavail_reason_id: "",
  match_planogram: "",
  not_match_reason_id: "",
  face_quant: "",
  no_price_tag_reason_id: "",
  ...more,
});

/** The reply of a last visit that touches every module. */
function reply(): JsonObject {
  // Built anew on every call, so a test may change its copy freely. It holds the awkward cases on
  // purpose: product 1 appears twice with contradicting lines, product 3 carries the unknown
  // reason 99 beside the known reason 12, and competitor 999 is not part of the visit.
  return {
    inventories: [
      line("1", {
        stock_quant: "5",
        match_planogram: "Y",
        face_quant: "2",
        price: "1200.5",
        has_price_tag: "Y",
      }),
      line("2", { available: "N", unavail_reason_id: "11", has_price_tag: "N" }),
      line("1", { available: "N", unavail_reason_id: "12" }),
      line("3", { stock_quant: "1", not_match_reason_id: "99", no_price_tag_reason_id: "12" }),
    ],
    planogram_samples: [{ sample_id: "32", product_type_id: "7", photo_sha: "sample-photo" }],
    competitors: [
      { competitor_id: 901, inventories: [{ inventory_id: 1, face_quant: 3, price: 900 }] },
      { competitor_id: 999, inventories: [{ inventory_id: 2, face_quant: 5 }] },
    ],
    displays: [
      { display_id: "51", available: "Y", refuse_reason_id: "", photo_sha: "display-photo" },
      { display_id: "52", available: "N", refuse_reason_id: "12" },
    ],
  };
}

/**
 * The decoders for displays and planogram samples are passed in, since PersonLastVisit.fromJson
 * takes them as an argument.
 */
const READERS = { display: McgDisplay.fromJson, planogramSample: PlanogramSamples.fromData };
/**
 * The default is evaluated per call, so decoding without an argument starts from a fresh reply.
 */
const decoded = (json: JsonObject = reply()) => PersonLastVisit.fromJson(json, READERS);

/** A listener that fails the first notification it sees, as a rule of the model failing would. */
function failOnce(notifier: ChangeNotifier): void {
  // Fails a single time because putting the values back writes to the same notifier again, and
  // that second notification must get through. The flag is set before the throw for the same
  // reason.
  let failed = false;
  notifier.addListener(() => {
    if (failed) return;
    failed = true;
    throw new Error("a rule failed");
  });
}

describe("copying the last visit into the merchandising block", () => {
  it("fills every module from the reply, each product from its first line", () => {
    const v = makeVisit();
    mergeLastVisit(v.head, decoded());
    const s = stateOf(v);
    // The code of a reason that was not chosen, kept short so that the rows below stay readable.
    const NS = SpinnerOption.NOT_SELECTED.code;
    expect(s.products).toEqual([
      // The sample copied next (32) leaves product 1 out: its mark and facings are cleared.
      [true, "5", NS, "", "0", "2", NS, "1200.5", true, NS],
      // Choosing the unavailability reason resets the product's other values; sample 32 then asks 1 facing.
      [false, "0", "11", "N", "0", "1", NS, "0", false, NS],
      // A reason id that no option carries leaves that reason as it was; an offered one is chosen.
      [true, "1", NS, "", "", "0", NS, "", false, "12"],
    ]);
    // The matched count, third in the sample's snapshot, is left out here; the planogram points
    // below cover the outcome.
    expect(s.sample.slice(0, 2)).toEqual(["32", "sample-photo"]);
    // Only the row with both the competitor's id and the inventory id merges.
    expect(s.competitors).toEqual([
      [false, "3", "900"],
      [false, "", ""],
    ]);
    // Display 51 is present with its photo and no reason, and 52 is missing with reason 12 and no
    // photo.
    expect(s.displays).toEqual([
      [true, "display-photo", NS],
      [false, "", "12"],
    ]);
    // Two products are in stock, 1 and 3, and their quantities 5 and 1 add up to 6.
    expect(s.figures).toEqual(["2", "6"]);
    // Two of three products in stock earn 10 x 2 / 3 = 6.67 points, and one of two displays earns
    // 4 / 2 = 2. The planogram earns 0, as neither of its products ends up matched.
    expect(s.points).toEqual(["6.67", "0", "2"]);
  });

  // Each case is a value that decodes well but that the visit cannot hold, so the refusal has to
  // come from the merge and not from decoding.
  it.each([
    ["a stock with more decimals than the visit keeps", { stock_quant: "1.1234567" }],
    ["a price of more than 20 digits", { price: "123456789012345678901" }],
    ["a planogram mark other than Y or N", { match_planogram: "YES" }],
  ])("refuses %s before writing anything", (_name, bad) => {
    const v = makeVisit();
    const json = reply();
    // The bad line is the last one: the lines before it would be written first.
    (json["inventories"] as JsonObject[]).push(line("3", bad));
    // Removes the original line of product 3 at index 3. The bad line pushed behind it becomes the
    // first line for that product, which is the one the copy uses; otherwise it would be passed
    // over as a duplicate.
    (json["inventories"] as JsonObject[]).splice(3, 1);
    const before = stateOf(v);
    expect(() => mergeLastVisit(v.head, decoded(json))).toThrow(LastVisitRefused);
    // Equal snapshots show that the check covers the whole reply before the first write.
    expect(stateOf(v)).toEqual(before);
  });

  // Each case names a notifier that the copy writes to, in a later module each time, so more
  // earlier writes have to be undone. The last one fails on the reason of display 52, the final
  // display in the reply.
  it.each<[string, (v: Visit) => ChangeNotifier]>([
    ["the products", (v) => v.p3.noPriceTagReason],
    ["the planogram samples", (v) => v.planogram.photoSha],
    ["the competitors", (v) => v.competitors[0]!.price],
    [
      "the displays, after every other module was written",
      (v) => v.displays.items.getItems()[1]!.refuseReason,
    ],
  ])("puts every value back when writing %s fails", (_name, target) => {
    const v = makeVisit();
    // Values entered before the copy, which the copy overwrites.
    v.p1.setAvailable(true);
    // A null quantity has an empty text, which differs from "0" in the snapshot, so putting it
    // back as zero would fail the test.
    v.p1.stockQuant.setValue(null);
    v.p1.changeIsMatchedValue(true);
    v.p2.price.setValue(null);
    // Competitor 2 gets nothing from the reply, yet its selection and empty facings must also be
    // the same afterwards.
    v.competitors[1]!.setSelected(true);
    v.competitors[1]!.setFaceQuant(null);
    v.displays.items.getItems()[0]!.photoSha.setValue("taken-before");
    const before = stateOf(v);
    // Attached after the setup and the snapshot; any earlier and a setup write could use up the
    // single failure.
    failOnce(target(v));
    // The original error must come through unchanged and not be replaced by one from putting the
    // values back.
    expect(() => mergeLastVisit(v.head, decoded())).toThrow("a rule failed");
    expect(stateOf(v)).toEqual(before);
  });
});

describe("the merchandising bloc's calls for the last visit", () => {
  useDatabaseTestEnv();
  let standIn: StandInServer;
  let server: Server;
  // The callback stores the test server and the account's server for the tests, which run in a
  // session logged in as a merchandiser.
  useStandInSession((s) => ({ standIn, server } = s), { login: "merchandiser@korvel" });
  afterEach(() => MoldStyle.resetForTests());
  // A colour theme is set before each test and reset after it, so no style is carried over into
  // another test.
  beforeEach(() => MoldStyle.initColor(new LightAccountAppColor()));

  // Creates a bloc over the given visit with a minimal view. Each bloc gets a new VTmcgVisit
  // around the same head, so what is stored on the head outlives a bloc. The type defaults to 1,
  // and an explicit null stays null because a default replaces undefined alone.
  function blocOf(v: Visit, personTypeId: number | null = 1) {
    const arg: MerchandiserArgument = { personId: 10001, personTypeId, server, filial };
    const view: MerchandiserVisitView = { getTmcgVisit: () => new VTmcgVisit(v.head), argMerchandiser: arg };
    const bloc = new MerchandiserVisitBlocImpl(view, NetworkManagerImpl.getInstance());
    bloc.onCreate();
    return bloc;
  }

  it("writes both bodies character for character", () => {
    // Compared as text because the uneven spaces around the colon and the comma belong to the
    // expected body; JSON.stringify would not write them.
    expect(lastVisitBody(10001, 101)).toBe('{"person_id" : 10001 ,"filial_id": 101}');
    expect(lastVisitPointsBody(10001, 101, 3)).toBe(
      '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": 3}',
    );
    // A missing type is sent as the JSON word null, so the key is still present.
    expect(lastVisitPointsBody(10001, 101, null)).toBe(
      '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": null}',
    );
  });

  it("copies the server's last visit, sending the body as written, and redraws the page", async () => {
    // Replies are stored by person id as text, matching the id 10001 that blocOf uses.
    tradeState(standIn).lastVisits["10001"] = reply();
    const v = makeVisit();
    const bloc = blocOf(v);
    await bloc.copyLastVisit();
    // Comparing the whole list also shows that the visit was asked for exactly once.
    expect(standIn.requests({ path: LOAD_LAST_PERSON_VISIT }).map((r) => r.body)).toEqual([
      '{"person_id" : 10001 ,"filial_id": 101}',
    ]);
    expect(stateOf(v).displays[0]!.slice(0, 2)).toEqual([true, "display-photo"]);
    // In order: a redraw was requested, no message was set and the progress is hidden again.
    expect([bloc.reloadStream.value, bloc.getMessage, bloc.getProgressStream().value]).toEqual([
      true,
      null,
      false,
    ]);
  });

  // Covers the four places where a copy can stop: the server's answer, the connection, the
  // decoding and the merge. All must end the same way for the user.
  it.each<[string, (s: StandInServer) => void]>([
    ["the server refuses", (s) => s.fail({ path: LOAD_LAST_PERSON_VISIT, status: 500, body: "down" })],
    ["the connection drops", (s) => s.fail({ path: LOAD_LAST_PERSON_VISIT, drop: true })],
    [
      "the reply does not decode",
      (s) => {
        const json = reply();
        // A product line without its facings key fails the whole reply.
        const lines = json["inventories"] as Record<string, unknown>[];
        delete lines[3]!["face_quant"];
        tradeState(s).lastVisits["10001"] = json;
      },
    ],
    [
      "the reply holds a value the visit cannot keep",
      (s) => {
        const json = reply();
        (json["inventories"] as JsonObject[]).push(line("3", { stock_quant: "0.0000001" }));
        // As in the refusal test above, the good line of product 3 is taken out so that the one
        // with seven decimals is the line used.
        (json["inventories"] as JsonObject[]).splice(3, 1);
        tradeState(s).lastVisits["10001"] = json;
      },
    ],
  ])("when %s, keeps every value, shows the error and hides the progress", async (_name, arrange) => {
    arrange(standIn);
    const v = makeVisit();
    // Moves the visit away from its initial state, so resetting it to defaults would not pass for
    // keeping the values.
    v.p2.setAvailable(true);
    const before = stateOf(v);
    const bloc = blocOf(v);
    const logged: string[] = [];
    const writer = Log.writer;
    // Collects the log while the copy runs. The finally block restores the writer, so a failing
    // test does not leave later ones logging into this array.
    Log.writer = (text) => logged.push(text);
    try {
      await bloc.copyLastVisit();
    } finally {
      Log.writer = writer;
    }
    expect(stateOf(v)).toEqual(before);
    expect(bloc.getMessage?.getMessage() ?? "").not.toBe("");
    expect(bloc.getProgressStream().value).toBe(false);
    // Still null: the page is not asked to redraw when nothing was copied.
    expect(bloc.reloadStream.value).toBeNull();
    expect(logged.some((l) => l.includes("Error("))).toBe(true);
  });

  it("keeps the last visit's points on the visit and shows them; a client without a type sends null", async () => {
    // One figure is a text and the other a number, and both must decode to decimals: 7.5 prints as
    // 7.50 and 12 as 12.00.
    tradeState(standIn).lastVisitPoints["10001"] = { assortment_point: "7.5", c_total_point: 12 };
    const v = makeVisit();
    const bloc = blocOf(v, null);
    await bloc.loadPersonLastVisitPoints();
    expect(standIn.requests({ path: LOAD_PERSON_LAST_VISIT_POINTS })[0]!.body).toBe(
      '{"person_id" : 10001 ,"filial_id": 101,"person_type_id": null}',
    );
    const points = bloc.lastVisitPointsStream.value;
    expect([points?.assortmentPoint.toFixed(2), points?.cTotalPoint.toFixed(2)]).toEqual(["7.50", "12.00"]);
    // Checks for the same object, not an equal one: the head keeps the points that the stream
    // shows.
    expect(v.head.lastVisitPoints).toBe(points);
    // A page opened again on the same visit shows them at once.
    expect(blocOf(v).lastVisitPointsStream.value).toBe(points);
  });

  it("shows a failure of the points in the banner", async () => {
    standIn.fail({ path: LOAD_PERSON_LAST_VISIT_POINTS, status: 500, body: "down" });
    const v = makeVisit();
    const bloc = blocOf(v);
    await bloc.loadPersonLastVisitPoints();
    expect(bloc.getMessage?.getMessage() ?? "").not.toBe("");
    // A failed load leaves both the stream and the visit without points, so a page opened later
    // does not show a half-loaded result.
    expect([bloc.lastVisitPointsStream.value, v.head.lastVisitPoints]).toEqual([null, null]);
  });
});
