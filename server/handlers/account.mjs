// Account calls: device logon, session information, active devices, password change and recovery.
import { randomBytes } from "node:crypto";
import { failure, json, text } from "../reply.mjs";

export const name = "account";

/** Fresh state from the fixture: users (passwords change at run time), sessions and recoveries. */
export function createState(fixtures) {
  const fixture = fixtures.account;
  if (!fixture) throw new Error("fixture account.json is missing");
  return {
    fixture,
    users: structuredClone(fixture.users),
    /** @type {Map<string, { token: string, userId: string, device: Record<string, string> }>} */
    sessions: new Map(),
    /** @type {Map<string, { userId: string, code: string, expiresAt: number, accepted: boolean, wrongCodes: number }>} */
    recoveries: new Map(),
    /** @type {Map<string, number[]>} when each user's recent recoveries were opened (ms), oldest first */
    recoveryOpenings: new Map(),
    /** @type {Map<string, { wrong: number, lockedUntil: number }>} wrong passwords in a row, and the wait after too many */
    logonFailures: new Map(),
  };
}

/** The session of the request's "token" header, or null. Other handler modules use it too. */
export function sessionOf(ctx) {
  const token = ctx.headers["token"];
  if (!token) return null;
  const session = ctx.state.account.sessions.get(token) ?? null;
  if (session) session.device.last_seen = formatTime(ctx.now());
  return session;
}

const UNAUTHORIZED = "user not authenticated";

/** The refusal of a call whose "token" header names no session. */
export function unauthorized() {
  return failure(401, UNAUTHORIZED);
}

/** Whether a reply is the refusal of `unauthorized`: the request log then keeps none of its body. */
export function isTokenRefusal(reply) {
  return reply.status === 401 && reply.body === UNAUTHORIZED;
}

export function userOf(ctx, session) {
  return ctx.state.account.users.find((u) => u.user_id === session.userId);
}

/** The ids of every filial of the user, in all its projects. */
export function filialIdsOf(user) {
  return new Set(user.projects.flatMap((p) => p.filials.map(([id]) => id)));
}

/**
 * The refusal of a request whose filial headers are missing (400) or name a project or filial that is
 * not the user's (403), or null. Every call that carries the two headers is checked by it.
 */
export function filialProblem(ctx, user) {
  const filialId = ctx.headers["filial_id"];
  const projectCode = ctx.headers["project_code"];
  if (!filialId || !projectCode) return failure(400, "the headers filial_id and project_code are required");
  const project = user.projects.find((p) => p.code === projectCode);
  if (!project) return failure(403, `the project ${projectCode} is not the user's`);
  if (!project.filials.some(([id]) => id === filialId)) {
    return failure(403, `the filial ${filialId} is not the user's in the project ${projectCode}`);
  }
  return null;
}

/** The session and its user for a call with the filial headers, or the refusal of the call. */
export function sessionInFilial(ctx) {
  const session = sessionOf(ctx);
  if (!session) return { refused: unauthorized() };
  const user = userOf(ctx, session);
  const refused = filialProblem(ctx, user);
  return refused ? { refused } : { session, user };
}

// The app reads "no data found" in a refused logon as a wrong login or password.
const WRONG_LOGIN = "no data found";
/** Wrong codes that end a recovery: its token is then no longer valid. */
const MAX_WRONG_CODES = 3;
const INVALID_RECOVERY = "the recovery token is not valid";
/** Recoveries a login may open in a window: each opening ends the earlier ones, but a code can still be
 * guessed three times per recovery, so their number is what bounds the guesses. */
const MAX_RECOVERIES = 5;
const RECOVERY_WINDOW_MS = 60 * 60 * 1000;
/** Wrong passwords in a row after which the login's logons are refused for a while, the right one too. */
const MAX_WRONG_PASSWORDS = 5;
const LOGON_LOCK_MS = 15 * 60 * 1000;

