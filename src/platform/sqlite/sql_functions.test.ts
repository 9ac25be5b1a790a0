/*
 * Runs fold through SQL on an in-memory database and holds the answer to JavaScript's toLowerCase,
 * so the byte-wise path and the JavaScript path must agree.
 */
import { describe, expect, it } from "vitest";
import { openMemoryDatabase } from "./node_sqlite";

describe("the fold function", () => {
  // "Ö" (lead byte 0xC3) or "Ғ" (0xD2) sends its whole text to JavaScript; "№" and "€" stay in the
  // byte path.
  const texts = [
    "Иванов ИВАН",
    "ЁЖ Ёлка ѐ Ѐ Џ",
    "Проспект РЯД",
    "plain ascii ABC xyz 123",
    "Ўзбек Ғалла Қишлоқ Ҳовли",
    "Ärger ÖL Straße",
    "",
    "уже маленькие",
    "ООО «Ромашка» № 5 — 100 € ±2°",
    "ⅠⅡ Ⅲ ℬ",
  ];

  it.each(texts)("folds %j as JavaScript lower-cases it", async (text) => {
    const c = await openMemoryDatabase("fold.db");
    const [row] = await c.query("select fold(?) as folded", [text]);
    expect(row!["folded"]).toBe(text.toLowerCase());
    await c.close();
  });

  const others: { value: number | null; folded: string | null }[] = [
    { value: 12, folded: "12" },
    { value: null, folded: null },
  ];

  it.each(others)("gives $value back as text or null", async ({ value, folded }) => {
    const c = await openMemoryDatabase("fold.db");
    const [row] = await c.query("select fold(?) as folded", [value]);
    expect(row!["folded"]).toBe(folded);
    await c.close();
  });
});
