/*
 * Holds the state of one step of a sync run and renders it as text and style. Factories create a
 * step in its first status; the phase then alters that same object through changeStatus,
 * changeMessage or setErrorMessage, and subscribers of the stream are told of each new status.
 * Texts are looked up when asked for, from the kind for the title and from resource plus codes for
 * the message, so a reader should ask again after a status arrives.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { toByteSize } from "../../../tarnlib/util/extensions";
import type { TextStyle } from "../../../tarnlib/util/geometry";

/** The phases of a run the core knows. */
export const SyncKind = {
  SYNC: "kind_sync",
  READ_ENTRIES: "kind_read_entries",
  WRITE_DATABASE: "kind_write_database",
  UPLOAD_PHOTO: "kind_upload_photo",
  UPLOAD_VIDEO: "kind_upload_video",
  DOWNLOAD_PHOTO: "kind_download_photo",
  ENTRY_VISITS: "kind_entry_visits",
  EXTRA_SYNC: "kind_extra_sync",
  UPDATE_DATABASE: "kind_update_database",
} as const;

/**
 * A step's status is typed as a plain string, so the compiler does not hold callers to these
 * values.
 */
export const SyncStatus = {
  START_PROGRESS: "status_start_progress",
  IN_PROGRESS: "status_in_progress",
  SUCCESS: "status_success",
  ERROR: "status_error",
} as const;

/** Message resources of the core (keys under "core:sync:"). */
export const SyncMessage = {
  STATUS_ERROR: "status_error",
  PHOTO_UPLOADING: "photo_uploading_to_server",
  VIDEO_UPLOADING: "video_uploading_to_server",
  DOWNLOAD_FILES: "download_files",
  VISITS_SUMMARY: "visits_summary",
} as const;

const PREFIX = "core:sync:";

/**
 * A key cannot be derived from its kind: "kind_download_photo" maps to "download_photos". A kind
 * without an entry here gets an empty title.
 */
const TITLE_KEYS: Readonly<Record<string, string>> = {
  [SyncKind.SYNC]: "sync_progress_sync",
  [SyncKind.READ_ENTRIES]: "sync_progress_read_entries",
  [SyncKind.WRITE_DATABASE]: "sync_progress_write_database",
  [SyncKind.UPLOAD_PHOTO]: "sync_progress_upload_photo",
  [SyncKind.UPLOAD_VIDEO]: "sync_progress_upload_video",
  [SyncKind.DOWNLOAD_PHOTO]: "download_photos",
  [SyncKind.ENTRY_VISITS]: "sync_progress_visits_summary",
  [SyncKind.EXTRA_SYNC]: "sync_progress_extra_sync",
  [SyncKind.UPDATE_DATABASE]: "sync_progress_update_database",
};

/** Kinds whose fourth message code is a byte count. */
const FILE_KINDS: ReadonlySet<string> = new Set([
  SyncKind.UPLOAD_PHOTO,
  SyncKind.UPLOAD_VIDEO,
  SyncKind.DOWNLOAD_PHOTO,
]);

/**
 * Stricter than Number(), which would also take forms such as "0x10"; spaces around the number and
 * an exponent are allowed.
 */
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function byteCode(code: string): string {
  // Text that is no decimal counts as 0, so a bad code still gives a readable size instead of NaN.
  const value = DECIMAL.test(code) ? Number(code) : 0;
  // A decimal can still overflow: "1e400" matches the pattern but becomes Infinity, hence the
  // finite check. Fractions are cut, so "1536.7" is sized as 1536.
  return toByteSize(Number.isFinite(value) ? Math.trunc(value) : 0);
}

export interface ProgressMessage {
  messageResource?: string | null;
  messageCodes?: readonly string[] | null;
}

/**
 * One step of a run. A step keeps changing after it was published (its phase marks it done or
 * failed on the same object); its status stream replays the latest status.
 */
export class CoreSyncProgress {
  /**
   * Mirrors the value held by the stream. Set it through changeStatus, since a direct assignment
   * would reach neither subscribers nor getStatus.
   */
  statusCode: string;
  messageResource: string | null;
  messageCodes: readonly string[] | null;
  private readonly status: BehaviorSubject<string>;

