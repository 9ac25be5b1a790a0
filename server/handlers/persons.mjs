// The sales module's client calls: the pickers' paged lists (legal and natural persons, person types,
// rooms), the wizards' add and edit models and the legal- and natural-person saves; the client files'
// calls (person_files.mjs) are listed with them. The latest calls are kept as they came, for the tests
// to read.
import { failure, json } from "../reply.mjs";
import { sessionOf } from "./account.mjs";
import { accept, callRecord, MPH, PERSONS, pathOf, recordingStatus } from "./client_calls.mjs";
import { fieldProblem, listOf, objectOf } from "./fields.mjs";
import { listPage } from "./paged_lists.mjs";
import { personRefusal, roomOutside, roomRefusal } from "./ownership.mjs";
import { addToSync, editInSync, rowIdRefusal } from "./person_tapes.mjs";
import {
  checkFiles,
  FILE,
  fileRecord,
  fileRows,
  keepContents,
  personFilesOf,
  routes as fileRoutes,
} from "./person_files.mjs";
import { personFixture } from "../fixtures/persons.mjs";

export const name = PERSONS;

/** The filials whose devices the sync fixture's clients go to: the seeded persons are clients of both. */
export const SEEDED_FILIALS = ["101", "102"];

export function createState() {
  const fixture = personFixture();
  const filials = new Map();
  for (const p of [...fixture.legalPersons, ...fixture.naturalPersons])
    filials.set(p.person_id, new Set(SEEDED_FILIALS));
  return {
    ...fixture,
    /** Person id → the ids of the filials the person is a client of; an added person, its add's filial. */
    filials,
    /** Room id → the ids of the filials the room is a room of. */
    roomFilials: new Map(fixture.rooms.map((r) => [r.room_id, new Set(SEEDED_FILIALS)])),
    /** Saved persons by id: the last payload as the server read it, and the ids it gave. */
    saved: new Map(),
    /**
     * The calls as they came, the latest ones (see `callRecord`): path, the JSON text of the body (the
     * "param" field of a multipart one), files and the status answered; of a call refused for what
     * it carries (400), the path and status alone.
     */
    calls: callRecord(),
    get received() {
      return this.calls.items;
    },
    /** Files attached to clients: person id → [{ title, note, file_sha }]. */
    personFiles: new Map(),
    /** Contents served by "load_file" beyond the uploads: sha → { bytes, contentType }. */
    served: new Map(),
    /** The first reply to each add key: "user, filial, path, key" → the reply. */
    addReplies: new Map(),
    /** Answer "person_id" as a JSON number instead of a text. */
    numericIds: false,
    nextPersonId: 30001,
    nextRowId: 50001,
  };
}

// ---- add and edit models ------------------------------------------------------------------------

function groupsOf(state, kind) {
  return state.personGroups.filter((g) => g.person_kind === kind);
}

function legalAddModel(ctx) {
  const { refused } = accept(ctx);
  if (refused) return refused;
  const state = ctx.state[name];
  return json({
    person_groups: groupsOf(state, "L").map((g) => [g.person_group_id, g.name]),
    allow_owner: "Y",
    default_latlng: state.defaultLatlng,
  });
}

function naturalAddModel(ctx) {
  const { refused } = accept(ctx);
  if (refused) return refused;
  return json({ person_groups: groupsOf(ctx.state[name], "N").map((g) => [g.person_group_id, g.name]) });
}

const typeName = (state, typeId) => state.personTypes.find((t) => t.person_type_id === typeId)?.name ?? null;
const personName = (state, id) =>
  state.legalPersons.find((p) => p.person_id === id)?.name ??
  state.naturalPersons.find((p) => p.person_id === id)?.name ??
  null;

/** The characteristics of a person with the type it has in each (none where it has none). */
function selectedGroups(state, kind, chosen) {
  return groupsOf(state, kind).map((g) => {
    const typeId = chosen.get(g.person_group_id) ?? null;
    return [g.person_group_id, g.name, typeId, typeId === null ? null : typeName(state, typeId)];
  });
}

