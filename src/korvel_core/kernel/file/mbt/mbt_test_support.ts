import { JimpImageCodec } from "../../../../platform/image/jimp_image_codec";
import { platform } from "../../../../platform/platform";
import { FileStorage } from "../../../../korvel_account/file_storage/file_storage";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";

const codec = new JimpImageCodec();

/** Width and height of encoded image bytes, and whether they are a JPEG. */
export async function imageInfo(
  bytes: Uint8Array,
): Promise<{ width: number; height: number; jpeg: boolean }> {
  const image = await codec.decode(bytes);
  return { width: image.width, height: image.height, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
}

/** The file names in the application support folder, sorted. */
export async function supportFiles(): Promise<string[]> {
  const paths = await platform().files.list(FileStorage.FOLDER);
  return paths.map((p) => p.slice(p.lastIndexOf("/") + 1));
}

/** Sets a media row's status directly, as a test's starting point. */
export async function setStatus(
  db: MyDatabase,
  table: "mbt_photos" | "mbt_videos",
  key: string,
  status: string,
) {
  const column = table === "mbt_photos" ? "photo_sha" : "video_sha";
  await db.database.execute(`UPDATE ${table} SET status = ? WHERE ${column} = ?`, [status, key]);
}

export async function statusOf(db: MyDatabase, table: "mbt_photos" | "mbt_videos", key: string) {
  const column = table === "mbt_photos" ? "photo_sha" : "video_sha";
  const rows = await db.database.query(`SELECT status FROM ${table} WHERE ${column} = ?`, [key]);
  return rows.length === 0 ? null : String(rows[0]!["status"]);
}
