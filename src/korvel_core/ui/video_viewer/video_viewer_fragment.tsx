/*
 * Connects a platform video player to a view model whose streams redraw the page. Creation builds
 * the player's controller from the page's argument, listens to its position and starts an
 * asynchronous initialisation, after which the picture replaces the spinner. Positions flow from
 * the controller into the model, which signals the end and thereby closes the page; buttons and
 * slider act on the controller in the other direction. The controller counts in milliseconds,
 * while slider, jumps and time text use whole seconds. Callbacks that may arrive late check the
 * `closed` flag before touching the model.
 */
import type { ReactNode } from "react";
import { MoldContentFragment } from "../../../korvel_account/mold/mold_content_fragment";
import type { VideoPlayerController } from "../../../platform/video/video_player";
import { VideoPlayers } from "../../../platform/video/video_players";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { type ArgVideoViewer, VideoType } from "./video";
import { VideoViewerViewModel } from "./video_viewer_view_model";
import "./video_viewer.css";

const WHITE = 0xffffffff;
const JUMP_SECONDS = 10;

/** "mm:ss" of whole seconds, the minutes growing past two digits when they must. */
export function getMinuteText(seconds: number): string {
  // Padding only lengthens: 75 gives "01:15", and 6000 gives "100:00" because minutes never roll
  // over into hours.
  const pad = (n: number) => String(n).padStart(2, "0");
  return pad(Math.floor(seconds / 60)) + ":" + pad(seconds % 60);
}

/**
 * Begins as loading and moves to ready or failed when the initialisation settles.
 */
type Loading = { state: "loading" } | { state: "ready" } | { state: "failed"; message: string };

/** Plays one video full screen: play and pause, a position slider, jumps of ten seconds, close. */
export class VideoViewerFragment extends MoldContentFragment<VideoViewerViewModel> {
  static readonly ROUTE_NAME = "/core/video_viewer";

  static open(context: BuildContext, arg: ArgVideoViewer): void {
    Mold.openContent(context, VideoViewerFragment.ROUTE_NAME, { arguments: arg });
  }

  controller: VideoPlayerController | null = null;
  initialization: Promise<void> | null = null;
  private readonly loading = new LazyStream<Loading>(() => ({ state: "loading" }));
  private closed = false;

  get arg(): ArgVideoViewer {
    return this.model.argument;
  }

  /**
   * Throws instead of giving null, so the player callbacks test `closed` before they use it.
   */
  private get model(): VideoViewerViewModel {
    if (!this.viewModel) throw new Error("The video page is closed");
    return this.viewModel;
  }

  override onCreateViewModel(): VideoViewerViewModel {
    return new VideoViewerViewModel();
  }

  override onCreate(): void {
    super.onCreate();
    Mold.backOnEscape(this.context);
    this.setFragmentScrollable(false);
    this.initObjects();
  }

  initObjects(): void {
    const video = this.arg.video;
    // `getFile` throws for a video that is not a FILE, so the type is tested first; an address is
    // passed on unchanged.
    const controller = VideoPlayers.get().create(
      video.type === VideoType.FILE ? { file: video.getFile().path } : { url: video.path },
    );
    this.controller = controller;
    controller.addListener(() => {
      // Positions reported before the initialisation has succeeded are ignored.
      if (!this.closed && controller.isInitialized) this.model.setVideoCurrentDuration(controller.positionMs);
    });
    this.model.finished.get().subscribe((finished) => {
      if (finished && !this.closed) this.close();
    });
    // The rejection is handled here, so awaiting this promise does not throw when the video cannot
    // be opened; the failure shows up in `loading` instead.
    this.initialization = controller.initialize().then(
      () => {
        // The page may have closed while the video was opening; its model and streams must then be
        // left alone.
        if (this.closed) return;
        this.model.setVideoDuration(controller.durationMs);
        this.loading.add({ state: "ready" });
      },
      (error: unknown) => {
        Log.error("Error(" + String(error) + ")\n", stackOf(error));
        if (!this.closed)
          this.loading.add({
            state: "failed",
            message: error instanceof Error ? error.message : String(error),
          });
      },
    );
  }

  override onDestroy(): void {
    // Comes first, so that a listener call or a finishing initialisation during the teardown
    // already sees the page as closed.
    this.closed = true;
    const controller = this.controller;
    this.controller = null;
    if (controller) void controller.dispose();
    this.loading.close();
    super.onDestroy();
  }

  /**
   * Shared by the end of the video and the top bar; kept overridable so that a subclass can close
   * without a navigator.
   */
  protected close(): void {
    Mold.onBackPressed(this);
  }