function legalEditModel(ctx) {
  const { refused, body } = accept(ctx);
  if (refused) return refused;
  const state = ctx.state[name];
  const personId = Number(body.value.person_id);
  const saved = state.saved.get(personId);
  const known = saved?.kind === "L" || state.legalPersons.some((lp) => lp.person_id === personId);
  if (!known) return failure(400, `no legal person ${body.value.person_id}`);
  const notHere = personRefusal(ctx, personId);
  if (notHere) return notHere;
  if (saved?.kind === "L") {
    const p = saved.payload;
    return json({
      person_id: String(personId),
      name: p.name ?? null,
      short_name: p.short_name ?? null,
      primary_person_id: p.primary_person_id ?? null,
      primary_person_name: personName(state, p.primary_person_id),
      parent_person_name: personName(state, p.details?.parent_person_id),
      latlng: p.latlng ?? null,
      default_latlng: state.defaultLatlng,
      code: p.code ?? null,
      email: p.email ?? null,
      photo_sha: p.photo_sha ?? null,
      allow_owner: p.allow_owner ?? "N",
      details: p.details ?? {},
      person_groups: selectedGroups(
        state,
        "L",
        new Map((p.person_types ?? []).map((t) => [t.person_group_id, t.person_type_id])),
      ),
      bank_accounts: saved.bankAccounts,
      contacts: saved.contacts,
      files: fileRows(personFilesOf(state, personId)),
    });
  }
  const person = state.legalPersons.find((lp) => lp.person_id === personId);
  if (!person) return failure(400, `no legal person ${body.value.person_id}`);
  const detail = state.details.get(personId) ?? {};
  return json({
    person_id: String(personId),
    name: person.legal_name,
    short_name: person.name,
    primary_person_id: null,
    primary_person_name: null,
    parent_person_name: null,
    latlng: person.latlng,
    default_latlng: state.defaultLatlng,
    code: person.code,
    email: null,
    photo_sha: null,
    allow_owner: "N",
    details: detail,
    person_groups: selectedGroups(state, "L", state.binds.get(personId) ?? new Map()),
    bank_accounts: [],
    contacts: state.contacts.filter((c) => c.person_id === personId).map((c) => c.row),
    files: fileRows(personFilesOf(state, personId)),
  });
}

function naturalEditModel(ctx) {
  const { refused, body } = accept(ctx);
  if (refused) return refused;
  const state = ctx.state[name];
  const personId = Number(body.value.person_id);
  const saved = state.saved.get(personId);
  const roomName = (id) => state.rooms.find((r) => r.room_id === id)?.name ?? null;
  const known = saved?.kind === "N" || state.naturalPersons.some((np) => np.person_id === personId);
  if (!known) return failure(400, `no natural person ${body.value.person_id}`);
  const notHere = personRefusal(ctx, personId);
  if (notHere) return notHere;
  if (saved?.kind === "N") {
    const p = saved.payload;
    return json({
      data: {
        person_id: String(personId),
        first_name: p.first_name ?? null,
        last_name: p.last_name ?? null,
        middle_name: p.middle_name ?? null,
        gender: p.gender ?? null,
        birthday: p.birthday ?? null,
        legal_person_id: p.legal_person_id ?? null,
        legal_person_name: personName(state, p.legal_person_id),
        code: p.code ?? null,
        email: p.email ?? null,
        photo_sha: p.photo_sha ?? null,
        ...(p.details ?? {}),
      },
      person_groups: selectedGroups(
        state,
        "N",
        new Map((p.person_types ?? []).map((t) => [t.person_group_id, t.person_type_id])),
      ),
      bank_accounts: saved.bankAccounts,
      files: fileRows(personFilesOf(state, personId)),
      rooms: (p.room_ids ?? []).map((id) => [id, roomName(id)]),
    });
  }
  const person = state.naturalPersons.find((np) => np.person_id === personId);
  if (!person) return failure(400, `no natural person ${body.value.person_id}`);
  const detail = state.details.get(personId) ?? {};
  return json({
    data: {
      person_id: String(personId),
      first_name: person.first_name,
      last_name: person.last_name,
      middle_name: person.middle_name,
      gender: person.gender,
      birthday: person.birthday,
      legal_person_id: null,
      legal_person_name: null,
      code: person.code,
      email: null,
      photo_sha: null,
      main_phone: detail.main_phone ?? null,
      address: detail.address ?? null,
      note: detail.note ?? null,
      region_id: detail.region_id ?? null,
      web: null,
      telegram: null,
    },
    person_groups: selectedGroups(state, "N", state.binds.get(personId) ?? new Map()),
    bank_accounts: [],
    files: fileRows(personFilesOf(state, personId)),
    rooms: state.roomLinks
      .filter((link) => link.person_id === personId)
      .map((link) => [link.room_id, roomName(link.room_id)]),
  });
}

