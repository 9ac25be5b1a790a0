/*
 * Pins down how one display and one planogram sample of the server's last visit are decoded from
 * JSON rows whose ids are texts. The display cases start from one valid row and change a single
 * key, so a result or a failure can be traced to that key. The sample decoder is more lenient: a
 * missing or null id gives null there, while a display must have both of its id keys present as
 * texts.
 */
import { describe, expect, it } from "vitest";
import { McgDisplay, PlanogramSamples } from "./mcg_records";

/**
 * The two photo values differ so that swapping their keys would fail the first test.
 */
const display = {
  display_id: "60",
  available: "Y",
  name: "Стойка",
  refuse_reason_id: "",
  sample_photo_sha: "sample",
  photo_sha: "taken",
};

describe("a display of the server's last visit", () => {
  it("takes its sample photo from sample_photo_sha and the visit's photo from photo_sha", () => {
    expect(McgDisplay.fromJson(display)).toEqual(new McgDisplay(60, "Y", "Стойка", null, "sample", "taken"));
  });

  it.each([
    { name: "an empty id text gives no id", patch: { display_id: "" }, id: null, reason: null },
    { name: "a reason id text is read as an integer", patch: { refuse_reason_id: "4" }, id: 60, reason: 4 },
  ])("$name", ({ patch, id, reason }) => {
    // The patch is spread last, so its keys win over the valid row's, even when the patched value
    // is undefined.
    const decoded = McgDisplay.fromJson({ ...display, ...patch });
    expect([decoded.displayId, decoded.refuseReasonId]).toEqual([id, reason]);
  });

  it.each([
    { name: "a missing display_id", patch: { display_id: undefined } },
    { name: "a null refuse_reason_id", patch: { refuse_reason_id: null } },
    { name: "a number where a text is due", patch: { display_id: 60 } },
  ])("fails for $name", ({ patch }) => {
    expect(() => McgDisplay.fromJson({ ...display, ...patch })).toThrow(TypeError);
  });
});

describe("a planogram sample of the server's last visit", () => {
  it.each([
    {
      json: { sample_id: "9", product_type_id: "8", photo_sha: "p", sample_unit_id: "1" },
      want: [9, 8, "p"],
    },
    { json: { sample_id: "", product_type_id: null, photo_sha: "p" }, want: [null, null, "p"] },
    { json: {}, want: [null, null, null] },
  ])("reads $json", ({ json, want }) => {
    // The sample_unit_id of the first case has no field to compare: decoding only checks that it
    // is a text or absent.
    const sample = PlanogramSamples.fromData(json);
    expect([sample.sampleId, sample.productTypeId, sample.photoSha]).toEqual(want);
  });

  it("fails for an id that is not a text", () => {
    expect(() => PlanogramSamples.fromData({ sample_id: 9 })).toThrow(TypeError);
  });
});