  async playVideo(): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    // Playing from the end starts over: both the model's position and the player's go back to 0
    // first.
    if (this.model.videoIsFinished()) {
      this.model.setVideoCurrentDuration(0);
      await controller.seekTo(0);
    }
    await controller.play();
    // Follows the awaited call, so the pause button appears only once the player has accepted the
    // start.
    this.model.playVideo();
  }

  async pauseVideo(): Promise<void> {
    await this.controller?.pause();
    this.model.pauseVideo();
  }

  async seekTo(seconds: number): Promise<void> {
    // The controller takes milliseconds: 12 becomes 12,000. After destruction there is no
    // controller and nothing happens.
    await this.controller?.seekTo(Math.trunc(seconds) * 1000);
  }

  /**
   * Rounds down, so jumps land on whole seconds: at 12,800 ms this is 12, and a jump forward goes
   * to 22 s.
   */
  private wholeSeconds(): number {
    return Math.floor((this.controller?.positionMs ?? 0) / 1000);
  }

  async prevVideo(): Promise<void> {
    // Within the first ten seconds the difference is negative, so the jump stops at the start.
    await this.seekTo(Math.max(0, this.wholeSeconds() - JUMP_SECONDS));
  }

  async forwardVideo(): Promise<void> {
    await this.seekTo(this.wholeSeconds() + JUMP_SECONDS);
  }

  getMinuteText(seconds: number): string {
    return getMinuteText(seconds);
  }

  /**
   * The body is the whole widget, because the page draws its own top bar, which hides together
   * with the controls.
   */
  override onCreateWidget(): ReactNode {
    if (!this.viewModel) return null;
    return this.onBuildBodyWidget();
  }

  override onBuildBodyWidget(): ReactNode {
    const model = this.viewModel;
    if (!model) return null;
    // A tap anywhere on the page toggles the bars; both bars stop their clicks from bubbling up to
    // this handler.
    return (
      <div className="vv-page" data-testid="video-viewer" onClick={() => model.changeVideoShow()}>
        <div className="vv-centre">
          <StreamBuilder stream={this.loading} builder={(loading) => this.buildCentre(loading)} />
        </div>
        <StreamBuilder
          stream={model.controlsHidden}
          builder={(hidden) => (hidden ? null : this.buildTopBar())}
        />
        <StreamBuilder
          stream={model.controlsHidden}
          builder={(hidden) => (hidden ? null : this.buildControls(model))}
        />
      </div>
    );
  }

  private buildCentre(loading: Loading | null): ReactNode {
    if (loading?.state === "failed")
      return (
        <div className="vv-error" data-testid="video-error">
          {loading.message}
        </div>
      );
    const controller = this.controller;
    // Covers a stream without a value and a controller already released as well as loading; the
    // picture needs the controller for its aspect ratio.
    if (loading?.state !== "ready" || !controller)
      return <div className="vv-spinner" data-testid="video-loading" />;
    return (
      <div
        className="vv-picture"
        data-testid="video-picture"
        style={{ aspectRatio: String(controller.aspectRatio) }}
        ref={(box) => {
          // The player's view is a DOM element outside React's control, attached by hand. React
          // calls an inline ref again on each render, first with null and then with the box, so
          // the parent check avoids inserting the view a second time.
          if (box && controller.view && controller.view.parentElement !== box) box.append(controller.view);
        }}
      />
    );
  }

  private buildTopBar(): ReactNode {
    return (
      <div
        className="vv-top"
        data-testid="video-top-bar"
        onClick={(event) => {
          // The whole bar closes the page; the button inside has no handler of its own and relies
          // on its click bubbling up to here.
          event.stopPropagation();
          this.close();
        }}
      >
        <button
          type="button"
          className="vv-button"
          data-testid="video-close"
          aria-label={AppLang.translate("account:widgets:close")}
        >
          {MyIcon.icon(IconData.filled("close"), { size: 24, color: WHITE })}
        </button>
      </div>
    );
  }

  /**
   * Clicks end here, so using the slider or a button does not hide the controls. Until the first
   * play the playing state is null, which shows the play button.
   */
  private buildControls(model: VideoViewerViewModel): ReactNode {
    return (
      <div className="vv-bottom" data-testid="video-controls" onClick={(event) => event.stopPropagation()}>
        <StreamBuilder
          stream={model.duration}
          builder={(duration) => (
            <StreamBuilder
              stream={model.position}
              builder={(position) => this.buildSlider(duration, position)}
            />
          )}
        />
        <div className="vv-buttons">
          {this.iconButton("video-back", "replay_10", "back", 28, () => void this.prevVideo())}
          <StreamBuilder
            stream={model.playing}
            builder={(playing) =>
              playing
                ? this.iconButton("video-pause", "pause", "pause", 56, () => void this.pauseVideo())
                : this.iconButton("video-play", "play_arrow", "play", 56, () => void this.playVideo())
            }
          />
          {this.iconButton("video-forward", "forward_10", "forward", 28, () => void this.forwardVideo())}
        </div>
      </div>
    );
  }

  private buildSlider(durationMs: number | null, positionMs: number | null): ReactNode {
    const max = Math.floor((durationMs ?? 0) / 1000);
    // Capped so that the slider never exceeds its range: at 75,900 of 90,500 ms the text reads
    // "01:15 / 01:30". With an unknown duration both numbers are 0.
    const value = Math.min(max, Math.floor((positionMs ?? 0) / 1000));
    return (
      <div className="vv-slider-row">
        <input
          className="vv-slider"
          type="range"
          data-testid="video-slider"
          min={0}
          max={max}
          step={1}
          value={value}
          onChange={(event) => void this.seekTo(Number(event.target.value))}
        />
        <span className="vv-time" data-testid="video-time">
          {getMinuteText(value) + " / " + getMinuteText(max)}
        </span>
      </div>
    );
  }

  /**
   * `name` completes the key of the translated label, while `icon` picks the glyph; the two differ
   * for the jump buttons.
   */
  private iconButton(testId: string, icon: string, name: string, size: number, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className="vv-button"
        data-testid={testId}
        aria-label={AppLang.translate(`core:video_viewer:${name}`)}
        onClick={onTap}
      >
        {MyIcon.icon(IconData.filled(icon), { size, color: WHITE })}
      </button>
    );
  }
}
