// Harness for the core's sync screen, sync log and photo picking: the program's application object
// (its routes, registrations and texts) on the browser platform, with the demo account logged on to
// the stand-in server and its session database open. Only "/" is the harness's own page, with the
// entries that the session main screen and the settings would offer. Driven through `window.coreHarness`.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { FileStorage } from "../../src/korvel_account/file_storage/file_storage";
import { PickerUtil } from "../../src/korvel_core/ui/picker_util";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { ArgCamera, CameraResolution, CameraType } from "../../src/korvel_core/ui/mbt_camera/arg_camera";
import { CoreSyncScreen } from "../../src/korvel_core/screen/sync/core_sync_screen";
import { SyncLogsScreen } from "../../src/korvel_core/screen/sync_logs/sync_logs_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { imageCodec, installPlatform, platform } from "../../src/platform/platform";
import { BrowserVideoThumbnailService } from "../../src/platform/video/browser_video_thumbnail";
import { VideoThumbnails } from "../../src/platform/video/video_thumbnail";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

const FILIAL_ID = 101;

declare global {
  interface Window {
    coreHarness: {
      /** Logs the demo user on, stores the account with its user and filials, opens the filial's session database. */
      seed(serverUrl: string): Promise<string>;
      /** Starts the application on the harness page. */
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
      /** What the photo picker reported: stored keys, states and the watermark lines after the pick. */
      picked: { keys: string[]; states: string[]; lines: string[] };
      /** How the next pick is asked for: the watermark lines and whether the gallery is allowed. */
      pickOptions: { watermarkInfo: string[]; galleryAllowed: boolean };
      /** The names of the files in a folder of the device's file store. */
      files(folder: string): Promise<string[]>;
      /** A short video recorded from a canvas, as base64 (a gallery file for the picker). */
      recordVideo(): Promise<string>;
      /** The stored full-size photo's size and the colour of a pixel. */
      photo(key: string, x: number, y: number): Promise<{ width: number; height: number; rgb: number[] }>;
    };
  }
}

let session: ArgSession | null = null;

/** The entries of the session's pages that lead to the core screens. */
class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const entry = (id: string, label: string, open: () => unknown) => (
      <button
        id={id}
        onClick={() => void Promise.resolve(open()).catch((error: unknown) => ErrorGuard.report(error))}
      >
        {label}
      </button>
    );
    const current = () => {
      if (!session) throw new Error("no session: seed first");
      return session;
    };
    return (
      <main data-testid="harness-home">
        {entry("open-sync", "Sync", () => CoreSyncScreen.open(context, current()))}
        {entry("open-sync-logs", "Sync logs", () => SyncLogsScreen.open(context))}
        {entry("pick-video", "Pick a video", () => {
          const { picked, pickOptions } = window.coreHarness;
          PickerUtil.showPickVideoType(
            context,
            new ArgCamera(current(), CameraResolution.HIGH, { cameraType: CameraType.VIDEO }),
            pickOptions.galleryAllowed,
            (keys) => picked.keys.push(...keys),
            (busy, error) => picked.states.push(busy + " " + (error?.isError ? error.getErrorMessage() : "")),
          );
        })}
        {entry("pick-photo", "Pick a photo", () => {
          const { picked, pickOptions } = window.coreHarness;
          // The camera's own argument: 1280 × 720, the caller's lines.
          const argument = new ArgCamera(current(), CameraResolution.HIGH, {
            watermarkInfo: [...pickOptions.watermarkInfo],
          });
          picked.lines = argument.watermarkInfo ?? [];
          PickerUtil.showPickPhotoType(
            context,
            argument,
            pickOptions.galleryAllowed,
            (keys) => picked.keys.push(...keys),
            (busy, error) => picked.states.push(busy + " " + (error?.isError ? error.getErrorMessage() : "")),
          );
        })}
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), "/": () => <MoldWindow screen={new HarnessHome()} /> };
  }
}

installPlatform(createBrowserPlatform());
VideoThumbnails.install(new BrowserVideoThumbnailService(platform().files));
const opened = AccountDatabase.newInstance();

window.coreHarness = {
  async seed(serverUrl) {
    const db = await opened;
    const network = NetworkManagerImpl.getInstance();
    const server = await new LoginService(db, network).auth("demo@korvel", "demo", serverUrl);
    await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
    const row = await MdUtil.loadServer(db, server.serverId);
    const filial = (await MdUtil.loadFilials(db, server.serverId)).find((f) => f.filialId === FILIAL_ID);
    if (!row || !filial) throw new Error("the demo account was not stored with its filial");
    await CoreDatabase.newInstance(server.serverId, FILIAL_ID);
    session = new ArgSession(
      new Server(row),
      new User(await MdUtil.loadUser(db, server.serverId)),
      new Filial(filial),
    );
    return server.serverId;
  },
  start() {
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  picked: { keys: [], states: [], lines: [] },
  pickOptions: { watermarkInfo: ["A", "B"], galleryAllowed: true },
  files(folder) {
    return platform().files.list(folder);
  },
  async recordVideo() {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const drawing = canvas.getContext("2d")!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    // Frames for about half a second: the recording is the fixture, nothing is measured.
    for (let frame = 0; frame < 30; frame++) {
      drawing.fillStyle = frame % 2 ? "#2060c0" : "#2070d0";
      drawing.fillRect(0, 0, canvas.width, canvas.height);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  },
  async photo(key, x, y) {
    const bytes = await FileStorage.loadPhoto(key);
    if (!bytes) throw new Error("no stored photo " + key);
    const image = await imageCodec().decode(bytes);
    const at = (y * image.width + x) * 4;
    return { width: image.width, height: image.height, rgb: [...image.data.subarray(at, at + 3)] };
  },
  query(sql) {
    return CoreDatabase.getInstance().database.query(sql);
  },
};
