/*
 * Checks the player page against an in-memory player, without a navigator or a real video. Each
 * page test installs its own player service before creating the page, then drives the fake
 * controller's position and reads back the seeks, the model's values and the number of closings.
 * The service must be in place before `onCreate`, because the page creates its controller there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryVideoPlayerService } from "../../../platform/video/memory_video_player";
import { VideoPlayers } from "../../../platform/video/video_players";
import { ArgVideoViewer, Video, VideoType } from "./video";
import { VideoViewerFragment, getMinuteText } from "./video_viewer_fragment";

/** The page without a navigator: its argument given, its closing counted. */
class Page extends VideoViewerFragment {
  closes = 0;
  constructor(private readonly video: Video) {
    super();
  }
  override get argument(): unknown {
    return new ArgVideoViewer(this.video);
  }
  /**
   * Replaces the navigator pop, so a test can count closings.
   */
  protected override close(): void {
    this.closes++;
  }
}

/**
 * A null length makes the initialisation fail. The promise is awaited in both cases, so the
 * returned page is past its loading state.
 */
async function opened(lengthMs: number | null, video = new Video("support/v.mp4", VideoType.FILE)) {
  const service = new MemoryVideoPlayerService(lengthMs);
  VideoPlayers.install(service);
  const page = new Page(video);
  page.onCreate();
  await page.initialization;
  return { page, controller: service.created[0]!, model: page.viewModel! };
}

// Uninstalls the fake so that no test inherits the previous one's player.
afterEach(() => VideoPlayers.install(null));

describe("the video player page", () => {
  it.each([
    [75, "01:15"],
    [0, "00:00"],
    [3600, "60:00"],
    [6000, "100:00"],
    [3660, "61:00"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(getMinuteText(seconds)).toBe(text);
  });

  it("opens a file video by its path, an address as it is, and knows the length once initialised", async () => {
    const file = await opened(61 * 60_000);
    expect(file.controller.source).toEqual({ file: "support/v.mp4" });
    expect(file.model.duration.value).toBe(61 * 60_000);
    expect(file.model.playing.value).toBeNull();
    const network = await opened(1000, new Video("http://127.0.0.1/v.mp4", VideoType.NETWORK));
    expect(network.controller.source).toEqual({ url: "http://127.0.0.1/v.mp4" });
  });

  // Seconds are cut before the jump: 12,800 ms counts as 12 s, plus 10 gives 22,000 and not
  // 22,800. Going back from 7 s would give -3, which is held at 0.
  it.each([
    ["1:15 forward", 75_000, "forward", 85_000],
    ["1:15 back", 75_000, "back", 65_000],
    ["0:07 back", 7_000, "back", 0],
    ["12.8 s forward", 12_800, "forward", 22_000],
  ] as const)("jumps ten whole seconds: %s", async (_name, at, way, expected) => {
    const { page, controller } = await opened(600_000);
    controller.moveTo(at);
    await (way === "forward" ? page.forwardVideo() : page.prevVideo());
    expect(controller.seeks).toEqual([expected]);
  });

  it("plays and pauses, closes at the end, and disposes of the player when it closes", async () => {
    const { page, controller, model } = await opened(5_000);
    await page.playVideo();
    expect([controller.isPlaying, model.playing.value]).toEqual([true, true]);
    await page.pauseVideo();
    expect([controller.isPlaying, model.playing.value]).toEqual([false, false]);
    await page.playVideo();
    // One millisecond before the end must not close the page; reaching exactly 5,000 does, and
    // also resets the playing state.
    controller.moveTo(4_999);
    expect(page.closes).toBe(0);
    controller.moveTo(5_000);
    expect([model.videoIsFinished(), model.playing.value, page.closes]).toEqual([true, false, 1]);
    page.onDestroy();
    expect(controller.disposed).toBe(true);
  });

  it("toggles the controls with a tap", async () => {
    const { model } = await opened(1000);
    expect(model.controlsHidden.value).toBe(false);
    model.changeVideoShow();
    expect(model.controlsHidden.value).toBe(true);
    model.changeVideoShow();
    expect(model.controlsHidden.value).toBe(false);
  });

  it("stays open without a length when the video cannot be opened, and ignores play", async () => {
    const { page, controller, model } = await opened(null);
    expect(model.duration.value).toBeNull();
    await page.playVideo();
    expect(controller.isPlaying).toBe(false);
    expect(page.closes).toBe(0);
  });

  it("drops an initialisation that finishes after the page closed", async () => {
    VideoPlayers.install(new MemoryVideoPlayerService(1000));
    const page = new Page(new Video("support/v.mp4", VideoType.FILE));
    page.onCreate();
    // Taken while the page is open, so its values can still be read after the destruction.
    const model = page.viewModel!;
    page.onDestroy();
    await page.initialization;
    expect(model.duration.value).toBeNull();
    expect(page.closes).toBe(0);
  });
});
