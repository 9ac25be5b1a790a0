// What a client save changes in the sync's tapes, as a company server's next sync would send it: the
// person's row, its details, contacts, bank accounts, characteristics and rooms. The device writes the
// same rows when the save is answered, and the next sync's tapes replace them (a whole tape, or by an id
// list), so a row the tapes kept as it was would undo the save on the device.
import { DETAIL_COLUMNS } from "../fixtures/persons.mjs";

const DETAILS_TAPE = "person_details";
const CONTACTS_TAPE = "legal_person_contacts";
const ACCOUNTS_TAPE = "kesta_mkcs_bank_accounts";
const BINDS_TAPE = "person_type_binds";
const ROOM_LINKS_TAPE = "kesta_room_client_persons";

/** The details a save of each kind carries ("main_email" is its "email"); the others stay as the tapes hold them. */
const SAVED_DETAILS = {
  L: [
    "tin",
    "cea",
    "main_phone",
    "main_email",
    "address",
    "address_guide",
    "parent_person_id",
    "region_id",
    "barcode",
    "note",
    "zip_code",
    "vat_code",
    "web",
  ],
  N: ["main_phone", "main_email", "address", "region_id", "note", "web", "telegram"],
};

const textOrNull = (value) => (value === undefined || value === null ? null : String(value));

const personTape = (kind) => (kind === "L" ? "legal_persons" : "natural_persons");

/** A saved person's row of its tape. */
function personRow(kind, personId, payload, personName) {
  const id = String(personId);
  return kind === "L"
    ? [
        id,
        textOrNull(payload.short_name) ?? personName,
        textOrNull(payload.photo_sha),
        textOrNull(payload.primary_person_id),
        textOrNull(payload.latlng),
        personName,
        textOrNull(payload.code),
      ]
    : [
        id,
        personName,
        textOrNull(payload.first_name) ?? "",
        textOrNull(payload.last_name),
        textOrNull(payload.middle_name),
        textOrNull(payload.gender),
        textOrNull(payload.birthday),
        textOrNull(payload.photo_sha),
        textOrNull(payload.code),
        textOrNull(payload.legal_person_id),
        null,
      ];
}

/** The person's details row: the save's details over those the tapes hold. */
function detailsRow(sync, kind, id, payload) {
  const held = sync.tapes.get(DETAILS_TAPE)?.rows.get(id);
  const row = held ? JSON.parse(held.text) : DETAIL_COLUMNS.map((_column, i) => (i === 0 ? id : null));
  const sent = { ...payload.details, main_email: payload.email };
  for (const column of SAVED_DETAILS[kind]) row[DETAIL_COLUMNS.indexOf(column)] = textOrNull(sent[column]);
  return row;
}

/**
 * The tapes' rows of a saved person, by tape: which rows are the person's (`mine`, given their cells)
 * and what takes their place. A list the save does not carry leaves the person's rows of it as they are.
 * `ids` are the contact and bank account ids the save's reply gives, in the order the save lists them.
 */
function savedRows(sync, kind, personId, payload, ids) {
  const id = String(personId);
  const ofPerson = (cell) => (cells) => String(cells[cell]) === id;
  const changes = [];
  if (payload.details && typeof payload.details === "object")
    changes.push([DETAILS_TAPE, ofPerson(0), [detailsRow(sync, kind, id, payload)]]);
  if (kind === "L" && Array.isArray(payload.contacts))
    changes.push([
      CONTACTS_TAPE,
      ofPerson(1),
      payload.contacts.map((c, i) => [
        String(ids.contactIds[i]),
        id,
        textOrNull(c.contact_name),
        textOrNull(c.position_id),
        textOrNull(c.phone_number),
        textOrNull(c.birthday),
        textOrNull(c.note),
      ]),
    ]);
  if (Array.isArray(payload.bank_accounts))
    changes.push([
      ACCOUNTS_TAPE,
      ofPerson(4),
      payload.bank_accounts.map((a, i) => [
        String(ids.accountIds[i]),
        textOrNull(a.bank_id),
        textOrNull(a.bank_account_code),
        textOrNull(a.bank_account_name),
        id,
        textOrNull(a.is_main) ?? "N",
        textOrNull(a.currency_id),
        textOrNull(a.note),
      ]),
    ]);
  if (Array.isArray(payload.person_types))
    changes.push([
      BINDS_TAPE,
      ofPerson(1),
      payload.person_types.map((t) => [String(t.person_group_id), id, String(t.person_type_id)]),
    ]);
  return changes;
}

