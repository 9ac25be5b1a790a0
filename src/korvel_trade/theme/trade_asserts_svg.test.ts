// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { TradeAssertsSvg } from "./trade_asserts_svg";

describe("the trade icon assets", () => {
  // Takes its cases from the constant itself, so a newly added icon is checked without a change
  // here.
  it.each(Object.entries(TradeAssertsSvg))("%s is a drawing served from public/", async (_name, path) => {
    const text = await readFile(new URL("../../../public/" + path, import.meta.url), "utf8");
    // Malformed XML does not throw here; DOMParser returns a document containing a parsererror
    // element.
    const svg = new DOMParser().parseFromString(text, "image/svg+xml");
    expect(svg.querySelector("parsererror")).toBeNull();
    expect(svg.documentElement.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.querySelectorAll("path").length).toBeGreaterThan(0);
  });
});
