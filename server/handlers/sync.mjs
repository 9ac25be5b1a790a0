// The synchronisation: "b/core/mt/sync:sync" answers the posted entries and sends the tapes of the
// fixture (all of them for an unknown stamp, else only what changed since it), then the new stamp;
// "b/core/mt/extra_sync:extra_sync" sends the rows of the ids asked for (of a tape with rows of
// each filial, the asking filial's).
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { shiftDates } from "../demo_day.mjs";
import { FIXTURES_DIR } from "../fixtures.mjs";
import { failure, text } from "../reply.mjs";
import { sessionInFilial } from "./account.mjs";
import { reflectAccepted } from "./accepted_documents.mjs";
import { dealRefusal } from "./deal_entries.mjs";
import { ENTRY_RESULTS } from "./entry_codes.mjs";
import { foreignRefusal } from "./entry_filial.mjs";
import { valueRefusal } from "./entry_values.mjs";
import { entriesProblem } from "./entry_types.mjs";
import { amountTexts } from "./payment_amounts.mjs";
import { requestTapes } from "./request_tapes.mjs";

export const name = "sync";

export const SYNC_FIXTURE_DIR = path.join(FIXTURES_DIR, "sync");
const LASTSTAMP_TAPE = "core_laststamp";
const USER_TAPE = "core_user";
const CLIENTS_TAPE = "clients";
const DIGITS = /^\d+$/;
const SHA256 = /^[0-9a-f]{64}$/;

/** The tapes of the fixture with their rows, each row kept as the JSON text it is written in. */
export function loadSyncFixture(dir = SYNC_FIXTURE_DIR) {
  const fixtureTape = JSON.parse(readFileSync(path.join(dir, "tapes.json"), "utf8"));
  // Further tape lists ("tapes_<part>.json") add their tapes after those of tapes.json.
  const more = readdirSync(dir)
    .filter((name) => /^tapes_[a-z0-9_]+\.json$/.test(name))
    .sort();
  const listed = fixtureTape.tapes.concat(
    ...more.map((name) => JSON.parse(readFileSync(path.join(dir, name), "utf8")).tapes),
  );
  const tapes = listed.map((tape) => ({
    ...tape,
    rows: readRows(path.join(dir, "rows", tape.rows), tape),
    // A filial listed in "filial_rows" gets rows of its own in place of the tape's.
    ...(tape.filial_rows && {
      filial_rows: Object.fromEntries(
        Object.entries(tape.filial_rows).map(([filialId, file]) => [
          filialId,
          readRows(path.join(dir, "rows", file), tape),
        ]),
      ),
    }),
  }));
  return { tapes, entryCodes: fixtureTape.entry_codes ?? ENTRY_RESULTS };
}

function readRows(file, tape) {
  const rows = [];
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((raw, i) => {
      const line = raw.trim();
      if (line === "" || line.startsWith("#")) return;
      rows.push(rowOf(tape, line, `${file}:${i + 1}`));
    });
  return rows;
}

/** A row (an element of a record tape) as kept: its JSON text and, for a tape with ids, its id. */
function rowOf(tape, text, where) {
  let cells;
  try {
    cells = JSON.parse(text);
  } catch (error) {
    throw new Error(`${where}: ${error.message}`);
  }
  // A record tape's elements are whatever its one value holds.
  if (!Array.isArray(cells) && !tape.record) throw new Error(`${where}: a row must be a JSON array`);
  if (tape.id_cell === undefined) return { id: null, text };
  const id = String(cells[tape.id_cell]);
  if (!DIGITS.test(id)) throw new Error(`${where}: the id cell ${tape.id_cell} is not an id: ${id}`);
  return { id, text };
}

/**
 * The committed fixture with the tapes of `generated` in place of those of the same code: rows
 * (lists of cells, or their JSON texts for a tape marked raw) sent under the committed tape's
 * id cell and id list. A generated tape's own `main_limit` replaces the committed one.
 */