/**
 * Why a save cannot keep the contact or bank account ids it names, or null: a given id must be one of
 * the person's own rows (an add's person has none; a new row carries no id and the server gives it
 * one). The device keys those rows by their ids alone, so a save taking another person's id would
 * change that client's row, and an id no row holds, taken as it is, would be given again to a new row
 * of another client.
 */
export function rowIdRefusal(sync, personId, payload) {
  if (!sync) return null;
  const id = personId === null ? null : String(personId);
  const owners = (code, idCell, personCell) =>
    new Map(
      (sync.tapes.has(code) ? sync.rowsOf(code) : []).map((cells) => [
        String(cells[idCell]),
        String(cells[personCell]),
      ]),
    );
  const checks = [
    ["contacts", "person_contact_id", owners(CONTACTS_TAPE, 0, 1), "a contact"],
    ["bank_accounts", "bank_account_id", owners(ACCOUNTS_TAPE, 0, 4), "a bank account"],
  ];
  for (const [list, key, owner, what] of checks)
    for (const [i, item] of (payload[list] ?? []).entries()) {
      const given = item[key];
      if (given === undefined || given === null) continue;
      const field = `${list}[${i}].${key} ${given}`;
      if (!owner.has(String(given))) return `${field} is not ${what} of the person: a new one carries no id`;
      if (owner.get(String(given)) !== id) return `${field} is ${what} of another person`;
    }
  return null;
}

/**
 * A client the server added is in the next sync of the filial it was added for alone: the person, its
 * client row, its rooms and the rows its save carries.
 */
export function addToSync(sync, { kind, personId, payload, personName, ids }, filialId) {
  if (!sync) return;
  const id = String(personId);
  sync.upsert(personTape(kind), personRow(kind, personId, payload, personName), filialId);
  sync.append("clients", [[id, kind === "L" ? "L" : "N"]], filialId);
  const rooms = kind === "L" ? [payload.room_id] : (payload.room_ids ?? []);
  const links = rooms.filter((room) => room !== null && room !== undefined).map((room) => [String(room), id]);
  if (links.length > 0) sync.append(ROOM_LINKS_TAPE, links, filialId);
  for (const [code, mine, rows] of savedRows(sync, kind, personId, payload, ids))
    if (rows.length > 0) sync.replaceWhere(code, mine, rows, filialId);
}

/**
 * An edit changes every row of the person that the tapes hold, for whoever holds the client (its
 * filial's alone for a client added for one, every filial's for the others). A natural person's rooms
 * in the request's filial become those it lists (`isFilialRoom` tells them); a legal person is tied to
 * the room it names, its other rooms kept.
 */
export function editInSync(sync, { kind, personId, payload, personName, ids }, isFilialRoom) {
  if (!sync) return;
  const id = String(personId);
  const owner = sync.clientOwners().get(id) ?? null;
  sync.update(personTape(kind), personRow(kind, personId, payload, personName));
  for (const [code, mine, rows] of savedRows(sync, kind, personId, payload, ids))
    sync.replaceWhere(code, mine, rows, owner);
  const linkOf = (cells) => String(cells[1]) === id;
  if (kind === "N" && Array.isArray(payload.room_ids)) {
    const links = payload.room_ids.map((room) => [String(room), id]);
    sync.replaceWhere(ROOM_LINKS_TAPE, (cells) => linkOf(cells) && isFilialRoom(cells[0]), links, owner);
  } else if (kind === "L" && payload.room_id !== undefined && payload.room_id !== null) {
    const room = String(payload.room_id);
    sync.replaceWhere(
      ROOM_LINKS_TAPE,
      (cells) => linkOf(cells) && String(cells[0]) === room,
      [[room, id]],
      owner,
    );
  }
}
