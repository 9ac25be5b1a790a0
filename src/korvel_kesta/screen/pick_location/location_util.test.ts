/*
 * Checks how stored location texts are parsed, how a distance in metres is worded, and how the two
 * combine into a distance between two texts. Each table row runs as its own test case. The
 * distance texts are looked up through the shared AppLang instance, so the translations are put in
 * place before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LocationUtil } from "./location_util";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

beforeEach(() => {
  AppLang.instance.translations = kestaTexts();
});

describe("LocationUtil.convertStringToPosition", () => {
  it.each([
    ["41.311,69.279", [41.311, 69.279]],
    ["41.311, 69", [41.311, 69]],
    ["-12.5,-0.25,7", [-12.5, -0.25]],
    ["41.311", null],
    ["", null],
    [",69.2", null],
    ["41.3,", null],
    ["north,69.2", null],
    ["41.3,east", null],
    ["NaN,1", null],
    ["1,Infinity", null],
  ] as const)("%j gives %j", (text, expected) => {
    const position = LocationUtil.convertStringToPosition(text);
    if (expected === null) {
      expect(position).toBeNull();
    } else {
      // toMatchObject compares only the fields listed here, so altitudeAccuracy and timestamp may
      // change without failing this test.
      expect(position).toMatchObject({
        latitude: expected[0],
        longitude: expected[1],
        accuracy: 0,
        altitude: 0,
        heading: 0,
        speed: 0,
      });
    }
  });

  it("gives none for an absent text", () => {
    expect(LocationUtil.convertStringToPosition(null)).toBeNull();
    expect(LocationUtil.convertStringToPosition(undefined)).toBeNull();
  });
});

describe("LocationUtil.getDestinationString", () => {
  // The unit is chosen from the unrounded metres: 999.6 is not above 1000, so it stays in metres
  // and rounds to 1000, while 1000.4 becomes 1.0 km.
  it.each([
    [0, "Расстояние: 0 м"],
    [12.5, "Расстояние: 13 м"],
    [999.4, "Расстояние: 999 м"],
    [999.6, "Расстояние: 1000 м"],
    [1000, "Расстояние: 1000 м"],
    [1000.4, "Расстояние: 1.0 км"],
    [15349, "Расстояние: 15.3 км"],
    [15350.1, "Расстояние: 15.4 км"],
  ])("%d m reads %j", (metres, text) => {
    expect(LocationUtil.getDestinationString(metres)).toBe(text);
  });
});

describe("LocationUtil.getDistanceString", () => {
  it.each([
    ["41.311,69.279", "41.311,69.279", "Расстояние: 0 м"],
    // One degree of the equator on a sphere of 6 378 137 m: 111 319.49 m (111.2 km on 6 371 km).
    ["0,0", "0,1", "Расстояние: 111.3 км"],
    ["0,0", "1,0", "Расстояние: 111.3 км"],
    // Two points of Tashkent some 600 m apart.
    ["41.311,69.279", "41.3164,69.2790", "Расстояние: 601 м"],
    // Across the antimeridian the short way round: 0.2° of longitude at 60° north.
    ["60,179.9", "60,-179.9", "Расстояние: 11.1 км"],
    ["41.311,69.279", "", ""],
    ["", "41.311,69.279", ""],
    ["41.311,69.279", "north,69.2", ""],
  ])("from %j to %j reads %j", async (first, second, text) => {
    // The antimeridian row needs no wrapping of the longitudes: their difference is -359.8°, and
    // the squared sine of half of it equals that of 0.1°, which gives the short way.
    expect(await LocationUtil.getDistanceString(first, second)).toBe(text);
  });
});