export function syncFixtureWith(generated, dir = SYNC_FIXTURE_DIR) {
  const fixture = loadSyncFixture(dir);
  const byCode = new Map(generated.map((tape) => [tape.code, tape]));
  const tapes = fixture.tapes.map((committed) => {
    const tape = byCode.get(committed.code);
    if (!tape) return committed;
    byCode.delete(committed.code);
    // The generated rows are every filial's.
    const { filial_rows: _ownRows, ...shared } = committed;
    const described = { ...shared, main_limit: tape.main_limit ?? committed.main_limit };
    const rows = tape.rows.map((row) => {
      const text = typeof row === "string" ? row : JSON.stringify(row);
      if (described.id_cell === undefined) return { id: null, text };
      return rowOf(described, text, committed.code);
    });
    return { ...described, rows };
  });
  if (byCode.size > 0) throw new Error(`tapes not in the sync fixture: ${[...byCode.keys()].join(", ")}`);
  return { ...fixture, tapes };
}

/**
 * The data the server holds now. Every change takes a new revision; a stamp names the revision a
 * device has, so a reply to it carries only what changed after it. Stamps of an earlier start of
 * the server are unknown and get everything. A server started with a `syncFixture` (see
 * `syncFixtureWith`) holds that one instead of the committed fixture.
 */
