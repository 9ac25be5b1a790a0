/*
 * Drives the camera view model without a page or a device: a small host fragment supplies the
 * argument, and captures are files written straight into the camera folder. The tests then save or
 * delete them and compare the returned keys, the stored pictures, the remaining raw files and the
 * model's streams. They cover watermarks, orientation, cleanup after a save, a save that fails,
 * and pages limited to one photo.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "../../../platform/clock";
import { platform } from "../../../platform/platform";
import { twoColourJpegWithOrientation, twoColourPng } from "../../../platform/image/test_images";
import { VideoThumbnails } from "../../../platform/video/video_thumbnail";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { RootFragment } from "../../../tarnlib/mold/fragment";
import { session } from "../../builder/visit/visit_builder_test_support";
import { UICameraDao } from "../../common/camera_daos";
import { ImageUtil } from "../../common/image_util";
import { fixClock } from "../../kernel/core/mvt/visit_test_support";
import { CoreDatabase } from "../../kernel/database";
import { imageInfo } from "../../kernel/file/mbt/mbt_test_support";
import { FILIAL_ID, SERVER_ID } from "../../kernel/session_test_support";
import { useCoreTexts } from "../../variable/visit/visit_model_test_support";
import { ArgCamera, CameraResolution, CameraType } from "./arg_camera";
import { MbtCameraViewModel } from "./mbt_camera_view_model";

/**
 * Exists to hand the view model its argument; it draws nothing.
 */
class Host extends RootFragment {
  constructor(private readonly arg: ArgCamera) {
    super();
  }
  override get argument(): unknown {
    return this.arg;
  }
  onCreateWidget() {
    return null;
  }
}

/**
 * Stands for the preference reader, which these tests need only to satisfy the constructor.
 */
const neverAudio = { isEnableCameraAudio: async () => false };

/**
 * The options type is taken from the third constructor parameter of `ArgCamera`, so it follows
 * changes there.
 */
async function model(options: ConstructorParameters<typeof ArgCamera>[2] = {}) {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  const vm = new MbtCameraViewModel(new UICameraDao(db), neverAudio);
  // The fragment has to be set before `onCreate`, which reads the argument through it to pick
  // photo or video mode.
  vm.fragment = new Host(new ArgCamera(session(), CameraResolution.HIGH, options));
  vm.onCreate();
  return vm;
}

/** Two captured pictures, the second turned by its orientation tag, in the camera's folder. */
async function capture(vm: MbtCameraViewModel): Promise<void> {
  // `entries()` pairs an index with an orientation tag: 0 with 1 (upright) and 1 with 6 (a quarter
  // turn). Both files hold 120 by 80 pixels, so only the second changes shape when made upright.
  for (const [i, orientation] of [1, 6].entries()) {
    const path = `camera/${i}.jpg`;
    await platform().files.write(path, await twoColourJpegWithOrientation(120, 80, orientation));
    vm.saveImage(path);
  }
}

