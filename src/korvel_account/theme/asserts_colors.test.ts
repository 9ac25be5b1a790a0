import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FormatException } from "../../tarnlib/util/format_exception";
import { Log } from "../../tarnlib/log/log";
import { AssertsColors, COLORS_ASSET } from "./asserts_colors";

let log: string[];
const saved = { writer: Log.writer, enabled: Log.enabled };

beforeEach(() => {
  AssertsColors.resetForTests();
  log = [];
  Log.writer = (line) => log.push(line);
  Log.enabled = true;
});

afterEach(() => {
  Log.writer = saved.writer;
  Log.enabled = saved.enabled;
  AssertsColors.resetForTests();
});

function serve(text: string): void {
  AssertsColors.readAsset = async (path) => {
    if (path !== COLORS_ASSET) throw new Error("unexpected asset " + path);
    return text;
  };
}

describe("named colours", () => {
  it.each<[string, unknown, number]>([
    ["three digits after a hash", "#abc", 0xffaabbcc],
    ["six digits", "0c2a3e", 0xff0c2a3e],
    ["six digits after a hash", "#0c2a3e", 0xff0c2a3e],
    ["eight digits", "800c2a3e", 0x800c2a3e],
    ["eight digits after a hash, upper case", "#800C2A3E", 0x800c2a3e],
    ["a JSON number", 123456, 0xff123456],
  ])("%s: %j", async (_name, value, expected) => {
    serve(JSON.stringify({ app_color: value }));
    await AssertsColors.load();
    expect(AssertsColors.getColor("app_color")).toBe(expected);
  });

  it("a colour text that is not hexadecimal fails when it is asked for", async () => {
    serve(JSON.stringify({ toolbar_color: "#zzzzzz" }));
    await AssertsColors.load();
    expect(() => AssertsColors.toolbar_color).toThrow(FormatException);
  });

  it("fails with a plain message before the file was read and for a name the file lacks", async () => {
    expect(() => AssertsColors.getColor("toolbar_color")).toThrow(
      /asked for before assets\/colors\.json was read/,
    );
    serve(JSON.stringify({ toolbar_color: "#ffffff" }));
    await AssertsColors.load();
    expect(() => AssertsColors.getColor("nope")).toThrow(/no colour named "nope"/);
  });

  it("loading again replaces every entry", async () => {
    serve(JSON.stringify({ background: "#111111", status_error: "#222222" }));
    await AssertsColors.load();
    serve(JSON.stringify({ background: "#333333" }));
    await AssertsColors.load();
    expect(AssertsColors.background).toBe(0xff333333);
    expect(() => AssertsColors.status_error).toThrow(/no colour named/);
  });

  it("a file that cannot be read keeps the map and logs; one that is not a JSON object empties it and logs", async () => {
    serve(JSON.stringify({ background: "#333333" }));
    await AssertsColors.load();
    AssertsColors.readAsset = async () => {
      throw new Error("Http status error [404]");
    };
    await AssertsColors.load();
    expect(AssertsColors.background).toBe(0xff333333);
    expect(log.some((l) => l.startsWith("Log.ERROR") && l.includes("Http status error [404]"))).toBe(true);

    serve("[1, 2]");
    await AssertsColors.load();
    expect(() => AssertsColors.background).toThrow(/no colour named/);
    expect(log.filter((l) => l.startsWith("Log.ERROR"))).toHaveLength(2);
  });

  it("ready() resolves once the read that init() started has finished", async () => {
    let release!: (text: string) => void;
    AssertsColors.readAsset = () => new Promise((resolve) => (release = resolve));
    AssertsColors.init();
    let done = false;
    const waiting = AssertsColors.ready().then(() => (done = true));
    await Promise.resolve();
    expect([done, AssertsColors.isLoaded]).toEqual([false, false]);
    release(JSON.stringify({ toolbar_icon_color: "#0c2a3e" }));
    await waiting;
    expect(AssertsColors.toolbar_icon_color).toBe(0xff0c2a3e);
  });

  it("the shipped colour file holds every name the program asks for", async () => {
    const text = await readFile(new URL("../../../public/assets/colors.json", import.meta.url), "utf8");
    serve(text);
    await AssertsColors.load();
    const names = [
      "app_color",
      "toolbar_color",
      "toolbar_icon_color",
      "background",
      "status_error",
      "status_success",
      "status_attention",
      "green_light",
      "darkSurface",
      "on_surface",
      "dodger_blue_30",
    ];
    for (const name of names) expect(AssertsColors.getColor(name)).toBeTypeOf("number");
  });
});