export function createState(fixtures = {}, demo = { days: 0 }) {
  const fixture = fixtures.syncFixture ?? loadSyncFixture();
  const epoch = randomBytes(4).toString("hex");
  const tapes = new Map();
  for (const fixtureTape of fixture.tapes) {
    // A dated tape's rows are of the demo's day: they move with the server's.
    const days = fixtureTape.dated ? demo.days : 0;
    const rowsOf = (listed) => {
      const rows = new Map();
      listed.forEach((row, i) =>
        rows.set(row.id ?? String(i), { text: shiftDates(row.text, days), revision: 1 }),
      );
      return rows;
    };
    const filialRows = new Map(
      Object.entries(fixtureTape.filial_rows ?? {}).map(([filialId, listed]) => [filialId, rowsOf(listed)]),
    );
    tapes.set(fixtureTape.code, {
      fixtureTape,
      rows: rowsOf(fixtureTape.rows),
      filialRows,
      removed: new Map(),
      changedAt: 1,
    });
  }
  const state = {
    fixture,
    revision: 1,
    tapes,
    /** The posted documents, one per user, filial, entry code and entry id, each with the result line it got. */
    documents: new Map(),
    /**
     * The SHA-256 keys that the documents the server took name (their photos and videos among
     * them), each with the ids of the users who sent such a document.
     * @type {Map<string, Set<string>>}
     */
    namedFiles: new Map(),
    /** Answers a test set for an entry code, taking the place of the fixture's and of the server's own checks. */
    verdicts: new Map(),
    /** From now on answers the entries of a code with "S", or with "E" and the text. */
    setVerdict(entryCode, verdict) {
      const valid =
        verdict?.result === "S" ||
        (verdict?.result === "E" && typeof verdict.message === "string" && verdict.message.trim() !== "");
      if (typeof entryCode !== "string" || !valid)
        throw new Error('a verdict is { result: "S" } or { result: "E", message } with a text');
      state.verdicts.set(entryCode, { result: verdict.result, message: verdict.message ?? null });
    },
    stamp: () => `${epoch}.${state.revision}`,
    /** The revision a stamp names, or null for an empty or unknown stamp. */
    revisionOf(stamp) {
      const [own, revision] = String(stamp).split(".");
      if (own !== epoch || !DIGITS.test(revision ?? "")) return null;
      const value = Number(revision);
      return value <= state.revision ? value : null;
    },
    /** The rows of a tape, every filial's, each as its list of cells, in the order the server holds them. */
    rowsOf(code) {
      return [...tapeOf(state, code).rows.values()].map((row) => JSON.parse(row.text));
    },
    /** The rows of a tape as a filial's device gets them, each as its list of cells. */
    cellsOf(code, filialId) {
      const tape = tapeOf(state, code);
      return [...heldBy(tape, filialId).values()].map((row) => JSON.parse(row.text));
    },
    /**
     * Adds or replaces a row (a JSON array or its text) of a tape with ids; a row given a filial is
     * that filial's alone: the others neither get it nor see its id.
     */
    upsert(code, row, filialId = null) {
      const tape = tapeOf(state, code);
      const text = typeof row === "string" ? row : JSON.stringify(row);
      const { id } = rowOf(tape.fixtureTape, text, code);
      if (id === null) throw new Error(`${code} has no ids: use replace or append`);
      state.revision++;
      tape.removed.delete(id);
      tape.rows.set(id, ownRow(tape, { text, revision: state.revision }, filialId));
      tape.changedAt = state.revision;
    },
    /** Replaces the row of an id that a tape already holds, keeping whose it is; none is added. */
    update(code, row) {
      const tape = tapeOf(state, code);
      const text = typeof row === "string" ? row : JSON.stringify(row);
      const { id } = rowOf(tape.fixtureTape, text, code);
      const held = id === null ? undefined : tape.rows.get(id);
      if (!held) return;
      state.revision++;
      tape.rows.set(id, { ...held, text, revision: state.revision });
      tape.changedAt = state.revision;
    },
    /** Adds rows to a tape without ids, each that filial's alone when a filial is given. */
    append(code, rows, filialId = null) {
      const tape = tapeOf(state, code);
      if (tape.fixtureTape.id_cell !== undefined) throw new Error(`${code} has ids: use upsert`);
      state.revision++;
      rows.forEach((row, i) => {
        const text = typeof row === "string" ? row : JSON.stringify(row);
        rowOf(tape.fixtureTape, text, code);
        tape.rows.set(`${state.revision}.${i}`, ownRow(tape, { text, revision: state.revision }, filialId));
      });
      tape.changedAt = state.revision;
    },
    /** Removes the row of an id from a tape with ids. */
    remove(code, id) {
      const tape = tapeOf(state, code);
      state.revision++;
      tape.rows.delete(String(id));
      tape.removed.set(String(id), state.revision);
      tape.changedAt = state.revision;
    },
    /**
     * Replaces every row of a tape, in every filial; `ownerOf` names the filial whose own a row is
     * (given the row's cells), null for a row of every filial.
     */
    replace(code, rows, ownerOf = () => null) {
      const tape = tapeOf(state, code);
      state.revision++;
      tape.rows = new Map();
      tape.filialRows = new Map();
      rows.forEach((row, i) => {
        const text = typeof row === "string" ? row : JSON.stringify(row);
        const { id } = rowOf(tape.fixtureTape, text, code);
        const owner = ownerOf(JSON.parse(text));
        tape.rows.set(id ?? String(i), ownRow(tape, { text, revision: state.revision }, owner ?? null));
      });
      tape.changedAt = state.revision;
    },
    /**
     * Replaces the rows of a tape whose cells `matches` with `rows`, each that filial's alone when a
     * filial is given; the tape's other rows stay as they are, and whose they are.
     */
    replaceWhere(code, matches, rows, filialId = null) {
      const tape = tapeOf(state, code);
      const gone = [...tape.rows].filter(([, row]) => matches(JSON.parse(row.text))).map(([key]) => key);
      if (gone.length === 0 && rows.length === 0) return;
      state.revision++;
      for (const key of gone) {
        tape.rows.delete(key);
        if (tape.fixtureTape.id_cell !== undefined) tape.removed.set(key, state.revision);
      }
      rows.forEach((row, i) => {
        const text = typeof row === "string" ? row : JSON.stringify(row);
        const { id } = rowOf(tape.fixtureTape, text, code);
        if (id !== null) tape.removed.delete(id);
        const kept = ownRow(tape, { text, revision: state.revision }, filialId);
        tape.rows.set(id ?? `${state.revision}.${i}`, kept);
      });
      tape.changedAt = state.revision;
    },
    /**
     * The clients the server holds, by id, each with the filial it is alone of (added for it), or
     * null for a client of every filial.
     */
    clientOwners() {
      const owners = new Map();
      for (const row of tapeOf(state, CLIENTS_TAPE).rows.values())
        owners.set(String(JSON.parse(row.text)[0]), row.filialId ?? null);
      return owners;
    },
  };
  return state;
}

