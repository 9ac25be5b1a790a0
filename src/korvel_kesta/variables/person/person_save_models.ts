/*
 * Carries an edited legal or natural person through a save: the form's values become the request
 * JSON and upload parts, the reply's ids are written back, and the same model then yields the
 * records for local storage. The order matters: toJson and getUploadFile serve the request,
 * setSavedModel follows the reply, and the local records come last, since they copy the person id
 * held at the moment of the call. Null ids mark rows the server has not numbered, and their keys
 * are left out of the JSON, while other empty values are sent as null. Reply ids are matched to
 * rows by position, so account and contact lists must not be reordered between sending and
 * receiving.
 */
import type { MultipartFile } from "../../../tarnlib/network/network_builder";
import { nvlTryInt } from "../../../tarnlib/util/util";
import type { RoomPerson } from "../../kernel/kesta/mrf/mrf_records";
import type {
  LegalPerson,
  NaturalPerson,
  PersonFile,
  PersonTypeBind,
} from "../../kernel/kesta/mr/mr_records";
import { type JsonMap, asMap, idText, readText } from "./json_read";
import type { EditPersonBankAccount, PersonGroup, PersonType } from "./person_models";

type Json = Record<string, unknown>;

/** A chosen characteristic: the group and the value picked for it. */
export class PersonPersonTypeSaveModel {
  constructor(
    public personGroup: PersonGroup,
    public personType: PersonType,
  ) {}

  /**
   * Only the two ids travel. The names inside the group and type objects stay local, for
   * toPersonGroups and toPersonTypes.
   */
  toJson(): Json {
    return {
      person_group_id: this.personGroup.personGroupId,
      person_type_id: this.personType.personTypeId,
    };
  }
}

/** One contact person of a legal person, as sent and then stored. */
export class PersonContactSaveModel {
  constructor(
    public personContactId: number | null,
    public contactName: string | null,
    public personId: number | null,
    public positionId: number | null,
    public positionName: string | null,
    public phoneNumber: string | null,
    public birthday: string | null,
    public note: string | null,
  ) {}

  toJson(): Json {
    const json: Json = {};
    // A missing key marks a new contact, so null must not be written here. The fields below are
    // sent even when null.
    if (this.personContactId !== null) json["person_contact_id"] = this.personContactId;
    // Null for a contact of a person not yet created. LegalPersonSaveModel.setSavedModel fills it
    // once the reply is in.
    json["person_id"] = this.personId;
    json["contact_name"] = this.contactName;
    json["position_id"] = this.positionId;
    json["note"] = this.note;
    json["phone_number"] = this.phoneNumber;
    json["birthday"] = this.birthday;
    // The "name" key carries the position's name. The contact's own name went out as contact_name.
    json["name"] = this.positionName;
    return json;
  }
}

/**
 * Holds all editable fields of a legal person, though they end up at two levels of the payload. A
 * new field has to be added either to toJson here or to LegalPersonSaveModel.toJson, and to
 * toLegalPerson if it is stored locally.
 */
export class LegalPersonDetailsSaveModel {
  constructor(
    public shortName: string | null = null,
    public name: string | null = null,
    public photoSha: string | null = null,
    public address: string | null = null,
    public addressGuide: string | null = null,
    public code: string | null = null,
    public barcode: string | null = null,
    public parentPersonId: number | null = null,
    public primaryPersonId: number | null = null,
    public latlng: string | null = null,
    public allowOwner: string | null = null,
    public email: string | null = null,
    public mainPhone: string | null = null,
    public note: string | null = null,
    public regionId: number | null = null,
    public tin: string | null = null,
    public cea: string | null = null,
    public vatCode: string | null = null,
    public web: string | null = null,
    public zipCode: string | null = null,
  ) {}

  /**
   * Gives only the nested "details" object. Names, code, latlng, allowOwner, email, photo and
   * primary person are read from the fields by LegalPersonSaveModel.toJson and placed at the top
   * level.
   */
  toJson(): Json {
    return {
      main_phone: this.mainPhone,
      address: this.address,
      address_guide: this.addressGuide,
      parent_person_id: this.parentPersonId,
      region_id: this.regionId,
      barcode: this.barcode,
      note: this.note,
      tin: this.tin,
      cea: this.cea,
      web: this.web,
      zip_code: this.zipCode,
      vat_code: this.vatCode,
    };
  }
}

/**
 * Split over two payload levels like the legal details. The roomIds default is evaluated on each
 * construction, so two instances do not share one array.
 */
