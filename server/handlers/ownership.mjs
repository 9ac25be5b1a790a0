// Whose is it: whether a person, a room, a robot or a client file is of the request's filial. The
// client calls, the client files, the visit plans, the trade calls, the check of a posted document
// and the image downloads ask here; the filial headers themselves are checked by `filialProblem`
// (account.mjs). Which filials each person and room is of, and the clients' files, are kept in the
// client calls' state (persons.mjs).
import { failure } from "../reply.mjs";
import { PERSONS } from "./client_calls.mjs";

/** Why a person is not to be named in a filial's call or document (not a client of it), or null. */
export function personOutside(state, filialId, personId) {
  if (state.filials.get(Number(personId))?.has(filialId)) return null;
  return `the person ${personId} is not a client of the filial ${filialId}`;
}

/** Why a room is not to be named in a filial's call or document (not a room of it), or null. */
export function roomOutside(state, filialId, roomId) {
  if (state.roomFilials.get(Number(roomId))?.has(filialId)) return null;
  return `the room ${roomId} is not a room of the filial ${filialId}`;
}

/** The refusal of a call about a person who is not a client of the request's filial, or null. */
export function personRefusal(ctx, personId) {
  const outside = personOutside(ctx.state[PERSONS], ctx.headers["filial_id"], personId);
  return outside && failure(403, outside);
}

/** The refusal of a call about a room that is not a room of the request's filial, or null. */
export function roomRefusal(ctx, roomId) {
  const outside = roomOutside(ctx.state[PERSONS], ctx.headers["filial_id"], roomId);
  return outside && failure(403, outside);
}

/** The refusal of a call about a robot that is not a robot of the room (as the filial's sync sends them), or null. */
export function robotRefusal(ctx, roomId, robotId) {
  const links = ctx.state.sync.cellsOf("room_robots", ctx.headers["filial_id"]);
  if (links.some(([room, robot]) => String(room) === String(roomId) && String(robot) === String(robotId)))
    return null;
  return failure(403, `the robot ${robotId} is not a robot of the room ${roomId}`);
}

/** The ids of the persons whose files name the SHA-256. */
export function ownersOf(state, sha) {
  const owners = new Set(state.seededFiles.filter((f) => f.file_sha === sha).map((f) => f.person_id));
  for (const [personId, list] of state.personFiles)
    if (list.some((f) => f.file_sha === sha)) owners.add(personId);
  return owners;
}

/** Whether the SHA-256 is the photo of a client the server saved. */
export function isPersonPhoto(ctx, sha) {
  return [...ctx.state[PERSONS].saved.values()].some((saved) => saved.payload.photo_sha === sha);
}

/** Whether the SHA-256 names a file of any client: such content is served only by "load_file". */
export function isClientFile(ctx, sha) {
  return ownersOf(ctx.state[PERSONS], sha).size > 0;
}