/** A row marked as one filial's alone (a client added for that filial), or the row as it is. */
function ownRow(tape, row, filialId) {
  if (filialId === null) return row;
  tape.hasOwnRows = true;
  return { ...row, filialId: String(filialId) };
}

/**
 * The rows of a tape that a filial gets: its own where the tape has them, else the tape's, less the
 * rows that are another filial's alone.
 */
function heldBy(tape, filialId) {
  const rows = tape.filialRows.get(filialId) ?? tape.rows;
  if (!tape.hasOwnRows) return rows;
  return new Map([...rows].filter(([, row]) => row.filialId === undefined || row.filialId === filialId));
}

function tapeOf(state, code) {
  const tape = state.tapes.get(code);
  if (!tape) throw new Error(`no tape ${code} in the sync fixture`);
  return tape;
}

/** The session's user, or the refusal of the request. */
function authorise(ctx) {
  const { user, refused } = sessionInFilial(ctx);
  return refused ? { refused } : { user };
}

function isObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function tapeLine(code, texts) {
  return `T${code}\t[${texts.join(",")}]`;
}

function idListLine(code, rows) {
  return `TA#${code}\t[${[...rows.keys()].join(",")}]`;
}

/** The lines of one tape for a device of a filial at revision `since` (null: a device that has nothing). */
function linesOf(tape, since, filialId) {
  const { fixtureTape } = tape;
  if (since !== null && tape.changedAt <= since) return [];
  const held = heldBy(tape, filialId);
  const changed = [...held.values()].filter((row) => since === null || row.revision > since);
  if (!fixtureTape.id_list)
    return [
      tapeLine(
        fixtureTape.code,
        [...held.values()].map((r) => r.text),
      ),
    ];
  const sent = fixtureTape.main_limit === undefined ? changed : changed.slice(0, fixtureTape.main_limit);
  const lines = [idListLine(fixtureTape.code, held)];
  if (sent.length > 0)
    lines.push(
      tapeLine(
        fixtureTape.code,
        sent.map((r) => r.text),
      ),
    );
  return lines;
}

/** The user tape: name, gender, photo, login, projects with their filials, translations. */
function userTape(ctx, user) {
  const account = ctx.state.account.fixture;
  const projects = user.projects.map((p) => [p.code, p.name, p.filials.map(([id, title]) => [id, title])]);
  const translations = account.translations[account.default_lang] ?? [];
  return [user.name, user.gender, user.photo_sha, user.login, projects, translations];
}

/**
 * "S" + id for an entry the fixture accepts, "E" + id + TAB + text for one it refuses; others get no
 * line. `tapes`: the request's (see request_tapes.mjs).
 */
function resultLine(state, tapes, entry) {
  const verdict = state.verdicts.get(entry.entry_code);
  if (verdict)
    return verdict.result === "E" ? `E${entry.entry_id}\t${verdict.message}` : `S${entry.entry_id}`;
  const codes = state.fixture.entryCodes;
  const known = Object.hasOwn(codes, entry.entry_code) ? codes[entry.entry_code] : null;
  if (!known) return null;
  const refusal = dealRefusal(tapes, entry);
  if (refusal) return `E${entry.entry_id}\t${refusal}`;
  return known.result === "E" ? `E${entry.entry_id}\t${known.message}` : `S${entry.entry_id}`;
}

/**
 * Keeps a posted document once per sender (user and filial), entry code and entry id and answers
 * its result line. A device whose earlier reply was lost posts the same entries again: the repeat
 * of a document the server took is dropped and gets the line the first one got. A refused document
 * was not taken: posted again (corrected on the device, say), it is checked anew. An entry of another
 * filial than the request's, or about a client, room or deal that is not the request's filial's, is
 * refused and not kept, and so is a payment without its client, in an unknown currency or of an amount
 * the payment forms would not take and a visit whose times are not real ones (`valueRefusal`). A
 * document taken for the first time changes the server's data as it would a company's (see
 * `reflectAccepted`), in the request's `tapes`. `amounts`: the number texts of the amounts of its
 * payment lines, or null.
 */
