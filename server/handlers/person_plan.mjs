// The sales module's visit-plan template save: the server keeps the last template of each filial,
// room, robot and client it was sent, for a client, room and robot of the request's filial.
import { failure, text } from "../reply.mjs";
import { sessionInFilial } from "./account.mjs";
import { personRefusal, robotRefusal, roomRefusal } from "./ownership.mjs";

export const name = "person_plan";

export function createState() {
  /** Templates by filial, room, robot and client. @type {Map<string, { room_id: number | undefined, robot_id: number | undefined, person_id: number, first_week_date: string, week_plan: string, month_plan: string }>} */
  const templates = new Map();
  return { templates };
}

const isText = (value) => typeof value === "string";
const isId = (value) => Number.isInteger(value);

function save(ctx) {
  const { refused } = sessionInFilial(ctx);
  if (refused) return refused;
  const body = ctx.body.json;
  if (!body || typeof body !== "object" || Array.isArray(body))
    return failure(400, "the request needs a JSON object");
  const { room_id: roomId, robot_id: robotId, person_id: personId } = body;
  if (!isId(personId)) return failure(400, "person_id must be an integer");
  for (const [key, value] of [
    ["room_id", roomId],
    ["robot_id", robotId],
  ]) {
    if (value !== undefined && !isId(value)) return failure(400, `${key} must be an integer`);
  }
  for (const key of ["first_week_date", "week_plan", "month_plan"]) {
    if (!isText(body[key])) return failure(400, `${key} must be a text`);
  }
  if (!/^\d{2}\.\d{2}\.\d{4}$/.test(body.first_week_date)) {
    return failure(400, "first_week_date must be written dd.MM.yyyy");
  }
  if (body.week_plan.split(";").length !== 4) return failure(400, "week_plan needs four groups");
  const refusal =
    personRefusal(ctx, personId) ??
    (roomId === undefined ? null : roomRefusal(ctx, roomId)) ??
    (robotId === undefined ? null : robotRefusal(ctx, roomId, robotId));
  if (refusal) return refusal;
  const filialId = ctx.headers["filial_id"];
  ctx.state[name].templates.set(`${filialId}:${roomId}:${robotId}:${personId}`, {
    room_id: roomId,
    robot_id: robotId,
    person_id: personId,
    first_week_date: body.first_week_date,
    week_plan: body.week_plan,
    month_plan: body.month_plan,
  });
  return text("");
}

export const routes = [{ method: "POST", path: "b/kesta/mph/person_visit_plan_template:save", handle: save }];
