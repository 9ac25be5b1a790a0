import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import { CoreSyncDaoImpl } from "../sync_protocol/core_sync_dao_impl";
import type { CoreSyncProgress } from "../sync_protocol/core_sync_progress";
import { platform } from "../../../platform/platform";
import { MyDatabase } from "../../../tarnlib/database/my_database";
import type { StandInServer } from "../../../../server/server.mjs";
import { CoreDatabase, openSessionDatabase } from "../database";
import { FILIAL_ID, SERVER_ID } from "../session_test_support";
import type { SyncBloc } from "../sync_protocol/sync_bloc";
import type { SyncServer } from "../../network/sync_session";

/** A session database whose chain names photos to download, as the layers above do. */
export class NamingDatabase extends CoreDatabase {
  keys: string[] = [];

  override async getDownloadFiles(): Promise<string[]> {
    return [...(await super.getDownloadFiles()), ...this.keys];
  }
}

export function openNamingDatabase(): Promise<NamingDatabase> {
  return openSessionDatabase(
    SERVER_ID,
    FILIAL_ID,
    { onCreate: CoreDatabase.onCreate, onOpen: CoreDatabase.onOpen },
    (connection) => new NamingDatabase(SERVER_ID, FILIAL_ID, connection),
  );
}

/** The sync DAO over the session database; the account database is an empty one (no user is read). */
export async function syncDao(database: CoreDatabase): Promise<CoreSyncDaoImpl> {
  const account = new MyDatabase(await platform().sqlite.open("account_for_transfer_tests.db"));
  return new CoreSyncDaoImpl(database, account);
}

/** What a step looked like each time it was handed to the bloc. */
export interface Published {
  kind: string;
  status: string;
  resource: string | null;
  codes: string[] | null;
}

/** The sync screen's bloc as far as the media transfer uses it: it records every published step. */
export class RecordingBloc implements SyncBloc {
  readonly published: Published[] = [];
  readonly steps: CoreSyncProgress[] = [];

  onProgress(step: CoreSyncProgress): void {
    if (!this.steps.includes(step)) this.steps.push(step);
    this.published.push({
      kind: step.kind,
      status: step.getStatus(),
      resource: step.messageResource,
      codes: step.messageCodes ? [...step.messageCodes] : null,
    });
  }

  unauthenticated(): void {
    throw new Error("the media transfer never reports a refused session");
  }
}

/** Signs the demo user on at the stand-in server and gives the account as a run holds it. */
export async function signOn(server: StandInServer): Promise<SyncServer> {
  return { serverId: SERVER_ID, serverUrl: server.url, token: await standInToken(server) };
}

/** The uploads the stand-in server kept. */
export interface KeptUpload {
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
  param: string | null;
  uploadHeader: string | null;
}

export function keptUploads(server: StandInServer): KeptUpload[] {
  const media = server.state()["media"] as { uploads: KeptUpload[] };
  return media.uploads.map(({ fileName, contentType, size, sha256, param, uploadHeader }) => ({
    fileName,
    contentType,
    size,
    sha256,
    param,
    uploadHeader,
  }));
}

/** The names of the cache's files (".cimg") in the application support folder, sorted. */
export async function cacheFiles(): Promise<string[]> {
  const paths = await platform().files.list(FileStorage.FOLDER);
  return paths.filter((p) => p.endsWith(".cimg")).map((p) => p.slice(p.lastIndexOf("/") + 1));
}