function receive(states, tapes, sender, entry, amounts) {
  const state = states.sync;
  if (String(entry.filial_id) !== sender.filialId)
    return `E${entry.entry_id}\tthe entry's filial ${entry.filial_id} is not the filial ${sender.filialId} of the request`;
  const key = [sender.userId, sender.filialId, entry.entry_code, entry.entry_id].join("\u0000");
  const kept = state.documents.get(key);
  if (kept && !kept.line?.startsWith("E")) return kept.line;
  const refusal =
    foreignRefusal(states, tapes, sender.filialId, entry) ?? valueRefusal(tapes, entry, amounts);
  if (refusal) return `E${entry.entry_id}\t${refusal}`;
  const line = resultLine(state, tapes, entry);
  state.documents.set(key, { entry, line });
  if (line?.startsWith("S")) {
    reflectAccepted(states, tapes, entry, amounts);
    for (const sha of shasIn(entry.value)) {
      if (!state.namedFiles.has(sha)) state.namedFiles.set(sha, new Set());
      state.namedFiles.get(sha).add(sender.userId);
    }
  }
  return line;
}

/** The SHA-256 keys anywhere in a document's value. */
function shasIn(value, found = []) {
  if (typeof value === "string" && SHA256.test(value)) found.push(value);
  else if (Array.isArray(value)) for (const item of value) shasIn(item, found);
  else if (isObject(value)) for (const item of Object.values(value)) shasIn(item, found);
  return found;
}

function sync(ctx) {
  const { user, refused } = authorise(ctx);
  if (refused) return refused;
  const body = ctx.body.json;
  if (!isObject(body) || typeof body.laststamp !== "string" || !Array.isArray(body.entries)) {
    return failure(400, "the sync body needs a text laststamp and a list of entries");
  }
  const state = ctx.state.sync;
  const problem = entriesProblem(body.entries);
  if (problem) return failure(400, problem);
  const amounts = amountTexts(ctx.body.text, body.entries);
  const lines = [];
  const sender = { userId: user.user_id, filialId: ctx.headers["filial_id"] };
  const tapes = requestTapes(state, sender.filialId);
  try {
    for (const [i, entry] of body.entries.entries()) {
      const line = receive(ctx.state, tapes, sender, entry, amounts[i]);
      if (line) lines.push(line);
    }
  } finally {
    // What the documents taken changed, even those before a fault.
    tapes.commit();
  }
  const since = state.revisionOf(body.laststamp);
  for (const tape of state.tapes.values()) lines.push(...linesOf(tape, since, sender.filialId));
  if (since === null) lines.push(`T${USER_TAPE}\t${JSON.stringify(userTape(ctx, user))}`);
  lines.push(`T${LASTSTAMP_TAPE}\t${state.stamp()}`);
  return text(lines.join("\n"));
}

function extraSync(ctx) {
  const { refused } = authorise(ctx);
  if (refused) return refused;
  const body = ctx.body.json;
  const asked = isObject(body) ? body.tapes : undefined;
  const valid =
    Array.isArray(asked) &&
    asked.every(
      (t) =>
        isObject(t) &&
        typeof t.tape_code === "string" &&
        Array.isArray(t.extra_ids) &&
        t.extra_ids.every(Number.isSafeInteger),
    );
  if (!valid) return failure(400, "the extra sync body needs tapes of a tape_code and integer extra_ids");
  const lines = [];
  const filialId = ctx.headers["filial_id"];
  for (const { tape_code: code, extra_ids: ids } of asked) {
    const tape = ctx.state.sync.tapes.get(code);
    if (!tape) continue;
    const held = heldBy(tape, filialId);
    const rows = ids.map((id) => held.get(String(id))).filter(Boolean);
    if (rows.length > 0)
      lines.push(
        tapeLine(
          code,
          rows.map((r) => r.text),
        ),
      );
  }
  return text(lines.join("\n"));
}

export const routes = [
  { method: "POST", path: "b/core/mt/sync:sync", handle: sync },
  { method: "POST", path: "b/core/mt/extra_sync:extra_sync", handle: extraSync },
];
