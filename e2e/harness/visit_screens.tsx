// Harness for the visit screens: the program's application object on the browser platform with the
// demo account logged on to the stand-in server, its session database open and the visit masters
// stored. "/" is the harness's own page with the entry a client screen would offer. The visit is the
// core's: the sales layer's order-taking visit has a harness of its own.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../src/korvel_account/kernel/accounts/tables/md_filials";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { FileStorage } from "../../src/korvel_account/file_storage/file_storage";
import { sha256Hex } from "../../src/platform/sha256";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { ArgVisit } from "../../src/korvel_core/variable/visit/arg_visit";
import { CoreVisitScreen } from "../../src/korvel_core/screen/visit/core_visit_screen";
import {
  CoreVisitBloc,
  CoreVisitBlocImpl,
  CoreVisitView,
} from "../../src/korvel_core/screen/visit/core_visit_bloc";
import { CoreVisitBuilderDaoImpl } from "../../src/korvel_core/dao/core_visit_builder_dao";
import { CoreVisitBuilderImpl } from "../../src/korvel_core/builder/visit/core_visit_builder";
import { BuilderProvider } from "../../src/korvel_core/builder/builder_provider";
import { VCoreVisit } from "../../src/korvel_core/variable/visit/mvt_visit";
import { BlocProvider } from "../../src/korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../src/korvel_account/provider/dao_provider";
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
import { ArgVideoViewer, Video, VideoType } from "../../src/korvel_core/ui/video_viewer/video";
import { VideoViewerFragment } from "../../src/korvel_core/ui/video_viewer/video_viewer_fragment";
import { GoProPref } from "../../src/korvel_core/ui/mbt_gopro/mbt_gopro_view_model";

const FILIAL_ID = 101;

declare global {
  interface Window {
    visitRunHarness: {
      /** Logs the demo user on, opens the session database and stores the visit masters. */
      seed(serverUrl: string, masters: string[], projectCode?: string | null): Promise<void>;
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
      /** The names of the files in a folder of the device's file store. */
      files(folder: string): Promise<string[]>;
      /** How often the visit page returned to the harness page. */
      closed: number;
      /** A stored photo: its size, whether its key is the SHA-256 of its file, the colour near its bottom right. */
      photo(key: string): Promise<{ width: number; height: number; shaMatches: boolean; corner: number[] }>;
      /**
       * Records a short WebM, blanks the length in its header as the recorder of some browsers leaves
       * it, stores it and answers its key with the length a video element reads from it.
       */
      storeWebmWithoutDuration(): Promise<{ sha: string; readDuration: number }>;
      /** Points the action-camera import at an address of this machine. */
      useActionCamera(url: string): Promise<void>;
      /** Opens the video player over the harness page on a stored video. */
      openPlayer(sha: string): void;
    };
  }
}

let session: ArgSession | null = null;
let homeContext: BuildContext | null = null;

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    homeContext = context;
    return (
      <main data-testid="harness-home">
        <button
          id="open-visit"
          onClick={() => {
            if (!session) throw new Error("no session: seed first");
            CoreVisitScreen.open(context, new ArgVisit(session, 5, "Магазин №1", "", null), () => {
              window.visitRunHarness.closed += 1;
            });
          }}
        >
          Visit
        </button>
      </main>
    );
  }
}

/** The program's application object running the core's own visit, which the sales layer replaces. */
class HarnessApp extends TradeApp {
  override onCreate(): void {
    super.onCreate();
    BlocProvider.register(CoreVisitView, (view) => new CoreVisitBlocImpl(view));
    DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(CoreDatabase.getInstance()));
    BuilderProvider.register(VCoreVisit, () => new CoreVisitBuilderImpl());
  }

  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      [CoreVisitScreen.ROUTE_NAME]: () => <MoldWindow screen={new CoreVisitScreen()} />,
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

installPlatform(createBrowserPlatform());
VideoThumbnails.install(new BrowserVideoThumbnailService(platform().files));
const opened = AccountDatabase.newInstance();

window.visitRunHarness = {
  async seed(serverUrl, masters, projectCode = null) {
    const db = await opened;
    const network = NetworkManagerImpl.getInstance();
    const server = await new LoginService(db, network).auth("demo@korvel", "demo", serverUrl);
    await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
    const row = await MdUtil.loadServer(db, server.serverId);
    const filial = (await MdUtil.loadFilials(db, server.serverId)).find((f) => f.filialId === FILIAL_ID);
    if (!row || !filial) throw new Error("the demo account was not stored with its filial");
    const core = await CoreDatabase.newInstance(server.serverId, FILIAL_ID);
    for (const sql of masters) await core.database.execute(sql, []);
    session = new ArgSession(
      new Server(row),
      new User(await MdUtil.loadUser(db, server.serverId)),
      new Filial(projectCode === null ? filial : new MdFilials({ ...filial, projectCode })),
    );
  },
  start() {
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  query(sql) {
    return CoreDatabase.getInstance().database.query(sql);
  },
  files(folder) {
    return platform().files.list(folder);
  },
  closed: 0,
  async photo(key) {
    const bytes = await FileStorage.loadPhoto(key);
    if (!bytes) throw new Error("no stored photo " + key);
    const image = await imageCodec().decode(bytes);
    const at = ((image.height - 3) * image.width + image.width - 5) * 4;
    return {
      width: image.width,
      height: image.height,
      shaMatches: sha256Hex(bytes) === key,
      corner: [...image.data.subarray(at, at + 3)],
    };
  },
  async storeWebmWithoutDuration() {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    recorder.stop();
    await stopped;
    for (const track of stream.getTracks()) track.stop();
    const bytes = withoutDuration(new Uint8Array(await new Blob(chunks).arrayBuffer()));
    return { sha: await FileStorage.saveVideo(bytes), readDuration: await durationOf(bytes) };
  },
  useActionCamera(url) {
    return GoProPref.setBaseUrl(url);
  },
  openPlayer(sha) {
    if (!homeContext) throw new Error("the harness page is not shown");
    const path = FileStorage.loadVideoFilePath(sha).path;
    VideoViewerFragment.open(homeContext, new ArgVideoViewer(new Video(path, VideoType.FILE)));
  },
};

/** The WebM with its Duration element (id 0x4489, a float) turned into a Void element of the same size. */
function withoutDuration(bytes: Uint8Array): Uint8Array {
  for (let i = 0; i < Math.min(bytes.length - 12, 4096); i++) {
    const size = bytes[i + 2]!;
    if (bytes[i] === 0x44 && bytes[i + 1] === 0x89 && (size === 0x84 || size === 0x88)) {
      const total = 3 + (size & 0x7f);
      const copy = bytes.slice();
      copy[i] = 0xec;
      copy[i + 1] = 0x80 | (total - 2);
      copy.fill(0, i + 2, i + total);
      return copy;
    }
  }
  throw new Error("the recording has no Duration element to blank");
}

/** The length a bare video element reads from the header. */
async function durationOf(bytes: Uint8Array): Promise<number> {
  const video = document.createElement("video");
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error("the recording cannot be read"));
      video.src = url;
    });
    return video.duration;
  } finally {
    URL.revokeObjectURL(url);
  }
}
