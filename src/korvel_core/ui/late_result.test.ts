// The camera and action-camera pages when a result arrives after the page closed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandInActionCamera, startActionCamera } from "../../../server/action_camera/action_camera.mjs";
import { installAccountStyle, resetAccountStyle } from "../../korvel_account/mold/test_support";
import { Cameras } from "../../platform/camera";
import { MemoryCameraService } from "../../platform/camera/memory_camera";
import { twoColourJpegWithOrientation } from "../../platform/image/test_images";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { BuildContext } from "../../tarnlib/mold/build_context";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { MoldNavigator } from "../../tarnlib/mold/navigator";
import { TargetPlatform } from "../../tarnlib/mold/target_platform";
import { buildThemeData } from "../../tarnlib/mold/theme_data";
import { session } from "../builder/visit/visit_builder_test_support";
import { CameraPref, UICameraDao, UIGoProDao } from "../common/camera_daos";
import { CoreDatabase } from "../kernel/database";
import { FILIAL_ID, SERVER_ID } from "../kernel/session_test_support";
import { useCoreTexts } from "../variable/visit/visit_model_test_support";
import { ArgCamera, CameraResolution } from "./mbt_camera/arg_camera";
import { MbtCameraFragment } from "./mbt_camera/mbt_camera_fragment";
import { MbtCameraViewModel } from "./mbt_camera/mbt_camera_view_model";
import { HttpActionCameraClient } from "./mbt_gopro/action_camera_client";
import { MbtGoProFragment } from "./mbt_gopro/mbt_gopro_fragment";
import { ArgGoPro, MbtGoProViewModel } from "./mbt_gopro/mbt_gopro_view_model";

// The camera's save and the action camera's import hand their keys to the page that opened them, by
// closing their own page; one that ends after the user closed that page is dropped and closes nothing.

const OTHER = "/other";

/** A navigator with the harness page open and a page of the route on top, opened as the app opens it. */
function navigatorWith(route: string, open: (home: BuildContext, delivered: string[][]) => void) {
  const navigator = new MoldNavigator();
  // The builders return null because only the stack of pages is examined; nothing is drawn.
  navigator.routes = { "/": () => null, [route]: () => null, [OTHER]: () => null };
  navigator.start("/");
  const theme = buildThemeData(MoldStyle.getColor(), TargetPlatform.android);
  // The top route is read at each call: the call before open gives the home page's context, the
  // one after it gives the opened page's.
  const contextOf = () => new BuildContext({ navigator, route: navigator.top, theme });
  const delivered: string[][] = [];
  open(contextOf(), delivered);
  // The names are a function so that they are read from the stack when asked, after pages have
  // come and gone.
  return { navigator, delivered, page: contextOf(), names: () => navigator.pages.map((p) => p.name) };
}

/** The user leaves the page (its host destroys it) and opens another one. */
function leave(nav: ReturnType<typeof navigatorWith>, destroy: () => void): void {
  // The page is looked up by identity among the open ones, so the pop is aimed at this very page
  // and not at whatever happens to be on top.
  nav.navigator.pop(nav.navigator.pages.find((p) => p === nav.page.route));
  destroy();
  // Another page goes on top so that a late close would show: it would take this one off the
  // stack.
  void nav.navigator.pushNamed(OTHER);
}

let jpeg: Uint8Array;
let camera: StandInActionCamera;

beforeAll(async () => {
  jpeg = await twoColourJpegWithOrientation(60, 40, 1);
  camera = await startActionCamera([
    { folder: "100GOPRO", name: "IMG1.JPG", served: "IMG1.JPG", bytes: Buffer.from(jpeg) },
  ]);
});

afterAll(async () => {
  // If the setup failed before the camera was assigned there is nothing to close, and the optional
  // call keeps this hook from adding its own error.
  await camera?.close();
});