describe("MbtCameraViewModel", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    useCoreTexts();
    // Reads assets from the `public` folder on disk, since no web server runs under the tests.
    ImageUtil.readAsset = async (path) => new Uint8Array(await readFile("public/" + path));
  });

  it("stores the photos upright in capture order, watermarked under the caller's lines and the date", async () => {
    // A fixed time lets the date line be written out in full below; `finally` puts the system
    // clock back even when an expectation fails, so later tests are unaffected.
    fixClock();
    try {
      const vm = await model({ watermarkInfo: ["Магазин №1", "Полка"] });
      await capture(vm);
      expect(vm.watermarkLines()).toEqual(["Магазин №1", "Полка", "Дата: 01.02.2025 10:00:00"]);
      let keys: string[] = [];
      await vm.saveImages((k) => (keys = k));
      expect(keys).toHaveLength(2);
      const sizes = [];
      for (const key of keys)
        sizes.push(await imageInfo((await platform().files.read("support/" + key + ".jpg"))!));
      // The widths prove both order and turning: the first stays 120 wide, the second goes from
      // 120 by 80 to 80 by 120.
      expect(sizes.map((s) => s.width)).toEqual([120, 80]);
      // Each picture has a band under it, taller than the picture's own height would leave.
      expect(sizes[0]!.height).toBeGreaterThan(80);
      // Compared with 120, the height of the second picture once upright; anything above that is
      // the watermark band.
      expect(sizes[1]!.height).toBeGreaterThan(120);
      // Asked again after the save, the date still appears once, so it was not appended to the
      // caller's own lines.
      expect(vm.watermarkLines().filter((l) => l.startsWith("Дата"))).toHaveLength(1);
    } finally {
      setClock(systemClock);
    }
  });

  it("without lines stores the pictures as they are", async () => {
    const vm = await model();
    await capture(vm);
    let keys: string[] = [];
    await vm.saveImages((k) => (keys = k));
    const first = await imageInfo((await platform().files.read("support/" + keys[0] + ".jpg"))!);
    // The exact size shows that no band was added when the caller gave no lines.
    expect([first.width, first.height]).toEqual([120, 80]);
  });

  describe("once stored, the raw captures are deleted", () => {
    // The thumbnail maker is installed globally by the video case, so it is removed after each
    // run.
    afterEach(() => VideoThumbnails.install(null));

    // Each row gives a name, the camera type, a way to take two captures and return their paths,
    // the save to run, the expected empty collection, and the collection the model holds. One test
    // body then serves photos and videos alike.
    it.each([
      [
        "photos",
        CameraType.PHOTO,
        async (vm: MbtCameraViewModel) => {
          await capture(vm);
          return ["camera/0.jpg", "camera/1.jpg"];
        },
        (vm: MbtCameraViewModel, done: (keys: string[]) => void) => vm.saveImages(done),
        () => [] as unknown,
        (vm: MbtCameraViewModel) => vm.photoPaths.value as unknown,
      ],
      [
        "videos",
        CameraType.VIDEO,
        async (vm: MbtCameraViewModel) => {
          const still = await twoColourPng(32, 18);
          // The recordings below are a single letter of text, not real video, so a ready-made
          // picture is returned as their thumbnail.
          VideoThumbnails.install({ thumbnail: async () => still });
          for (const name of ["a", "b"]) {
            await platform().files.write(`camera/${name}.mp4`, new TextEncoder().encode(name));
            await vm.saveVideo(`camera/${name}.mp4`);
          }
          return ["camera/a.mp4", "camera/b.mp4"];
        },
        (vm: MbtCameraViewModel, done: (keys: string[]) => void) => vm.saveVideos(done),
        () => new Map() as unknown,
        (vm: MbtCameraViewModel) => vm.videos.value as unknown,
      ],
    ])("%s", async (_kind, cameraType, take, save, empty, held) => {
      const vm = await model({ cameraType });
      const paths = await take(vm);
      let keys: string[] = [];
      await save(vm, (k) => (keys = k));
      expect(keys).toHaveLength(2);
      const exists = [];
      for (const path of paths) exists.push(await platform().files.exists(path));
      expect(exists).toEqual([false, false]);
      // The emptied collection is an empty array or map, not the initial null.
      expect(held(vm)).toEqual(empty());
      expect(await platform().files.list("camera")).toEqual([]);
    });
  });

  it("a photo save that fails half-way keeps every capture, so done can be pressed again", async () => {
    const vm = await model();
    await capture(vm);
    // Lists a path with no file behind it. It comes third, so the save fails after two photos have
    // already gone through.
    vm.saveImage("camera/gone.jpg");
    let keys: string[] | null = null;
    await vm.saveImages((k) => (keys = k));
    // Still null because the callback is not run after a failure; the two real files and all three
    // listed paths also remain for the next try.
    expect(keys).toBeNull();
    expect(await platform().files.list("camera")).toEqual(["camera/0.jpg", "camera/1.jpg"]);
    expect(vm.photoPaths.value).toHaveLength(3);
  });

  it("a single-take page allows one photo at a time", async () => {
    const vm = await model({ isSingleTake: true });
    const allowed = () => vm.photoCaptureAllowed.value;
    // Before a photo is taken, capture is allowed and done is disabled; one photo swaps the two.
    expect([allowed(), vm.enablePhotoDoneBtn]).toEqual([true, false]);
    // One byte is enough, as this picture is listed and deleted but not decoded.
    await platform().files.write("camera/a.jpg", new Uint8Array([1]));
    vm.saveImage("camera/a.jpg");
    expect([allowed(), vm.enablePhotoDoneBtn]).toEqual([false, true]);
    // Deleting leaves an empty list, and a count of zero allows capture again even on a
    // single-take page.
    await vm.deleteImage("camera/a.jpg");
    expect([allowed(), await platform().files.exists("camera/a.jpg")]).toEqual([true, false]);
  });
});