  constructor(
    readonly kind: string,
    statusCode: string,
    { messageResource = null, messageCodes = null }: ProgressMessage = {},
  ) {
    this.statusCode = statusCode;
    this.messageResource = messageResource;
    this.messageCodes = messageCodes;
    // Seeded with the first status, so a subscriber that comes before any change still receives
    // one.
    this.status = new BehaviorSubject(statusCode);
  }

  static startSync(): CoreSyncProgress {
    return new CoreSyncProgress(SyncKind.SYNC, SyncStatus.START_PROGRESS);
  }

  static startReadEntry(): CoreSyncProgress {
    return new CoreSyncProgress(SyncKind.READ_ENTRIES, SyncStatus.START_PROGRESS);
  }

  static startWriteDatabase(): CoreSyncProgress {
    return new CoreSyncProgress(SyncKind.WRITE_DATABASE, SyncStatus.START_PROGRESS);
  }

  /**
   * The codes are stored without a resource, so getMessage stays empty until changeMessage names
   * one.
   */
  static startDownloadPhoto(codes: readonly string[]): CoreSyncProgress {
    return new CoreSyncProgress(SyncKind.DOWNLOAD_PHOTO, SyncStatus.START_PROGRESS, { messageCodes: codes });
  }

  static visitsSummary(codes: readonly string[]): CoreSyncProgress {
    return new CoreSyncProgress(SyncKind.ENTRY_VISITS, SyncStatus.SUCCESS, {
      messageResource: SyncMessage.VISITS_SUMMARY,
      messageCodes: codes,
    });
  }

  /** The statuses as they are set, starting with the first. */
  get statusStream(): Observable<string> {
    // Exposes the subject as a plain observable, which keeps next() out of callers' reach and
    // leaves changeStatus as the way to emit.
    return this.status.asObservable();
  }

  getStatus(): string {
    return this.status.getValue();
  }

  changeStatus(status: string): void {
    this.statusCode = status;
    // Emits even when the status is the same as before, which lets repeated changeMessage calls
    // announce new counts while the step stays in progress.
    this.status.next(status);
  }

  /**
   * Resource and codes are set before the status goes out, because subscribers run synchronously
   * and may call getMessage at once. It also moves a finished or failed step back to in progress.
   */
  changeMessage(resource: string | null, codes: readonly string[] | null): void {
    this.messageResource = resource;
    this.messageCodes = codes;
    this.changeStatus(SyncStatus.IN_PROGRESS);
  }

  /** The step failed: its message becomes "status_error" with the error text as the application shows it. */
  setErrorMessage(text: string): void {
    this.messageResource = SyncMessage.STATUS_ERROR;
    // The translated text is what gets stored, so the codes of a failed step hold the wording for
    // the user and not the raw error.
    this.messageCodes = [RunningApp.translateError(text)];
    this.changeStatus(SyncStatus.ERROR);
  }

  /** The theme's caption, in the error colour once the step has failed. */
  getStatusTextStyle(): TextStyle {
    // Null leaves the caption without a colour of its own choosing here; the colour is read at
    // call time, so a style fetched before the failure does not change.
    const error = this.getStatus() === SyncStatus.ERROR ? AccountColor.getColor().status.error : null;
    return AccountTheme.getTheme().textStyle.caption(error);
  }

  /** The step's title; "" for a kind the core does not know. */
  getKingText(): string {
    const key = TITLE_KEYS[this.kind];
    return key === undefined ? "" : this.t(key);
  }

  getMessage(): string {
    let codes = this.messageCodes ?? [];
    // Codes shorter than four have no byte count to convert and go through unchanged.
    if (FILE_KINDS.has(this.kind) && codes.length > 3) {
      // Builds a new array, so messageCodes keeps the raw count and a second call does not convert
      // an already formatted size.
      codes = codes.map((code, i) => (i === 3 ? byteCode(code) : code));
    }
    return this.translateMessageText(codes);
  }

  translateMessageText(codes: readonly string[]): string {
    if (!this.messageResource) return "";
    return this.t(this.messageResource, codes);
  }

  t(key: string, args?: readonly string[]): string {
    return AppLang.translate(PREFIX + key, args);
  }

  toString(): string {
    return `CoreSyncProgress(${this.kind}, ${this.statusCode})`;
  }
}