export class NaturalPersonDetailsSaveModel {
  constructor(
    public photoSha: string | null = null,
    public lastName: string | null = null,
    public firstName: string | null = null,
    public middleName: string | null = null,
    public code: string | null = null,
    public birthday: string | null = null,
    public regionId: number | null = null,
    public legalPersonId: number | null = null,
    public mainPhone: string | null = null,
    public roomIds: number[] = [],
    public telegram: string | null = null,
    public email: string | null = null,
    public web: string | null = null,
    public address: string | null = null,
    public gender: string | null = null,
    public note: string | null = null,
  ) {}

  /**
   * Covers the nested part only. The name parts, gender, birthday, code, email, photo, legal
   * person and rooms are placed at the top level by NaturalPersonSaveModel.toJson.
   */
  toJson(): Json {
    return {
      main_phone: this.mainPhone,
      web: this.web,
      telegram: this.telegram,
      address: this.address,
      region_id: this.regionId,
      note: this.note,
    };
  }
}

/** The reply person id, read as text: a JSON string or number; anything else fails the read. */
function replyPersonId(map: JsonMap): string | null {
  // Serves both reply types, as their person id keys are the same text.
  const value = map[LegalPersonSavedModel.K_PERSON_ID];
  // Numbers are handled before readText so that 42 and "42" give the same id. Losing a numeric id
  // would leave a new person without one, and the next save would create it again.
  if (typeof value === "number") return idText(value);
  return readText(value, '"person_id"');
}

/**
 * Ids are normalised to text, so ["101", 102] gives ["101", "102"], and copyIds parses them later.
 */
function idList(map: JsonMap, key: string, required: boolean): string[] {
  const value = map[key];
  // Only an absent key counts as missing. An explicit null still fails the array check below, even
  // for an optional list.
  if (value === undefined && !required) return [];
  if (!Array.isArray(value)) throw new TypeError('"' + key + '" must be an array');
  return value.map((id) => String(id));
}

/**
 * The reply to saving a legal person. Both id lists are required, so a reply without either one
 * throws a TypeError before the model is touched.
 */
export class LegalPersonSavedModel {
  static readonly K_PERSON_ID = "person_id";
  static readonly K_BANK_ACCOUNT_IDS = "bank_account_ids";
  static readonly K_CONTACT_IDS = "contact_ids";

  constructor(
    readonly personId: string | null,
    readonly bankAccountIds: string[],
    readonly contactIds: string[],
  ) {}

  static fromJson(value: unknown): LegalPersonSavedModel {
    const map = asMap(value, "the save reply");
    return new LegalPersonSavedModel(
      replyPersonId(map),
      idList(map, LegalPersonSavedModel.K_BANK_ACCOUNT_IDS, true),
      idList(map, LegalPersonSavedModel.K_CONTACT_IDS, true),
    );
  }
}

/**
 * The reply to saving a natural person. It brings back a name, which the request does not send,
 * and its bank account ids may be absent.
 */
export class NaturalPersonSavedModel {
  static readonly K_PERSON_ID = "person_id";
  static readonly K_NAME = "name";
  static readonly K_BANK_ACCOUNT_IDS = "bank_account_ids";

  constructor(
    readonly personId: string | null,
    readonly name: string | null,
    readonly bankAccountIds: string[],
  ) {}

  /**
   * An absent account list becomes [], which makes the later copy a no-op and leaves the account
   * ids as they were.
   */
  static fromJson(value: unknown): NaturalPersonSavedModel {
    const map = asMap(value, "the save reply");
    return new NaturalPersonSavedModel(
      replyPersonId(map),
      readText(map[NaturalPersonSavedModel.K_NAME], '"name"'),
      idList(map, NaturalPersonSavedModel.K_BANK_ACCOUNT_IDS, false),
    );
  }
}

/** Each file as {"title", "note", "file_sha"}, the sha found for it or null. */
async function filesToJson(files: readonly PersonFile[]): Promise<Json[]> {
  const list: Json[] = [];
  for (const file of files) {
    // Awaiting one file at a time keeps the entries in list order. Promise.resolve lets getFileSha
    // return either a ready value or a promise.
    const sha = await Promise.resolve(file.getFileSha());
    list.push({ title: file.title, note: file.note, file_sha: sha });
  }
  return list;
}

/** The picked files not uploaded yet, in list order, as upload parts. */
function uploadFiles(files: readonly PersonFile[]): MultipartFile[] {
  const parts: MultipartFile[] = [];
  for (const file of files) {
    // A file with a sha is treated as already stored, even if its bytes are still at hand. A file
    // without bytes has nothing to send. An empty sha counts as none.
    if (file.fileSha || !file.localFile) continue;
    parts.push({ fileName: file.fileName ?? "", contentType: file.contentType, data: file.localFile });
  }
  return parts;
}

