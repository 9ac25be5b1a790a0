// Media calls: the upload of one photo or video per request, and the download of an image by its key.
import { readFileSync } from "node:fs";
import { sessionOf, unauthorized } from "./account.mjs";
import { isClientFile, isPersonPhoto } from "./ownership.mjs";
import { keepUpload } from "./upload_store.mjs";
import { bytes, failure, json } from "../reply.mjs";

export const name = "media";

const MEDIA_DIR = new URL("../fixtures/media/", import.meta.url);
const SHA256 = /^[0-9a-f]{64}$/;

/** The seeded images by key, read once: each a resized copy of an original the key names. */
function loadImages() {
  const manifest = JSON.parse(readFileSync(new URL("images.json", MEDIA_DIR), "utf8"));
  const images = new Map();
  for (const image of manifest.images) {
    if (!SHA256.test(image.sha)) throw new Error(`media fixture ${image.file}: the key is not a SHA-256`);
    if (!/^[a-z0-9_]+\.(jpg|png)$/.test(image.file)) throw new Error(`media fixture ${image.file}: bad name`);
    images.set(image.sha, {
      bytes: readFileSync(new URL(image.file, MEDIA_DIR)),
      contentType: image.content_type,
    });
  }
  return images;
}

let seeded = null;

export function createState() {
  seeded ??= loadImages();
  return {
    images: seeded,
    /**
     * One record per content, with the ids of every user who sent it.
     * @type {{ fileName: string, contentType: string, size: number, sha256: string, param: string | null, uploadHeader: string | null, userIds: string[], bytes: Uint8Array }[]}
     */
    uploads: [],
  };
}

function uploadFiles(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const form = ctx.body.multipart;
  if (!form) return failure(400, "upload_files needs a multipart body");
  const files = form.files.filter((f) => f.field === "files");
  if (files.length === 0) return failure(400, "upload_files needs a file in the field files");
  for (const file of files) keepUpload(ctx, file, session.userId, form.fields.param ?? null);
  return json(files.map((f) => f.sha256));
}

/**
 * A seeded image by its key, or a known photo by its SHA-256: an uploaded picture that a client's row
 * names as its photo, or that a document the server took names and a sender of that document
 * uploaded (a visit's photo, which the device uploads after the visit). 404 for any other key. No
 * token is asked, so a bare upload (a file picked in the wizard, say, until its save names it, or
 * after it is detached), another user's upload that a document names, a client file (a content some
 * client's file list names) and an upload of another type than a photo's are never served here: a
 * client file comes only from "load_file", which asks for the session.
 */
function loadImage(ctx) {
  const sha = ctx.query.sha ?? "";
  if (!SHA256.test(sha)) return failure(404, "no image");
  const state = ctx.state.media;
  const image = state.images.get(sha);
  if (image) return served(bytes(image.bytes, image.contentType));
  const uploaded = state.uploads.find((u) => u.sha256 === sha);
  const type = uploaded && photoType(uploaded.contentType);
  const known = isPersonPhoto(ctx, sha) || (uploaded && namedByUploader(ctx, uploaded));
  if (type && known && !isClientFile(ctx, sha)) return served(bytes(uploaded.bytes, type));
  return failure(404, "no image");
}

/** Whether a document the server took names the upload, sent by one of the users who uploaded it. */
function namedByUploader(ctx, uploaded) {
  const senders = ctx.state.sync.namedFiles.get(uploaded.sha256);
  return senders !== undefined && uploaded.userIds.some((userId) => senders.has(userId));
}

/** The picture types of photos; an upload of any other type (SVG, HTML, a document) is no photo. */
const IMAGE_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

function photoType(uploaderType) {
  const type = (uploaderType ?? "").split(";")[0].trim().toLowerCase();
  return IMAGE_TYPES.has(type) ? type : null;
}

/** A file is only ever taken as the type it is served with, never sniffed into another. */
const served = (reply) => ({ ...reply, headers: { "X-Content-Type-Options": "nosniff" } });

export const routes = [
  { method: "POST", path: "b/core/m:upload_files", handle: uploadFiles, carriesFiles: true },
  { method: "GET", path: "b/core/m$load_image", handle: loadImage, open: true },
];
