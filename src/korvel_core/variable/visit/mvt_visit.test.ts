/*
 * Checks how VCoreVisit validates its modules and counts its time. Small builders make a visit
 * from just the modules, required ids and stored time a case needs. The validation cases compare
 * error texts, which shows the order in which modules are checked; the duration cases run on fake
 * timers, so seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IconData } from "../../../tarnlib/widget/icons";
import { PhotoType } from "../../kernel/core/bean/media_types";
import { MvtVisitHeader } from "../../kernel/core/bean/mvt_visit_header";
import { VBuildTimeErrorModule } from "../v_build_time_error_module";
import type { VModule } from "../v_module";
import { VCoreVisit, visitDurationText } from "./mvt_visit";
import { VCoreVisitPhotoModule } from "./photo/v_core_visit_photo";
import { commentModule, photoModule, useCoreTexts } from "./visit_model_test_support";

const header = (spendTime: number | null) =>
  new MvtVisitHeader(null, 5, "", "", null, spendTime, 1, "", "", null, null);

const visit = (modules: VModule[], required: number[] = [], spendTime: number | null = null) =>
  new VCoreVisit(header(spendTime), [], required, modules);

const failed = (id: number, title: string) =>
  new VBuildTimeErrorModule(id, title, IconData.filled("error"), "database is locked");

/**
 * A photo that is present but has type id 0 makes the module have a value and still fail its own
 * check.
 */
function untypedPhotos(): VCoreVisitPhotoModule {
  const photos = photoModule("a");
  photos.form.items.getItems()[0]!.setPhotoType(new PhotoType(0, "?"));
  return photos;
}

describe("VCoreVisit validation", () => {
  beforeEach(useCoreTexts);

  const required = (title: string) =>
    `Пожалуйста заполните модуль ${title}. Данный модуль является обязательным.`;

  // Each row gives the modules, the required ids and the expected message, where an empty string
  // means no error. The rows are built before beforeEach runs.
  it.each([
    ["nothing required, nothing filled", [photoModule(), commentModule([1])], [], ""],
    [
      "required photo and comment, both empty: the photo comes first",
      [photoModule(), commentModule([1])],
      [5, 3],
      required("Фотоотчёт"),
    ],
    [
      "required photo filled, comment empty",
      [photoModule("a"), commentModule([1])],
      [5, 3],
      required("Комментарии"),
    ],
    [
      "a required module that failed names its own title",
      [failed(3, "Комментарии")],
      [3],
      required("Комментарии"),
    ],
    [
      "an optional module that failed does not block completing",
      [failed(5, "Фотоотчёт"), commentModule([1], [1])],
      [3],
      "",
    ],
    ["a photo of type 0 has a value but no type", [untypedPhotos()], [5], "Тип фото не выбран"],
  ])("%s", (_case, modules, ids, message) => {
    expect(visit(modules, ids).getError().getErrorMessage()).toBe(message);
  });

  it("reports the first module's own error before any required module", () => {
    const photos = photoModule("a");
    // One character over the limit of 400. The required comment module is empty too, so both
    // errors apply and the result shows which one wins.
    photos.form.items.getItems()[0]!.note.setValue("n".repeat(401));
    const error = visit([photos, commentModule([1])], [3]).getError();
    expect(error.getErrorMessage()).toBe("ValueString: Text length must not exceed 400 characters");
  });

  it("finds built modules only, while the screen also sees placeholders", () => {
    const placeholder = failed(5, "Фотоотчёт");
    const v = visit([placeholder, commentModule([1])]);
    expect(v.getModule(VCoreVisitPhotoModule, 5)).toBeNull();
    expect(v.getModuleForBuildWidget(5)).toBe(placeholder);
    // Id 3 does find the comment module, but it is not a photo module, so the type check turns it
    // into null.
    expect(v.getModule(VCoreVisitPhotoModule, 3)).toBeNull();
  });
});

describe("VCoreVisit duration", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts on from the stored spent time, once a second", () => {
    const seen: number[] = [];
    const v = visit([], [], 125);
    // Counting starts from the stored 125, and the first report comes after a full second: 126,
    // then 127 and 128. After the stop, three more seconds leave 128 unchanged.
    v.startVisitOdDuration((s) => seen.push(s));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([126, 127, 128]);
    v.stopVisitOdDuration();
    vi.advanceTimersByTime(3000);
    expect(v.duration).toBe(128);
  });

  it("a second start replaces the first timer and keeps the count", () => {
    const v = visit([], [], 10);
    v.startVisitOdDuration(null);
    vi.advanceTimersByTime(2000);
    v.startVisitOdDuration(null);
    vi.advanceTimersByTime(3000);
    // 10 + 2 + 3 = 15. If the first timer were still running beside the second, the last three
    // seconds would count twice and give 18.
    expect(v.duration).toBe(15);
    v.stopVisitOdDuration();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Minutes are not carried into hours: 3725 = 62 * 60 + 5 reads as 62 minutes. Null has its own
  // text, distinct from zero.
  it.each([
    [null, "--:--"],
    [1, "00: 01"],
    [59, "00: 59"],
    [125, "02: 05"],
    [3725, "62: 05"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(visitDurationText(seconds)).toBe(text);
  });
});
