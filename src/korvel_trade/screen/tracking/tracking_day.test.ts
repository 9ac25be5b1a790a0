// The supervisor's tracking day: its clients, a tap on a client's row and the map's content.
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { TradeTranslates } from "../../localization/trade_translates";
import { TrackingClient, TrackingHeader } from "../../network/tracking";
import { clientRowDetail, clientTapAction } from "./tracking_index_clients_component";
import { filterDealItems, mapClients, mapHeaderRows } from "./tracking_index_map_component";

useScreenTestEnv(() => TradeTranslates.getTranslates());

const GREEN = 0xff82a846;
const RED = 0xffcc5367;
const AMBER = 0xffd9ae42;

type Json = Record<string, unknown>;
const client = (json: Json) =>
  TrackingClient.fromData({ person_id: 1, person_name: "A", address: "B", ...json });
const visit = (id: number, time: string, start?: string) => ({
  visit_id: id,
  visit_time: time,
  start_location: start,
});
const deal = (id: number, time: string) => ({ deal_id: id, deal_time: time });
const day = (clients: Json[], counts: Json = {}) =>
  TrackingHeader.fromData({ plan_count: "3", plan_visit_count: "2", ...counts, persons_info: clients });

describe("a client of the tracking day", () => {
  it.each<[string, Json, string | null, string | null, boolean]>([
    ["stored coordinates only", { latlng: "41.3,69.2" }, "41.3,69.2", "41.3,69.2", false],
    [
      "a visit's start location before the stored coordinates",
      { latlng: "41.3,69.2", person_visits: [visit(1, "9:00", "41.5,69.5")] },
      "41.3,69.2",
      "41.5,69.5",
      false,
    ],
    [
      "the first visit with a start location",
      { person_visits: [visit(1, "9:00", ""), visit(2, "10:00", "40,70")] },
      null,
      "40,70",
      false,
    ],
    ["no place at all", { person_visits: [visit(1, "9:00")] }, null, null, true],
    ["an empty latlng", { latlng: "" }, null, null, true],
    ["unreadable coordinates", { latlng: "north,east" }, null, null, false],
  ])("with %s", (_n, json, position, tracking, empty) => {
    const c = client(json);
    const text = (p: { latitude: number; longitude: number } | null) =>
      p ? `${p.latitude},${p.longitude}` : null;
    expect([text(c.position()), text(c.getTrackingPosition()), c.isTrackingLocationEmpty()]).toEqual([
      position,
      tracking,
      empty,
    ]);
  });

  it.each([
    ["visited", "Посещён", GREEN],
    ["not_visited", "Не посещён", RED],
    ["extraordinary", "Внеплановый визит", AMBER],
    ["cancelled", "Неизвестный статус", RED],
  ])("in state %s shows its text and flag colour", (state, text, color) => {
    const c = client({ visit_state: state });
    expect([c.state, c.stateIconColor]).toEqual([text, color]);
  });

  it.each<[string, Json, string, string]>([
    [
      "one visit at 10:15",
      { person_visits: [visit(1, "10:15")] },
      "Последний визит: 10:15\nСтатус: Посещён",
      "10:15 \nКоординаты отсутствуют \nПосещён",
    ],
    [
      "one deal",
      { person_extraordinary: [deal(5, "11:40")], latlng: "1,2" },
      "Статус: Посещён",
      "11:40 \nПосещён",
    ],
    [
      "two visits and one deal",
      { person_visits: [visit(1, "9:00", "1,2"), visit(2, "9:30")], person_extraordinary: [deal(5, "9:40")] },
      "Статус: Посещён",
      "3 визитов и заказов \nПосещён",
    ],
    ["no action", { latlng: "1,2" }, "Статус: Посещён", "Посещён"],
  ])("with %s: its detail and row", (_n, json, detail, row) => {
    const c = client({ visit_state: "visited", ...json });
    expect([c.detail, clientRowDetail(c)]).toEqual([detail, row]);
  });
});

describe("a tap on a client's row", () => {
  it.each<[string, Json, string]>([
    ["stored coordinates and no visit", { visit_state: "not_visited", latlng: "41,69" }, "marker"],
    [
      "a visit's start location only",
      { visit_state: "visited", person_visits: [visit(1, "9:00", "41,69")] },
      "marker",
    ],
    ["unreadable coordinates", { visit_state: "visited", latlng: "x" }, "marker"],
    [
      "no place, visited with one visit",
      { visit_state: "visited", person_visits: [visit(1, "9:00")] },
      "sheet",
    ],
    [
      "no place, extraordinary with a deal",
      { visit_state: "extraordinary", person_extraordinary: [deal(2, "9:00")] },
      "sheet",
    ],
    ["no place, not visited", { visit_state: "not_visited", person_visits: [visit(1, "9:00")] }, "none"],
    ["no place and no action", { visit_state: "visited" }, "none"],
  ])("with %s", (_n, json, action) => {
    expect(clientTapAction(client(json))).toBe(action);
  });
});

describe("the tracking map's content", () => {
  it("keeps not visited clients and those with a place, each at its tracking position, in reply order", () => {
    const header = day([
      { person_id: 1, visit_state: "not_visited" },
      { person_id: 2, visit_state: "not_visited", latlng: "41,69" },
      { person_id: 3, visit_state: "visited", latlng: "41,69", person_visits: [visit(7, "9:00", "42,70")] },
      { person_id: 4, visit_state: "visited", person_visits: [visit(8, "9:00")] },
      { person_id: 5, visit_state: "extraordinary", latlng: "bad" },
      { person_id: 6, visit_state: "extraordinary", latlng: "43,71" },
    ]);
    expect(
      mapClients(header).map(({ client: c, position: p }) => [c.personId, p.latitude, p.longitude]),
    ).toEqual([
      [2, 41, 69],
      [3, 42, 70],
      [6, 43, 71],
    ]);
  });

  it.each<[string, Json, string[]]>([
    [
      "no unplanned visits nor orders",
      { unplanned_visit_count: "0", deal_count: "0" },
      ["Посещено по плану: 2 / 3"],
    ],
    [
      "two quick orders",
      { unplanned_visit_count: "0", deal_count: "2" },
      ["Посещено по плану: 2 / 3", "Быстрые заказы: 2"],
    ],
    [
      "one unplanned visit",
      { unplanned_visit_count: "1", deal_count: "x" },
      ["Посещено по плану: 2 / 3", "Внеплановые визиты: 1"],
    ],
  ])("the header with %s", (_n, counts, rows) => {
    expect(mapHeaderRows(day([], counts))).toEqual(rows);
  });

  it("a client's popup actions: visits then deals of visited or extraordinary clients with that id", () => {
    const header = day([
      {
        person_id: 1,
        visit_state: "visited",
        person_visits: [visit(7, "9:00")],
        person_extraordinary: [deal(5, "9:40")],
      },
      { person_id: 2, visit_state: "not_visited", person_visits: [visit(8, "10:00")] },
      { person_id: 3, visit_state: "extraordinary" },
      { person_id: 4, visit_state: "unknown", person_extraordinary: [deal(6, "11:00")] },
    ]);
    expect([1, 2, 3, 4].map((id) => filterDealItems(header, id).map((a) => a.actionId))).toEqual([
      [7, 5],
      [],
      [],
      [],
    ]);
  });
});
