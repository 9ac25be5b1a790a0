import { setClock, FixedClock } from "../../../../platform/clock";
import { twoColourPng } from "../../../../platform/image/test_images";
import { MbtApi } from "../../file/mbt/mbt_api";
import type { CoreDatabase } from "../../database";
import { MvtVisitHeader } from "../bean/mvt_visit_header";
import type { VisitPhotoSaveModel, VisitVideoSaveModel } from "../bean/visit_save_models";
import { MvtApi } from "./mvt_api";

/** 1 February 2025, 10:00 local time. */
export const VISIT_TIME = new Date(2025, 1, 1, 10, 0, 0);

export function fixClock(at: Date = VISIT_TIME): FixedClock {
  const clock = new FixedClock(at);
  setClock(clock);
  return clock;
}

/** A header not stored yet: a visit of person 5 begun at VISIT_TIME with a start position. */
export function newHeader(sourceTable: string | null = "", personId = 5): MvtVisitHeader {
  const date = "01.02.2025 10:00:00";
  return new MvtVisitHeader(
    null,
    personId,
    date,
    date,
    null,
    null,
    null,
    "41.3,69.2",
    sourceTable,
    null,
    null,
  );
}

/** Stores a new header; the fixed clock moves on by one millisecond so ids stay apart. */
export async function storeVisit(db: CoreDatabase, clock: FixedClock, header = newHeader()): Promise<number> {
  const id = await MvtApi.createMvtVisitHeader(db, header);
  clock.advance(1);
  return id;
}

let pictureSeed = 10;

/** Stores a distinct picture in the media store; gives its key. */
export async function storePhoto(db: CoreDatabase): Promise<string> {
  pictureSeed++;
  return MbtApi.saveOriginalPhoto(db, await twoColourPng(pictureSeed, 8));
}

export async function storeVideo(db: CoreDatabase, text: string): Promise<string> {
  return MbtApi.saveVideo(db, new TextEncoder().encode(text), await twoColourPng(16, 8));
}

export function photoModel(
  photoSha: string,
  photoId: number | null = null,
  photoDate: string | null = null,
): VisitPhotoSaveModel {
  return { photoId, photoTypeId: 1, photoSha, photoDate, note: null, latlng: null };
}

export function videoModel(videoSha: string, videoId: number | null = null): VisitVideoSaveModel {
  return { videoId, videoTypeId: 1, videoSha, videoDate: null, note: null, latlng: null };
}