/** The reply's ids onto the sent rows, by position, where both sides have one. */
function copyIds(ids: readonly string[], rows: readonly { setId(id: number | null): void }[]): void {
  // The shorter side sets the limit: ids ["1", "2"] against one row give a count of 1, so "2" is
  // ignored. Rows beyond the ids keep what they had.
  const count = Math.min(ids.length, rows.length);
  for (let i = 0; i < count; i++) rows[i].setId(nvlTryInt(ids[i]));
}

/**
 * The person id is the same for each bind and is passed in, because the chosen entries do not know
 * whose they are.
 */
function toTypeBinds(types: readonly PersonPersonTypeSaveModel[], personId: number | null): PersonTypeBind[] {
  return types.map((entry) => ({
    personGroupId: entry.personGroup.personGroupId,
    personId,
    personTypeId: entry.personType.personTypeId,
  }));
}

/**
 * Null bank accounts or contacts are treated as empty lists throughout, so callers may leave them
 * out.
 */
export class LegalPersonSaveModel {
  constructor(
    public personId: number | null,
    public roomId: number | null,
    public details: LegalPersonDetailsSaveModel,
    public personTypes: PersonPersonTypeSaveModel[] = [],
    public files: PersonFile[] = [],
    public bankAccounts: EditPersonBankAccount[] | null = null,
    public contacts: PersonContactSaveModel[] | null = null,
  ) {}

  filesToJson(): Promise<Json[]> {
    return filesToJson(this.files);
  }

  async toJson(): Promise<Json> {
    // This is the only wait in the method. The fields below are read afterwards without a pause,
    // so they reflect the model as it is once hashing has finished, not as it was at the call.
    const files = await this.filesToJson();
    const d = this.details;
    const json: Json = {};
    // The presence of this key separates an edit from a creation. Keys are written one by one so
    // that it comes first when it exists.
    if (this.personId !== null) json["person_id"] = this.personId;
    json["room_id"] = this.roomId;
    json["name"] = d.name;
    json["short_name"] = d.shortName;
    json["code"] = d.code;
    json["primary_person_id"] = d.primaryPersonId;
    json["latlng"] = d.latlng;
    json["allow_owner"] = d.allowOwner;
    json["email"] = d.email;
    json["photo_sha"] = d.photoSha;
    // The same details object feeds both levels: some fields were copied above, the rest are
    // nested here.
    json["details"] = d.toJson();
    json["person_types"] = this.personTypes.map((t) => t.toJson());
    json["bank_accounts"] = (this.bankAccounts ?? []).map((a) => a.toJson());
    json["contacts"] = (this.contacts ?? []).map((c) => c.toJson());
    json["files"] = files;
    return json;
  }

  /**
   * Reads the same file list as toJson, but can be called independently of it, and changes
   * nothing.
   */
  getUploadFile(): MultipartFile[] {
    return uploadFiles(this.files);
  }

  /** Takes the server's ids: accounts and contacts by position, the person id when it reads. */
  setSavedModel(saved: LegalPersonSavedModel): void {
    // Small adapters let copyIds write to accounts and contacts alike, although their id fields
    // have different names. They change the original rows, not copies.
    copyIds(
      saved.bankAccountIds,
      (this.bankAccounts ?? []).map((a) => ({ setId: (id: number | null) => (a.bankAccountId = id) })),
    );
    copyIds(
      saved.contactIds,
      (this.contacts ?? []).map((c) => ({ setId: (id: number | null) => (c.personContactId = id) })),
    );
    // A missing or unreadable id must not erase the held one: with 5 held, "42" gives 42, while
    // "x" or no id leaves 5.
    this.personId = nvlTryInt(saved.personId) ?? this.personId;
    // Has to follow the assignment above, otherwise contacts of a newly created person would be
    // linked to null.
    for (const contact of this.contacts ?? []) contact.personId = this.personId;
  }

  /**
   * Call after setSavedModel for a new person, or personId is still null. allowOwner and the room
   * are not part of this record; the room is given by toRoomPerson.
   */
  toLegalPerson(): LegalPerson {
    const d = this.details;
    return {
      personId: this.personId,
      // The stored name is the short one when given (the writer falls back to the full name).
      name: d.shortName,
      legalName: d.name,
      photoSha: d.photoSha,
      primaryPersonId: d.primaryPersonId,
      latLng: d.latlng,
      code: d.code,
      detail: {
        tin: d.tin,
        cea: d.cea,
        mainPhone: d.mainPhone,
        mainEmail: d.email,
        address: d.address,
        addressGuide: d.addressGuide,
        parentPersonId: d.parentPersonId,
        regionId: d.regionId,
        barcode: d.barcode,
        note: d.note,
        vatCode: d.vatCode,
        web: d.web,
        zipCode: d.zipCode,
      },
    };
  }

