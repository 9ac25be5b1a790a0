import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { AssertsColors } from "../../korvel_account/theme/asserts_colors";
import { TradeAssertsColors } from "./trade_asserts_colors";

afterEach(() => AssertsColors.resetForTests());

describe("the trade screens' named colours", () => {
  it.each<[string, () => number, number]>([
    ["app_color", () => TradeAssertsColors.app_color, 0xff1b82e3],
    ["dodgerBlue30", () => TradeAssertsColors.dodgerBlue30, 0x4d1b82e3],
    ["onSurface", () => TradeAssertsColors.onSurface, 0xe50c2a3e],
    ["darkSurface", () => TradeAssertsColors.darkSurface, 0xff0c2a3e],
    ["status_success", () => TradeAssertsColors.status_success, 0xff82a846],
  ])("%s is read from the program's colour file under its key", async (_name, read, colour) => {
    AssertsColors.readAsset = (path) => readFile("public/" + path, "utf8");
    await AssertsColors.load();
    expect(read()).toBe(colour);
  });

  it("a colour the file leaves out fails with its key", async () => {
    AssertsColors.readAsset = async () => '{"app_color": "#1B82E3"}';
    await AssertsColors.load();
    expect(() => TradeAssertsColors.dodgerBlue30).toThrow('"dodger_blue_30"');
  });
});