// ---- saves --------------------------------------------------------------------------------------

/** The fields of a client save that the server reads, with their types. */
const SAVED_FIELDS = objectOf(
  {
    person_id: "id?",
    name: "text?",
    short_name: "text?",
    first_name: "text?",
    last_name: "text?",
    middle_name: "text?",
    gender: "text?",
    birthday: "text?",
    code: "text?",
    email: "text?",
    latlng: "text?",
    allow_owner: "text?",
    photo_sha: "text?",
    primary_person_id: "id?",
    legal_person_id: "id?",
    room_id: "id?",
    room_ids: listOf("id"),
    // The details the tapes take from a save (person_tapes.mjs).
    details: objectOf({
      parent_person_id: "id?",
      region_id: "id?",
      tin: "text?",
      cea: "text?",
      main_phone: "text?",
      address: "text?",
      address_guide: "text?",
      barcode: "text?",
      note: "text?",
      zip_code: "text?",
      vat_code: "text?",
      web: "text?",
      telegram: "text?",
    }),
    person_types: listOf(objectOf({ person_group_id: "id", person_type_id: "id" }, false)),
    files: listOf(FILE),
    bank_accounts: listOf(
      objectOf(
        {
          bank_account_id: "int?",
          bank_id: "id?",
          bank_account_code: "text?",
          bank_account_name: "text?",
          currency_id: "id?",
          is_main: "text?",
          note: "text?",
        },
        false,
      ),
    ),
    contacts: listOf(
      objectOf(
        {
          person_contact_id: "int?",
          person_id: "id?",
          contact_name: "text?",
          position_id: "id?",
          name: "text?",
          phone_number: "text?",
          birthday: "text?",
          note: "text?",
        },
        false,
      ),
    ),
  },
  false,
);

function savePerson(kind, editing) {
  return (ctx) => {
    const { refused, body } = accept(ctx);
    if (refused) return refused;
    const state = ctx.state[name];
    const payload = body.value;
    const form = ctx.body.multipart;
    const sentFiles = form ? form.files.filter((f) => f.field === "files") : [];
    if (form && ctx.headers["ostrelupload"] !== "param")
      return failure(400, 'a multipart save needs "OstrelUpload: param"');
    if (editing !== "person_id" in payload) {
      return failure(400, editing ? "an edit needs person_id" : "an add must not carry person_id");
    }
    const wrong = fieldProblem(payload, SAVED_FIELDS, "");
    if (wrong) return failure(400, wrong);
    // A client is tied only to its filial's rooms.
    const rooms = kind === "L" ? [payload.room_id] : (payload.room_ids ?? []);
    for (const room of rooms) {
      const foreignRoom = room === undefined || room === null ? null : roomRefusal(ctx, room);
      if (foreignRoom) return foreignRoom;
    }
    let personId;
    if (editing) {
      personId = Number(payload.person_id);
      const known =
        state.saved.get(personId)?.kind === kind ||
        (kind === "L" ? state.legalPersons : state.naturalPersons).some((p) => p.person_id === personId);
      if (!known) return failure(400, `no ${kind === "L" ? "legal" : "natural"} person ${payload.person_id}`);
      const notHere = personRefusal(ctx, personId);
      if (notHere) return notHere;
    }
    const name_ =
      kind === "L"
        ? (payload.name ?? payload.short_name)
        : [payload.last_name, payload.first_name, payload.middle_name].filter(Boolean).join(" ");
    if (typeof name_ !== "string" || name_.trim().length === 0)
      return failure(400, "the person needs a name");
    const problem = checkFiles(ctx, payload, sentFiles, editing ? personId : null);
    if (problem) return failure(400, problem);
    for (const account of payload.bank_accounts ?? [])
      for (const key of ["bank_id", "bank_account_code", "currency_id"])
        if (account[key] === undefined || account[key] === null)
          return failure(400, `a bank account needs ${key}`);
    const notOwn = rowIdRefusal(ctx.state.sync, editing ? personId : null, payload);
    if (notOwn) return failure(400, notOwn);
    keepContents(ctx, sentFiles);
    // A given id is one of the person's own rows (checked above); a new row gets the next free one.
    const newId = (given) => (Number.isInteger(given) ? given : state.nextRowId++);
    const accountIds = (payload.bank_accounts ?? []).map((a) => newId(a.bank_account_id));
    const contactIds = (payload.contacts ?? []).map((c) => newId(c.person_contact_id));
    const filialId = ctx.headers["filial_id"];
    if (!editing) {
      personId = state.nextPersonId++;
      state.filials.set(personId, new Set([filialId]));
    }
    const save = { kind, personId, payload, personName: name_, ids: { accountIds, contactIds } };
    if (!editing) addToSync(ctx.state.sync, save, filialId);
    else editInSync(ctx.state.sync, save, (room) => !roomOutside(state, filialId, room));
    const bankAccounts = (payload.bank_accounts ?? []).map((a, i) => [
      a.bank_id,
      `Bank ${a.bank_id}`,
      String(a.bank_id),
      accountIds[i],
      a.bank_account_code,
      a.bank_account_name ?? null,
      a.is_main ?? "N",
      a.currency_id,
      null,
      a.note ?? null,
    ]);
    const contacts = (payload.contacts ?? []).map((c, i) => [
      contactIds[i],
      c.contact_name ?? null,
      c.position_id ?? null,
      c.name ?? null,
      c.phone_number ?? null,
      c.birthday ?? null,
      c.note ?? null,
    ]);
    state.saved.set(personId, { kind, payload, text: body.text, bankAccounts, contacts, name: name_ });
    state.personFiles.set(
      personId,
      (payload.files ?? []).map((f) => fileRecord(ctx, f)),
    );
    const id = state.numericIds ? personId : String(personId);
    const reply = { person_id: id, bank_account_ids: accountIds.map(String) };
    if (kind === "L") reply.contact_ids = contactIds.map(String);
    else reply.name = name_;
    return json(reply);
  };
}