  /**
   * Keeps list order and repeats: a type chosen in two entries appears twice.
   */
  toPersonTypes(): PersonType[] {
    return this.personTypes.map((entry) => entry.personType);
  }

  toPersonGroups(): PersonGroup[] {
    return this.personTypes.map((entry) => entry.personGroup);
  }

  /**
   * The binds hold the person id as it is now, and those made before the reply do not change with
   * it.
   */
  toPersonTypeBinds(): PersonTypeBind[] {
    return toTypeBinds(this.personTypes, this.personId);
  }

  toRoomPerson(): RoomPerson {
    return { roomId: this.roomId, personId: this.personId };
  }
}

/**
 * Differs from the legal model in having a list of rooms in its details instead of one room, no
 * contacts, and a name that is taken from the reply.
 */
export class NaturalPersonSaveModel {
  constructor(
    public personId: number | null,
    public details: NaturalPersonDetailsSaveModel,
    public personTypes: PersonPersonTypeSaveModel[] = [],
    public files: PersonFile[] = [],
    public bankAccounts: EditPersonBankAccount[] | null = null,
    public name: string | null = null,
  ) {}

  filesToJson(): Promise<Json[]> {
    return filesToJson(this.files);
  }

  async toJson(): Promise<Json> {
    // Awaited first, so the remaining fields are read together after the hashes are ready. The
    // held name is not put into the payload.
    const files = await this.filesToJson();
    const d = this.details;
    const json: Json = {};
    if (this.personId !== null) json["person_id"] = this.personId;
    json["first_name"] = d.firstName;
    json["last_name"] = d.lastName;
    json["middle_name"] = d.middleName;
    json["gender"] = d.gender;
    json["birthday"] = d.birthday;
    json["legal_person_id"] = d.legalPersonId;
    json["code"] = d.code;
    // Copied so that later edits to the room list do not alter a payload already built.
    json["room_ids"] = [...d.roomIds];
    json["details"] = d.toJson();
    json["email"] = d.email;
    json["photo_sha"] = d.photoSha;
    json["person_types"] = this.personTypes.map((t) => t.toJson());
    json["bank_accounts"] = (this.bankAccounts ?? []).map((a) => a.toJson());
    json["files"] = files;
    return json;
  }

  getUploadFile(): MultipartFile[] {
    return uploadFiles(this.files);
  }

  setSavedModel(saved: NaturalPersonSavedModel): void {
    copyIds(
      saved.bankAccountIds,
      (this.bankAccounts ?? []).map((a) => ({ setId: (id: number | null) => (a.bankAccountId = id) })),
    );
    // Keeps the held id when the reply gives none that parses, as for a legal person.
    this.personId = nvlTryInt(saved.personId) ?? this.personId;
    // Unlike the id, the name has no fallback: the reply's value replaces the held one even when
    // it is null.
    this.name = saved.name;
  }

  /**
   * The name is the one held by the model, not one put together from the name parts, so for a new
   * person it is filled by setSavedModel.
   */
  toNaturalPerson(): NaturalPerson {
    const d = this.details;
    return {
      personId: this.personId,
      name: this.name,
      firstName: d.firstName,
      lastName: d.lastName,
      middleName: d.middleName,
      gender: d.gender,
      birthday: d.birthday,
      code: d.code,
      legalPersonId: d.legalPersonId,
      photoSha: d.photoSha,
      detail: {
        mainPhone: d.mainPhone,
        mainEmail: d.email,
        address: d.address,
        regionId: d.regionId,
        note: d.note,
        web: d.web,
      },
    };
  }

  toPersonTypes(): PersonType[] {
    return this.personTypes.map((entry) => entry.personType);
  }

  toPersonGroups(): PersonGroup[] {
    return this.personTypes.map((entry) => entry.personGroup);
  }

  toPersonTypeBinds(): PersonTypeBind[] {
    return toTypeBinds(this.personTypes, this.personId);
  }

  /**
   * One link for each room: rooms 3 and 4 with person 12 give two records. No rooms give an empty
   * list.
   */
  toRoomPersons(): RoomPerson[] {
    return this.details.roomIds.map((roomId) => ({ roomId, personId: this.personId }));
  }
}
