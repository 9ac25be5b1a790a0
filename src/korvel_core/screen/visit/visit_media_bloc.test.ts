/*
 * Checks the video bloc together with its DAO, the database and the form, rather than with mocks.
 * Each test calls opened, which fills the media store, registers the DAO and creates the bloc, and
 * then looks at the form's items, the list mode and the message set on the bloc.
 */
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { Position } from "../../../platform/location/location";
import { twoColourJpegWithOrientation } from "../../../platform/image/test_images";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { VideoType } from "../../kernel/core/bean/media_types";
import { CoreDatabase } from "../../kernel/database";
import { MbtApi } from "../../kernel/file/mbt/mbt_api";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { VCoreVisitVideoForm, VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import { CoreVisitVideoDaoImpl } from "./core_visit_media_dao";
import { CoreVisitVideoBloc, CoreVisitVideoBlocImpl } from "./core_visit_video_bloc";
import { ListMode } from "./visit_media_bloc";
import { CoreTranslates } from "../../localization/core_ru_translates";

/**
 * Two types with different ids, so that a re-typed video stands out as 9 beside an 8.
 */
const SHELF = new VideoType(8, "Выкладка");
const WINDOW = new VideoType(9, "Витрина");

/**
 * Only the latitude and longitude reach an item, joined as "41.3,69.25".
 */
const AT_SHOP: Position = {
  latitude: 41.3,
  longitude: 69.25,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: new Date(0),
};

let db: CoreDatabase;

/** The video page's bloc over the form, the media store holding two videos and a photo. */
async function opened(form: VCoreVisitVideoForm | null) {
  db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  // Registered before onCreate, which asks for the DAO under the bloc's token.
  DaoProvider.register(CoreVisitVideoBloc, () => new CoreVisitVideoDaoImpl(db));
  const thumb = await twoColourJpegWithOrientation(40, 30, 1);
  const videos = [
    await MbtApi.saveVideo(db, new Uint8Array([1, 2, 3]), thumb),
    await MbtApi.saveVideo(db, new Uint8Array([4, 5, 6]), thumb),
  ];
  // A key that exists in the media store but belongs to no video, for the failure case.
  const photo = await MbtApi.savePhoto(db, thumb);
  const bundle = new Bundle();
  // With a null form nothing is put in the bundle, which leads initObject to its missing-form
  // branch.
  if (form) bundle.putObject("form", form);
  const bloc = new CoreVisitVideoBlocImpl({ bundle });
  bloc.onCreate();
  return { bloc, videos, photo };
}

const banner = (bloc: CoreVisitVideoBlocImpl) => bloc.getMessage?.getMessage() ?? null;
const typeIds = (form: VCoreVisitVideoForm) => form.items.getItems().map((i) => i.videoTypeId.getValue());

describe("the video page's bloc", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(() => CoreTranslates.getTranslates());

  it("adds stored videos in order with their thumbnails, type and position", async () => {
    const form = new VCoreVisitVideoForm([], [SHELF, WINDOW]);
    const { bloc, videos } = await opened(form);
    await bloc.saveCoreVisitVideos(SHELF, videos, { location: AT_SHOP });
    // Both items carry the same position, since one location is given for the whole batch.
    expect(form.items.getItems().map((i) => [i.videoSha, i.latlng, i.videoThumb!.length > 0])).toEqual([
      [videos[0], "41.3,69.25", true],
      [videos[1], "41.3,69.25", true],
    ]);
    expect(typeIds(form)).toEqual([8, 8]);
  });

  it("stops at a key that is no stored video, keeping those added, and says so", async () => {
    const form = new VCoreVisitVideoForm([], [SHELF]);
    const { bloc, videos, photo } = await opened(form);
    // The photo stands between two good videos: the first is kept, the photo fails, and the third
    // key is never tried. The awaited call still resolves, because the failure goes to the banner
    // instead of the caller.
    await bloc.saveCoreVisitVideos(SHELF, [videos[0]!, photo, videos[1]!]);
    expect(form.items.getItems().map((i) => i.videoSha)).toEqual([videos[0]]);
    expect(banner(bloc)).toContain("no data found");
  });

  it("re-types the selected videos, keeping their grouping type, and returns to simple mode", async () => {
    const form = new VCoreVisitVideoForm([], [SHELF, WINDOW]);
    const { bloc, videos } = await opened(form);
    await bloc.saveCoreVisitVideos(SHELF, videos);
    bloc.changeListModeToSelectItem(form.items.getItems()[1]!);
    expect(bloc.listModeStream.value).toBe(ListMode.SELECT);
    bloc.setVideoTypeSelectedVideos(WINDOW);
    expect(typeIds(form)).toEqual([8, 9]);
    // The type the video was added under stays, although its type id is now 9; the save model
    // below takes the new id.
    expect(form.items.getItems()[1]!.videoType).toBe(SHELF);
    expect(form.toSaveModel().map((m) => m.videoTypeId)).toEqual([8, 9]);
    expect(bloc.listModeStream.value).toBe(ListMode.SIMPLE);
    expect(form.items.getItems().some((i) => i.isSelected.value)).toBe(false);
  });

  it("deletes the selected videos only; cancelling selection deletes nothing", async () => {
    // This item is built directly and is in the form from the start, so the two saved videos
    // follow it at indexes 1 and 2.
    const stored = new VCoreVisitVideoItem(4, "f".repeat(64), null, "01.02.2026 10:00:00", null, SHELF, "n");
    const form = new VCoreVisitVideoForm([stored], [SHELF]);
    const { bloc, videos } = await opened(form);
    await bloc.saveCoreVisitVideos(SHELF, videos);
    bloc.changeListModeToSelectItem(stored);
    bloc.changeListModeToSimple();
    expect(form.items.getItems()).toHaveLength(3);
    bloc.changeListModeToSelectItem(stored);
    // Index 2 is the second saved video. With the stored item at index 0 also selected, deleting
    // leaves only the first saved video from index 1.
    form.items.getItems()[2]!.isSelected.setValue(true);
    bloc.deleteSelectedVideos();
    expect(form.items.getItems().map((i) => i.videoSha)).toEqual([videos[0]]);
    expect(bloc.listModeStream.value).toBe(ListMode.SIMPLE);
  });

  it("without a form says so, and reads no types", async () => {
    const { bloc } = await opened(null);
    expect(banner(bloc)).toBe("Video form must be not null");
    // Asking for types without a form gives an empty list and replaces the banner's text, so the
    // first message has to be checked before this call.
    expect(bloc.loadVideoTypes()).toEqual([]);
    expect(banner(bloc)).toBe("Video form is null object");
  });
});
