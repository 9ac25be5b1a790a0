// The blocs of a visit's photo and video viewers.
import { describe, expect, it } from "vitest";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import type { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { VideoType } from "../../kernel/core/bean/media_types";
import { VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import { SHELF } from "../../variable/visit/visit_model_test_support";
import { VCoreVisitPhotoItem } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitPhotoViewerBlocImpl } from "./core_visit_photo_viewer_screen";
import { CoreVisitVideoViewerBlocImpl } from "./core_visit_video_viewer_screen";
import { CoreTranslates } from "../../localization/core_ru_translates";

/**
 * A null item leaves the key out altogether, so the bloc meets a bundle without "item" rather than
 * one that holds null under it.
 */
const viewOf = (item: unknown) => {
  const bundle = new Bundle();
  if (item !== null) bundle.putObject("item", item);
  return { bundle };
};
/**
 * Gives null while the bloc has no message, which lets a test assert that nothing was reported.
 */
const banner = (bloc: MyBlocImpl) => bloc.getMessage?.getMessage() ?? null;

describe("the visit's media viewers", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(() => CoreTranslates.getTranslates());

  // The rows carry factories, not blocs: a bloc is then built inside the test body, after the
  // environment hooks have run, and not while the table is being collected.
  it.each([
    ["photo", () => new CoreVisitPhotoViewerBlocImpl(viewOf(null)), "Photo item must be not null"],
    ["video", () => new CoreVisitVideoViewerBlocImpl(viewOf(null)), "Video item must be not null"],
  ])("the %s viewer without an item says so and shows none", (_kind, make, message) => {
    const bloc = make();
    bloc.onCreate();
    expect(banner(bloc)).toBe(message);
    expect(bloc.itemStream.value).toBeNull();
  });

  it("hands over the full-size photo file, or says there is none", async () => {
    const sha = await FileStorage.savePhoto(new Uint8Array([1, 2, 3]));
    const item = VCoreVisitPhotoItem.create(sha, null, null, SHELF);
    const bloc = new CoreVisitPhotoViewerBlocImpl(viewOf(item));
    bloc.onCreate();
    expect(bloc.itemStream.value).toBe(item);
    const files: string[] = [];
    await bloc.loadPhotoFile(sha, (file) => files.push(file.path));
    // One assertion covers both halves of success: the callback got the path built from the key,
    // and no message is up yet.
    expect([files, banner(bloc)]).toEqual([["support/" + sha + ".jpg"], null]);
    // A key of the right length under which nothing was saved. The callback must stay silent, so
    // the list keeps its single path, and the message appears instead.
    await bloc.loadPhotoFile("a".repeat(64), (file) => files.push(file.path));
    expect(files).toHaveLength(1);
    expect(banner(bloc)).toBe("Исходный файл фотографии не найден");
  });

  it("gives the video file's path whether or not it exists", async () => {
    const item = VCoreVisitVideoItem.create("b".repeat(64), null, null, new VideoType(8, "Выкладка"));
    const bloc = new CoreVisitVideoViewerBlocImpl(viewOf(item));
    bloc.onCreate();
    // Nothing was saved under this key in the test, yet the path comes back, built from the key
    // alone. The photo viewer differs: it reports a missing file.
    expect(await bloc.loadVideoFilePath(item.videoSha)).toBe("support/" + "b".repeat(64) + ".mp4");
  });
});