/**
 * An add sent with an "Idempotency-Key" that was answered before gets that first reply again, and
 * nothing new is stored: the device repeats an add whose reply it never got. Only an add that was
 * taken is kept by its key; a refused one is checked anew when it comes again.
 */
function onceByKey(add) {
  return (ctx) => {
    const key = ctx.headers["idempotency-key"];
    const session = sessionOf(ctx);
    if (!key || !session) return add(ctx);
    const replies = ctx.state[name].addReplies;
    const id = [session.userId, ctx.headers["filial_id"], pathOf(ctx), key].join("\u0000");
    const first = replies.get(id);
    if (first) {
      const { refused } = accept(ctx);
      return refused ?? first;
    }
    const reply = add(ctx);
    if (reply.status >= 200 && reply.status <= 299) replies.set(id, reply);
    return reply;
  };
}

const clientRoutes = [
  {
    method: "POST",
    path: MPH + "legal_person:legal_persons",
    handle: (ctx) => listPage(ctx, ctx.state[name].legalPersons, true),
  },
  {
    method: "POST",
    path: MPH + "legal_person:natural_persons",
    handle: (ctx) => listPage(ctx, ctx.state[name].naturalPersons, true),
  },
  {
    method: "POST",
    path: MPH + "legal_person:person_types",
    handle: (ctx) => listPage(ctx, ctx.state[name].personTypes, true),
  },
  {
    method: "POST",
    path: MPH + "natural_person:get_rooms",
    handle: (ctx) => listPage(ctx, ctx.state[name].rooms, false),
  },
  { method: "POST", path: MPH + "legal_person:add_model", handle: legalAddModel },
  { method: "POST", path: MPH + "legal_person:edit_model", handle: legalEditModel },
  { method: "POST", path: MPH + "natural_person:add_model", handle: naturalAddModel },
  { method: "POST", path: MPH + "natural_person:edit_model", handle: naturalEditModel },
  {
    method: "POST",
    path: MPH + "legal_person:add",
    handle: onceByKey(savePerson("L", false)),
    carriesFiles: true,
  },
  { method: "POST", path: MPH + "legal_person:edit", handle: savePerson("L", true), carriesFiles: true },
  {
    method: "POST",
    path: MPH + "natural_person:add",
    handle: onceByKey(savePerson("N", false)),
    carriesFiles: true,
  },
  { method: "POST", path: MPH + "natural_person:edit", handle: savePerson("N", true), carriesFiles: true },
  ...fileRoutes,
];

export const routes = clientRoutes.map((route) => ({ ...route, handle: recordingStatus(route.handle) }));
