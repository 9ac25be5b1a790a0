// The trade calls made while online: a client's last merchandising visit and its points, and the
// supervisor's agents, an agent's tracking day and the details of one visit or deal. Answers come from
// the fixture "trade.json", in the types the company server sends them.
import { shiftedValue } from "../demo_day.mjs";
import { failure, json } from "../reply.mjs";
import { sessionInFilial } from "./account.mjs";
import { personRefusal } from "./ownership.mjs";

export const name = "trade";

/** The fixture's days are the demo's today: they move with the server's (see demo_day.mjs). */
export function createState(fixtures, demo = { days: 0 }) {
  const seeded = shiftedValue(fixtures.trade ?? {}, demo.days);
  const copy = (key) => structuredClone(seeded[key] ?? {});
  return {
    /** Client id → the last-visit reply. */
    lastVisits: copy("last_visits"),
    /** Client id → the points reply. */
    lastVisitPoints: copy("last_visit_points"),
    /** Supervisor's user id → the agents reply. */
    agents: copy("agents"),
    /** Agent's user id → the tracking-day reply, the same for every day asked. */
    trackingDays: copy("tracking_days"),
    /** "visit:<id>" or "deal:<id>" → the visit-details reply. */
    visitInfos: copy("visit_infos"),
  };
}

const DAY = /^\d{2}\.\d{2}\.\d{4}$/;
const ID_TEXT = /^\d+$/;
const NOT_FOUND = "no data found";
const isId = (value) => Number.isInteger(value);

/** The session in one of its user's filials and a JSON object body, or the refusal. */
function requestOf(ctx) {
  const { session, refused } = sessionInFilial(ctx);
  if (refused) return { refusal: refused };
  const body = ctx.body.json;
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    return { refusal: failure(400, "the request needs a JSON object") };
  }
  return { session, body };
}

/**
 * The client and filial of a last-visit body, both bare integers; the filial must be the header's,
 * the client one of its clients.
 */
function personOf(ctx, body) {
  if (!isId(body.person_id)) return { refusal: failure(400, "person_id must be an integer") };
  if (!isId(body.filial_id)) return { refusal: failure(400, "filial_id must be an integer") };
  if (String(body.filial_id) !== ctx.headers["filial_id"]) {
    return { refusal: failure(400, "filial_id differs from the header's") };
  }
  const notHere = personRefusal(ctx, body.person_id);
  if (notHere) return { refusal: notHere };
  return { personId: String(body.person_id) };
}

function lastVisit(ctx) {
  const { refusal, body } = requestOf(ctx);
  if (refusal) return refusal;
  const person = personOf(ctx, body);
  if (person.refusal) return person.refusal;
  return json(ctx.state.trade.lastVisits[person.personId] ?? {});
}

function lastVisitPoints(ctx) {
  const { refusal, body } = requestOf(ctx);
  if (refusal) return refusal;
  const person = personOf(ctx, body);
  if (person.refusal) return person.refusal;
  if (!("person_type_id" in body) || !(body.person_type_id === null || isId(body.person_type_id))) {
    return failure(400, "person_type_id must be an integer or null");
  }
  return json(ctx.state.trade.lastVisitPoints[person.personId] ?? {});
}

/** The agents of the signed-in supervisor; the request carries no parameters. */
function agents(ctx) {
  const { refusal, session, body } = requestOf(ctx);
  if (refusal) return refusal;
  if (Object.keys(body).length > 0) return failure(400, "the agents request takes no parameters");
  return json(ctx.state.trade.agents[session.userId] ?? []);
}

function agentIdsOf(ctx, session) {
  return (ctx.state.trade.agents[session.userId] ?? []).map((a) => String(a.user_id));
}

function trackingDay(ctx) {
  const { refusal, session, body } = requestOf(ctx);
  if (refusal) return refusal;
  if (typeof body.user_id !== "string" || !ID_TEXT.test(body.user_id)) {
    return failure(400, "user_id must be the decimal text of an id");
  }
  if (typeof body.visit_date !== "string" || !DAY.test(body.visit_date)) {
    return failure(400, "visit_date must be written dd.MM.yyyy");
  }
  if (!agentIdsOf(ctx, session).includes(body.user_id)) return failure(404, NOT_FOUND);
  return json(
    ctx.state.trade.trackingDays[body.user_id] ?? {
      plan_count: "0",
      plan_visit_count: "0",
      unplanned_visit_count: "0",
      deal_count: "0",
    },
  );
}

/** Whether a visit or deal ("visit:<id>", "deal:<id>") is in the tracking day of one of the agents. */
function isAgentsAction(ctx, agentIds, key) {
  return agentIds.some((agentId) =>
    (ctx.state.trade.trackingDays[agentId]?.persons_info ?? []).some(
      (client) =>
        (client.person_visits ?? []).some((v) => "visit:" + String(v.visit_id) === key) ||
        (client.person_extraordinary ?? []).some((d) => "deal:" + String(d.deal_id) === key),
    ),
  );
}

/**
 * One visit or one deal: exactly one of the two ids is a decimal text, the other the empty text. Only
 * a visit or deal of the supervisor's own agents is answered.
 */
function visitInfo(ctx) {
  const { refusal, session, body } = requestOf(ctx);
  if (refusal) return refusal;
  const { deal_id: dealId, visit_id: visitId } = body;
  if (typeof dealId !== "string" || typeof visitId !== "string") {
    return failure(400, "deal_id and visit_id must both be texts");
  }
  let key;
  if (ID_TEXT.test(dealId) && visitId === "") key = "deal:" + dealId;
  else if (ID_TEXT.test(visitId) && dealId === "") key = "visit:" + visitId;
  else return failure(400, "exactly one of deal_id and visit_id names an id");
  const info = ctx.state.trade.visitInfos[key];
  if (!info) return failure(404, NOT_FOUND);
  if (!isAgentsAction(ctx, agentIdsOf(ctx, session), key))
    return failure(403, `the ${key.replace(":", " ")} is not of the supervisor's agents`);
  return json(info);
}

export const routes = [
  { method: "POST", path: "b/trade/tph/r:load_last_person_visit", handle: lastVisit },
  { method: "POST", path: "b/trade/tph/r:load_person_last_visit_points", handle: lastVisitPoints },
  { method: "POST", path: "b/trade/tph/supervisor:supervisor_agents", handle: agents },
  { method: "POST", path: "b/trade/tph/supervisor:supervisor_user_tracking_persons", handle: trackingDay },
  { method: "POST", path: "b/trade/tph/supervisor:supervisor_order_info", handle: visitInfo },
];
