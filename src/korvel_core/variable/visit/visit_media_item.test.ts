/*
 * Checks that the shared media classes behave alike for photos and videos while showing each
 * kind's own field names. The first table re-types a stored item and compares its save model; the
 * second adds a new item to a form and inspects the module and its error placeholder. Each case
 * carries functions instead of finished objects, so that items and modules are built inside the
 * test, after the texts are loaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PhotoType, VideoType } from "../../kernel/core/bean/media_types";
import { VCoreVisitPhotoForm, VCoreVisitPhotoItem, VCoreVisitPhotoModule } from "./photo/v_core_visit_photo";
import { VCoreVisitVideoForm, VCoreVisitVideoItem, VCoreVisitVideoModule } from "./video/v_core_visit_video";
import { useCoreTexts } from "./visit_model_test_support";

const thumb = new Uint8Array([1, 2]);

describe("the visit's photo and video items under their own names", () => {
  // Titles are looked up in the global text table, so it is reset and filled before every test.
  beforeEach(useCoreTexts);

  it.each([
    {
      kind: "photo",
      stored: () =>
        new VCoreVisitPhotoItem(4, "p", thumb, "01.02.2025", "1,2", new PhotoType(7, "Полка"), "n"),
      names: (i: VCoreVisitPhotoItem) => [i.photoId, i.photoSha, i.photoThumb, i.photoDate, i.photoType.name],
      retype: (i: VCoreVisitPhotoItem) => i.setPhotoType(new PhotoType(8, "Витрина")),
      type: (i: VCoreVisitPhotoItem) => [i.photoTypeId.getValue(), i.photoTypeName.getValue()],
      saved: { photoId: 4, photoTypeId: 8, photoSha: "p", photoDate: "01.02.2025", note: "n", latlng: "1,2" },
    },
    {
      kind: "video",
      stored: () =>
        new VCoreVisitVideoItem(4, "p", thumb, "01.02.2025", "1,2", new VideoType(7, "Полка"), "n"),
      names: (i: VCoreVisitVideoItem) => [i.videoId, i.videoSha, i.videoThumb, i.videoDate, i.videoType.name],
      retype: (i: VCoreVisitVideoItem) => i.setVideoType(new VideoType(8, "Витрина")),
      type: (i: VCoreVisitVideoItem) => [i.videoTypeId.getValue(), i.videoTypeName.getValue()],
      saved: { videoId: 4, videoTypeId: 8, videoSha: "p", videoDate: "01.02.2025", note: "n", latlng: "1,2" },
    },
  ] as const)("a stored $kind item is re-typed and saved under its kind's names", (c) => {
    // The cases' functions take different item classes; "never" is accepted by both, so one test
    // body can serve either kind.
    const item = c.stored() as never;
    // The last name is read from the type object the item was made with, so it is checked before
    // re-typing.
    expect(c.names(item)).toEqual([4, "p", thumb, "01.02.2025", "Полка"]);
    c.retype(item);
    // These two come from the item's own type fields, which re-typing does change: 7 becomes 8.
    expect(c.type(item)).toEqual([8, "Витрина"]);
    // The cast only satisfies the compiler; at run time a video item produces its own video field
    // names.
    expect((item as VCoreVisitPhotoItem).toSaveModel()).toEqual(c.saved);
  });

  it.each([
    [
      "photo",
      () => {
        const form = new VCoreVisitPhotoForm([], [new PhotoType(7, "Полка")]);
        // The new item takes its type from the form's renamed type list, so that getter is
        // exercised as well.
        form.addPhoto(VCoreVisitPhotoItem.create("p", thumb, null, form.photoTypes[0]!));
        return { form, module: new VCoreVisitPhotoModule(form), error: VCoreVisitPhotoModule.error("x") };
      },
      [5, "Фотоотчёт"],
    ],
    [
      "video",
      () => {
        const form = new VCoreVisitVideoForm([], [new VideoType(7, "Полка")]);
        form.addVideo(VCoreVisitVideoItem.create("p", thumb, null, form.videoTypes[0]!));
        return { form, module: new VCoreVisitVideoModule(form), error: VCoreVisitVideoModule.error("x") };
      },
      [6, "Видео отчёт"],
    ],
  ] as const)(
    "a new %s is added to its form; the module and its placeholder carry the kind",
    (_kind, make, idTitle) => {
      const { form, module, error } = make();
      // The form has a value because the item has the key "p" and type id 7. A new item has no
      // note, which is saved as an empty string, while the missing position stays null.
      expect([form.hasValue(), form.getTitle(), module.toSaveModel()]).toEqual([
        true,
        idTitle[1],
        [expect.objectContaining({ note: "", latlng: null })],
      ]);
      // The expected pair is spread twice because the placeholder must show the same id and title
      // as the working module.
      expect([module.getModuleId(), module.getTitle(), error.getModuleId(), error.getTitle()]).toEqual([
        ...idTitle,
        ...idTitle,
      ]);
    },
  );
});