describe("a result that arrives after its page closed", () => {
  useDatabaseTestEnv();
  beforeEach(async () => {
    // The action-camera page is drawn on the named colour "background".
    await installAccountStyle();
    useCoreTexts();
    await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  });

  afterEach(resetAccountStyle);

  // Counts stored rows, which tells whether the save itself happened apart from whether its key
  // was delivered.
  const storedPhotos = async () =>
    (await CoreDatabase.getInstance().database.query("select count(*) as n from mbt_photos"))[0]!.n;

  /** The in-app camera whose store waits for the test's word before it saves. */
  class HeldCamera extends MbtCameraFragment {
    release: () => void = () => {};
    /**
     * This field must come after release. The promise's executor runs at once and puts the
     * resolver into release; in the other order the empty initialiser would overwrite the resolver
     * and the save would wait forever.
     */
    private readonly held = new Promise<void>((resolve) => (this.release = resolve));
    override onCreateViewModel(): MbtCameraViewModel {
      const dao = new UICameraDao(CoreDatabase.getInstance());
      // The original method is bound before it is replaced; calling dao.savePhoto from inside the
      // replacement would call the replacement again.
      const save = dao.savePhoto.bind(dao);
      dao.savePhoto = async (bytes) => {
        await this.held;
        return save(bytes);
      };
      return new MbtCameraViewModel(dao, CameraPref);
    }
  }

  it.each([
    ["is handed over while its page is open", false],
    ["is dropped once its page closed, and closes nothing", true],
  ])("a camera save %s", async (_case, closeFirst) => {
    // Photos taken in this test are the shared JPEG. The one-byte video only fills the service's
    // last argument, as nothing is recorded here.
    Cameras.install(
      new MemoryCameraService([{ id: "0", name: "back", lensDirection: "back" }], jpeg, {
        bytes: new Uint8Array([1]),
        mimeType: "video/mp4",
        durationMs: null,
      }),
    );
    const fragment = new HeldCamera();
    const nav = navigatorWith(MbtCameraFragment.ROUTE_NAME, (home, delivered) =>
      MbtCameraFragment.open(home, new ArgCamera(session(), CameraResolution.LOW), (keys) =>
        delivered.push(keys),
      ),
    );
    // The test plays the page's host: it sets the context of the opened page first and then calls
    // onCreate.
    fragment.context = nav.page;
    fragment.onCreate();
    // The camera starts asynchronously after onCreate, so the test waits for the controller before
    // taking a photo.
    await expect.poll(() => fragment.controller?.isInitialized).toBe(true);
    await fragment.takePhoto();
    // Not awaited, since the store holds the save until release is called; in between, the page
    // can be closed with the save still going on.
    const saving = fragment.savePhotos();
    if (closeFirst) leave(nav, () => fragment.onDestroy());
    fragment.release();
    await saving;
    // Gives callbacks already queued by the closing page one more microtask turn before the
    // checks.
    await Promise.resolve();
    // The row is there in both cases: closing the page drops the delivery of the key, not the
    // stored photo.
    expect(await storedPhotos()).toBe(1);
    if (closeFirst) {
      // The other page is still on top, so the late result popped nothing.
      expect(nav.names()).toEqual(["/", OTHER]);
      expect(nav.delivered).toEqual([]);
    } else {
      expect(nav.names()).toEqual(["/"]);
      expect(nav.delivered).toEqual([[expect.stringMatching(/^[0-9a-f]{64}$/)]]);
    }
    Cameras.install(null);
  });

  class StandInGoPro extends MbtGoProFragment {
    override onCreateViewModel(): MbtGoProViewModel {
      return new MbtGoProViewModel(
        new UIGoProDao(CoreDatabase.getInstance()),
        new HttpActionCameraClient(),
        async () => camera.url,
      );
    }
  }

  it.each([
    ["is handed over while its page is open", false],
    ["is dropped once its page closed, and closes nothing", true],
  ])("an action camera import %s", async (_case, closeFirst) => {
    const fragment = new StandInGoPro();
    const s = session("lic");
    const nav = navigatorWith(MbtGoProFragment.ROUTE_NAME, (home, delivered) =>
      MbtGoProFragment.open(home, new ArgGoPro(s.server, s.user), (keys) => delivered.push(keys)),
    );
    fragment.context = nav.page;
    fragment.onCreate();
    const model = fragment.viewModel!;
    await expect.poll(() => model.mediaList.value.length).toBe(1);
    // No hold is needed here: the page is left in the same synchronous stretch as this call,
    // before a network reply can be handled.
    const importing = fragment.downloadMedia(model.mediaList.value[0]!);
    if (closeFirst) leave(nav, () => fragment.onDestroy());
    await importing;
    await Promise.resolve();
    expect(await storedPhotos()).toBe(1);
    if (closeFirst) {
      expect(nav.names()).toEqual(["/", OTHER]);
      expect(nav.delivered).toEqual([]);
    } else {
      expect(nav.names()).toEqual(["/"]);
      expect(nav.delivered).toHaveLength(1);
    }
  });
});
