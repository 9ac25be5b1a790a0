// The client files: the files and photo a client save or "add_files" names and the check of their
// contents, the "add_files" and "remove_files" calls, and "load_file", the download of a client file
// by its SHA-256. Their state is the client calls' (persons.mjs), whose routes list these.
import { failure, json, bytes } from "../reply.mjs";
import { filialIdsOf, sessionOf, unauthorized, userOf } from "./account.mjs";
import { accept, MPH, PERSONS } from "./client_calls.mjs";
import { fieldProblem, listOf, objectOf } from "./fields.mjs";
import { ownersOf, personRefusal } from "./ownership.mjs";
import { isUploadOf, keepUpload } from "./upload_store.mjs";

const SHA256 = /^[0-9a-f]{64}$/;

export const fileRows = (files) =>
  files.map((f) => [f.title, f.note, f.file_sha, f.file_name, f.file_size, f.content_type, f.create_on]);

export function personFilesOf(state, personId) {
  return state.personFiles.get(personId) ?? state.seededFiles.filter((f) => f.person_id === personId);
}

/**
 * Why the files and photo a save names cannot be taken, or null. A save names only contents sent with
 * it, contents the same user uploaded, or files and the photo the client (`personId`, none for an
 * add) already has; any other SHA-256 is refused alike, whether or not some other upload holds it.
 */
export function checkFiles(ctx, payload, sent, personId) {
  const userId = sessionOf(ctx).userId;
  const state = ctx.state[PERSONS];
  const clientHas = (sha) =>
    personId !== null &&
    (personFilesOf(state, personId).some((f) => f.file_sha === sha) ||
      state.saved.get(personId)?.payload.photo_sha === sha);
  const usable = (sha) =>
    sent.some((f) => f.sha256 === sha) || isUploadOf(ctx, sha, userId) || clientHas(sha);
  const files = payload.files ?? [];
  for (const file of files)
    if (typeof file.file_sha !== "string" || !SHA256.test(file.file_sha))
      return `a file without a SHA-256: ${JSON.stringify(file)}`;
  const named = files.map((file) => file.file_sha);
  if (typeof payload.photo_sha === "string" && payload.photo_sha !== "") named.push(payload.photo_sha);
  const refused = named.find((sha) => !usable(sha));
  return refused === undefined
    ? null
    : `the file ${refused} was neither sent nor uploaded by the user, nor is it the client's`;
}

/** A client file as a save or "add_files" names it. */
export const FILE = objectOf({ file_sha: "text?", title: "text?", note: "text?" }, false);

/** Keeps the sent files' contents (once per SHA-256, with their sender), as the upload call does. */
export function keepContents(ctx, files) {
  const userId = sessionOf(ctx).userId;
  for (const file of files) keepUpload(ctx, file, userId);
}

/** A client file as the edit model lists it, with the name and type of its uploaded content. */
export function fileRecord(ctx, f) {
  const upload = ctx.state.media.uploads.find((u) => u.sha256 === f.file_sha);
  return {
    title: f.title ?? null,
    note: f.note ?? null,
    file_sha: f.file_sha,
    file_name: upload?.fileName ?? null,
    file_size: upload?.size ?? 0,
    content_type: upload?.contentType ?? null,
    create_on: "27.12.2026 10:00:00",
  };
}

function addFiles(ctx) {
  const { refused, body } = accept(ctx);
  if (refused) return refused;
  const state = ctx.state[PERSONS];
  const { person_id: personId, files } = body.value;
  if (!Number.isInteger(personId)) return failure(400, "person_id must be an integer");
  const notHere = personRefusal(ctx, personId);
  if (notHere) return notHere;
  if (!Array.isArray(files) || files.length === 0) return failure(400, "files must be a non-empty array");
  const wrong = fieldProblem(files, listOf(FILE, false), "files");
  if (wrong) return failure(400, wrong);
  const form = ctx.body.multipart;
  const sent = form ? form.files.filter((f) => f.field === "files") : [];
  const problem = checkFiles(ctx, { files }, sent, personId);
  if (problem) return failure(400, problem);
  keepContents(ctx, sent);
  const list = [...personFilesOf(state, personId)];
  for (const f of files) {
    if (!list.some((known) => known.file_sha === f.file_sha)) list.push(fileRecord(ctx, f));
  }
  state.personFiles.set(personId, list);
  return json({});
}

function removeFiles(ctx) {
  const { refused, body } = accept(ctx);
  if (refused) return refused;
  const state = ctx.state[PERSONS];
  const { person_id: personId, files_sha: shas } = body.value;
  if (!Number.isInteger(personId)) return failure(400, "person_id must be an integer");
  const notHere = personRefusal(ctx, personId);
  if (notHere) return notHere;
  if (!Array.isArray(shas) || shas.length === 0) return failure(400, "files_sha must be a non-empty array");
  const wrong = fieldProblem(shas, listOf("text", false), "files_sha");
  if (wrong) return failure(400, wrong);
  state.personFiles.set(
    personId,
    personFilesOf(state, personId).filter((f) => !shas.includes(f.file_sha)),
  );
  return json({});
}

/**
 * A client file's content by its SHA-256, to a signed-in user of a filial the file's client is a
 * client of (the call carries no filial header); served as bare bytes of its type.
 */
function loadFile(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const sha = ctx.query.sha ?? "";
  if (!SHA256.test(sha)) return failure(404, "no file");
  const state = ctx.state[PERSONS];
  const userFilials = filialIdsOf(userOf(ctx, session));
  const owners = [...ownersOf(state, sha)];
  if (owners.length === 0) return failure(404, "no file");
  if (!owners.some((id) => [...(state.filials.get(id) ?? [])].some((f) => userFilials.has(f))))
    return failure(403, "the file is not of a client of the user's filials");
  const file = state.served.get(sha) ?? ctx.state.media.uploads.find((u) => u.sha256 === sha);
  if (!file) return failure(404, "no file");
  return {
    ...bytes(file.bytes, file.contentType || "application/octet-stream"),
    headers: { "X-Content-Type-Options": "nosniff", "Content-Disposition": "attachment" },
  };
}

export const routes = [
  { method: "POST", path: MPH + "legal_person:add_files", handle: addFiles, carriesFiles: true },
  { method: "POST", path: MPH + "legal_person:remove_files", handle: removeFiles },
  { method: "GET", path: "b/core/m:load_file", handle: loadFile },
];
