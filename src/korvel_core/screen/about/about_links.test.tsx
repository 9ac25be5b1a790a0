// The about page's links and the map page.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { L } from "../../../tarnlib/map/leaflet_setup";
import { captureLog, mount, settle, type Mounted } from "../../../tarnlib/mold/test_support";
import { CoreTranslates } from "../../localization/core_ru_translates";
import { aboutLinks, openAboutLink } from "./about_application_screen";
import { mapOfPositions } from "./map_body";

beforeEach(() => {
  AppLang.resetForTests();
  // aboutLinks reads its texts from AppLang, so the real table has to be in place before each
  // case.
  AppLang.instance.translations = CoreTranslates.getTranslates();
});
afterEach(() => {
  AppLang.resetForTests();
  vi.unstubAllEnvs();
});

describe("the about page's links", () => {
  it("are built from the built-in contact texts with one scheme each", () => {
    expect(aboutLinks()).toEqual({
      website: "https://korvel.example",
      email: "mailto:support@korvel.example",
      facebook: "https://www.facebook.com/korvel.example",
      tel_one: "tel:+000000000000",
    });
  });

  // Links with https, mailto and tel are passed on. Those with http, ftp or javascript, and a bare
  // host name without a scheme, are refused before the opener is called.
  it.each([
    ["https://korvel.example", true],
    ["mailto:support@korvel.example", true],
    ["tel:+998712000000", true],
    ["http://korvel.example", false],
    ["ftp://korvel.example/file", false],
    ["javascript:alert(1)", false],
    ["korvel.example", false],
  ])("%s is opened: %s", async (link, opens) => {
    const opened: string[] = [];
    const log = captureLog();
    try {
      // The opener given here only records the address, so no window is needed. The await also
      // finishes normally for a refused link; the outcome is read from the two lists.
      await openAboutLink(link, (url) => opened.push(url));
    } finally {
      // Put back even if the call throws, so later cases don't run with the log still captured.
      log.restore();
    }
    expect(opened).toEqual(opens ? [link] : []);
    const failure = log.lines.filter((line) => line.includes("Could not launch"));
    expect(failure).toEqual(opens ? [] : [expect.stringContaining("Error: Could not launch " + link + "\n")]);
  });
});

describe("the map page", () => {
  let mounted: Mounted | null = null;
  // The mounted page may be null here, when a case failed before mounting.
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
  });

  it("draws the tiles of the deployment's map tile server setting", async () => {
    vi.stubEnv("VITE_MAP_TILE_SERVER", "https://tiles.example");
    // A second, similarly named setting points to another host, so the check at the end fails if
    // the map reads the wrong one.
    vi.stubEnv("VITE_TILE_SERVER", "http://elsewhere.example");
    const map = mapOfPositions([]);
    mounted = await mount(<div style={{ width: 400, height: 300 }}>{map.toWidget()}</div>);
    await settle();
    const layers: string[] = [];
    // The layers are read after mounting and settling, through the controller. Leaflet keeps the
    // address template in the private field _url, with {z}, {x} and {y} not yet filled in.
    map.controller!.leaflet.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) layers.push((layer as unknown as { _url: string })._url);
    });
    expect(layers).toEqual(["https://tiles.example/osm/{z}/{x}/{y}.png"]);
  });
});