/** Whole minutes until `until` (at least one), for a text that says when to try again. */
function minutesUntil(until, now) {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

/** Ends the user's sessions, all but the one of `keptToken` when given. */
function endSessions(account, userId, keptToken = null) {
  for (const [token, session] of account.sessions)
    if (session.userId === userId && token !== keptToken) account.sessions.delete(token);
}

/** Ends the user's open recoveries: a code sent before the password was set no longer sets it. */
function endRecoveries(account, userId) {
  for (const [token, recovery] of account.recoveries)
    if (recovery.userId === userId) account.recoveries.delete(token);
}

function logon(ctx) {
  const body = ctx.body.json;
  if (!Array.isArray(body) || body.length !== 10 || body.some((item) => typeof item !== "string")) {
    return failure(400, "logon needs a list of 10 texts");
  }
  const [login, password, , model, deviceId, osRelease, , buildNumber, versionName, kind] = body;
  const account = ctx.state.account;
  const user = account.users.find((u) => u.login === login);
  if (!user) return failure(401, WRONG_LOGIN);
  const now = ctx.now().getTime();
  const failures = account.logonFailures.get(user.user_id) ?? { wrong: 0, lockedUntil: 0 };
  if (now < failures.lockedUntil) {
    const minutes = minutesUntil(failures.lockedUntil, now);
    return failure(
      429,
      `Слишком много неверных паролей для этого логина: попробуйте снова через ${minutes} мин`,
    );
  }
  if (user.password !== password) {
    // The count starts anew with each wait, so after a wait has run out it counts from nothing.
    const wrong = failures.wrong + 1;
    const lockedUntil = wrong >= MAX_WRONG_PASSWORDS ? now + LOGON_LOCK_MS : 0;
    account.logonFailures.set(user.user_id, { wrong: lockedUntil ? 0 : wrong, lockedUntil });
    return failure(401, WRONG_LOGIN);
  }
  account.logonFailures.delete(user.user_id);

  // One session per user and device: signing in again replaces the device's earlier session.
  for (const [token, session] of account.sessions) {
    if (session.userId === user.user_id && session.device.device_id === deviceId)
      account.sessions.delete(token);
  }
  const token = randomBytes(24).toString("hex");
  account.sessions.set(token, {
    token,
    userId: user.user_id,
    device: {
      host_id: ctx.remoteAddress,
      name: model,
      device_id: deviceId,
      last_seen: formatTime(ctx.now()),
      device_version: osRelease,
      version_code: buildNumber,
      version_name: versionName,
      device_kind: kind,
    },
  });
  return json([user.user_id, user.name, token]);
}

function sessionInfo(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const user = userOf(ctx, session);
  const fixture = ctx.state.account.fixture;
  const lang = ctx.headers["lang_code"];
  const rows = fixture.translations[lang] ?? fixture.translations[fixture.default_lang] ?? [];
  const projects = user.projects.map((p) => [p.code, p.name, p.filials.map(([id, title]) => [id, title])]);
  return json([user.name, user.gender, user.photo_sha, user.login, projects, rows]);
}

function activeDevices(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const others = [...ctx.state.account.sessions.values()]
    .filter((s) => s.userId === session.userId && s.token !== session.token)
    .map((s) => ({ ...s.device }));
  const user = userOf(ctx, session);
  return json({ current_device: { ...session.device }, active_devices: [...others, ...user.devices] });
}

function editPassword(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const body = objectBody(ctx);
  if (!body) return failure(400, "the request needs a JSON object");
  const user = userOf(ctx, session);
  const { current_password: current, new_password: next, rewritten_password: again } = body;
  if (current !== user.password) return failure(400, "the current password is wrong");
  if (typeof next !== "string" || next === "") return failure(400, "the new password is empty");
  if (next !== again) return failure(400, "the new password and its repetition differ");
  user.password = next;
  endSessions(ctx.state.account, user.user_id, session.token);
  endRecoveries(ctx.state.account, user.user_id);
  return text("");
}

function sendRecoverMessage(ctx) {
  const body = objectBody(ctx);
  if (!body || typeof body.login !== "string") return failure(400, "the request needs a login");
  const account = ctx.state.account;
  const user = account.users.find((u) => u.login === body.login);
  if (!user) return failure(400, WRONG_LOGIN);
  const now = ctx.now().getTime();
  const recent = (account.recoveryOpenings.get(user.user_id) ?? []).filter(
    (at) => at > now - RECOVERY_WINDOW_MS,
  );
  if (recent.length >= MAX_RECOVERIES) {
    const minutes = minutesUntil(recent[0] + RECOVERY_WINDOW_MS, now);
    return failure(
      429,
      `Слишком много восстановлений пароля для этого логина: попробуйте снова через ${minutes} мин`,
    );
  }
  account.recoveryOpenings.set(user.user_id, [...recent, now]);
  // Only the latest recovery is open: its code page checks the token of the latest message.
  endRecoveries(account, user.user_id);
  const { code, expired_time: seconds } = account.fixture.recovery;
  const token = randomBytes(24).toString("hex");
  account.recoveries.set(token, {
    userId: user.user_id,
    code,
    expiresAt: now + seconds * 1000,
    accepted: false,
    wrongCodes: 0,
  });
  return json({ token, expired_time: seconds, email: maskEmail(user.email) });
}

function checkRecoverCode(ctx) {
  const body = objectBody(ctx);
  if (!body) return failure(400, "the request needs a JSON object");
  const account = ctx.state.account;
  const recovery = account.recoveries.get(body.token);
  if (!recovery) return failure(400, INVALID_RECOVERY);
  const message = (key) => {
    const texts = account.fixture.messages[key];
    return texts[body.lang_code] ?? texts[account.fixture.default_lang];
  };
  if (ctx.now().getTime() > recovery.expiresAt) return json({ status: "F", result: message("code_expired") });
  if (String(body.code) !== recovery.code) {
    if (++recovery.wrongCodes >= MAX_WRONG_CODES) account.recoveries.delete(body.token);
    return json({ status: "F", result: message("wrong_code") });
  }
  recovery.accepted = true;
  return json({ status: "S", result: "" });
}

function changePassword(ctx) {
  const body = objectBody(ctx);
  if (!body) return failure(400, "the request needs a JSON object");
  const account = ctx.state.account;
  const recovery = account.recoveries.get(body.token);
  if (!recovery || !recovery.accepted || String(body.code) !== recovery.code) {
    return failure(400, INVALID_RECOVERY);
  }
  if (typeof body.password !== "string" || body.password === "")
    return failure(400, "the new password is empty");
  account.users.find((u) => u.user_id === recovery.userId).password = body.password;
  // The code proved the mailbox: the new password signs in at once, whatever was guessed before.
  account.logonFailures.delete(recovery.userId);
  endRecoveries(account, recovery.userId);
  endSessions(account, recovery.userId);
  return text("");
}

function objectBody(ctx) {
  const body = ctx.body.json;
  return body && typeof body === "object" && !Array.isArray(body) ? body : null;
}

function maskEmail(email) {
  const at = email.indexOf("@");
  if (at < 1) return email;
  return email[0] + "***" + email.slice(at);
}

function formatTime(date) {
  const two = (n) => String(n).padStart(2, "0");
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export const routes = [
  { method: "POST", path: "b/core/s:logon_device", handle: logon, open: true },
  { method: "GET", path: "b/core/m:session_info_mobile", handle: sessionInfo },
  { method: "POST", path: "b/core/ph/active_device:get_active_device", handle: activeDevices },
  { method: "POST", path: "b/core/md/change_password:save", handle: editPassword },
  { method: "POST", path: "b/core/m$send_recover_password_message", handle: sendRecoverMessage, open: true },
  { method: "POST", path: "b/core/m$check_recover_password_code", handle: checkRecoverCode, open: true },
  { method: "POST", path: "b/core/m$change_password", handle: changePassword, open: true },
];
