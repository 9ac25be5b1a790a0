/*
 * Writes and deletes the rows behind a client save, turning the record objects into column values.
 * A person goes both to the common persons table, with a kind, and to the table of that kind,
 * under the same id. Optional fields left undefined become null, except for three detail fields
 * whose absence means "leave as stored". The methods do not call one another; the caller decides
 * their order.
 */
import { Z_MdPersons } from "../../../../korvel_core/kernel/core/md/tables/md_persons";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { type DbReceiver, write } from "../../../../tarnlib/table/receiver";
import { ArgumentError } from "../../../../tarnlib/util/argument_error";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { MrPref } from "./mr_pref";
import type {
  LegalPerson,
  NaturalPerson,
  PersonDetail,
  PersonFile,
  PersonGroup,
  PersonType,
  PersonTypeBind,
} from "./mr_records";
import { Z_MrLegalPersons } from "./tables/mr_legal_persons";
import { Z_MrNaturalPersons } from "./tables/mr_natural_persons";
import { MrPersonDetails, Z_MrPersonDetails } from "./tables/mr_person_details";
import { Z_MrPersonFiles } from "./tables/mr_person_files";
import { Z_MrPersonGroups } from "./tables/mr_person_groups";
import { Z_MrPersonTypeBinds } from "./tables/mr_person_type_binds";
import { Z_MrPersonTypes } from "./tables/mr_person_types";

/**
 * For these fields undefined and null differ: undefined leaves the column alone, null is written.
 * `as const` keeps the names literal so that they can index `PersonDetail`.
 */
const CARRIED_ONLY_WHEN_GIVEN = ["legalAddress", "ownerPersonId", "telegram"] as const;

/** The single-row writes of the local client save. */
export const MrCore = {
  async saveNaturalPerson(db: DbReceiver, person: NaturalPerson): Promise<void> {
    // The kind is fixed by the method, not taken from the record, so a natural person is always
    // registered under "N".
    await Z_MdPersons.saveOne(db, {
      personId: person.personId,
      name: person.name,
      personKind: MrPref.C_NATURAL,
    });
    await Z_MrNaturalPersons.saveOne(db, {
      personId: person.personId,
      name: person.name,
      firstName: person.firstName,
      lastName: person.lastName ?? null,
      middleName: person.middleName ?? null,
      gender: person.gender ?? null,
      birthday: person.birthday ?? null,
      photoSha: person.photoSha ?? null,
      code: person.code ?? null,
      legalPersonId: person.legalPersonId ?? null,
      responsiblePersonId: null,
    });
  },

  async saveLegalPerson(db: DbReceiver, person: LegalPerson): Promise<void> {
    // The test is for truthiness, so an empty name falls through to the legal name just as null
    // does: "" with "Shop LLC" gives "Shop LLC". Without a legal name either, the result is null.
    const name = person.name ? person.name : (person.legalName ?? null);
    await Z_MdPersons.saveOne(db, { personId: person.personId, name, personKind: MrPref.C_LEGAL });
    // Takes the same resolved `name` as the common table, which keeps the two in step. The
    // record's `latLng` goes into the field spelled `lanLng`.
    await Z_MrLegalPersons.saveOne(db, {
      personId: person.personId,
      name,
      photoSha: person.photoSha ?? null,
      primaryPersonId: person.primaryPersonId ?? null,
      lanLng: person.latLng ?? null,
      legalName: person.legalName ?? null,
      code: person.code ?? null,
    });
  },

  /**
   * Writes the person's detail row. A stored row is updated, not replaced: legal_address,
   * owner_person_id and telegram keep their values unless the detail carries them.
   */
  async savePersonDetail(db: MyDatabase, personId: number | null, detail: PersonDetail): Promise<void> {
    // The key is checked before the lookup and the write that depend on it.
    MrPersonDetails.checkPrimaryKeys(personId);
    // These keys are present whatever the detail holds, so a plain field missing from it
    // overwrites the stored value with null.
    const values: Record<string, unknown> = {
      tin: detail.tin ?? null,
      cea: detail.cea ?? null,
      mainPhone: detail.mainPhone ?? null,
      mainEmail: detail.mainEmail ?? null,
      address: detail.address ?? null,
      addressGuide: detail.addressGuide ?? null,
      parentPersonId: detail.parentPersonId ?? null,
      regionId: detail.regionId ?? null,
      barcode: detail.barcode ?? null,
      note: detail.note ?? null,
      zipCode: detail.zipCode ?? null,
      vatCode: detail.vatCode ?? null,
      web: detail.web ?? null,
    };
    // Testing against undefined rather than for truthiness lets an explicit null through, so a
    // caller can erase a value.
    for (const field of CARRIED_ONLY_WHEN_GIVEN)
      if (detail[field] !== undefined) values[field] = detail[field];
    const stored = await Z_MrPersonDetails.take(db, personId);
    // Without a stored row there is nothing to preserve, and the whole row is saved from the
    // values at hand.
    if (stored === null) {
      await Z_MrPersonDetails.saveOne(db, { personId, ...values });
      return;
    }
    // `in` looks at the key, not the value: columns set to null stay in the statement, and those
    // not carried drop out. For `{ tin: "5" }` the tin becomes "5", the note becomes null and
    // `legal_address` is not mentioned. `personId` is not in `values`, so the key column is never
    // assigned.
    const columns = MrPersonDetails.columns.filter((c) => c.field in values);
    // Column names and arguments come from the same filtered list, which keeps each placeholder
    // matched to its value; `personId` goes last, for the WHERE clause.
    await write(
      db,
      `UPDATE mr_person_details SET ${columns.map((c) => c.name + " = ?").join(", ")} WHERE person_id = ?`,
      [...columns.map((c) => values[c.field] as string | number | null), personId],
      "changes",
    );
  },

  async savePersonFile(db: DbReceiver, personId: number | null, file: PersonFile): Promise<void> {
    // The sha is the given one or is computed from the picked content; with neither it is null and
    // the save rejects. A null or empty `createOn` is replaced by the current time.
    await Z_MrPersonFiles.saveOne(db, {
      personId,
      fileSha: file.getFileSha(),
      title: file.title,
      note: file.note,
      fileSize: file.fileSize,
      fileName: file.fileName,
      contentType: file.contentType,
      createOn: file.createOn ? file.createOn : DateUtil.FORMAT_AS_DATETIME.format(new Date()),
    });
  },

  async removePersonFile(db: MyDatabase, personId: number, fileSha: string): Promise<void> {
    // Both conditions are needed: the sha identifies content, and another person may hold a file
    // with the same one.
    await write(
      db,
      "DELETE FROM mr_person_files WHERE person_id = ? AND file_sha = ?",
      [personId, fileSha],
      "changes",
    );
  },

  async deletePersonFiles(db: MyDatabase, personId: number): Promise<void> {
    await write(db, "DELETE FROM mr_person_files WHERE person_id = ?", [personId], "changes");
  },

  async savePersonTypeBinds(db: DbReceiver, bind: PersonTypeBind): Promise<void> {
    await Z_MrPersonTypeBinds.saveOne(db, bind);
  },

  async savePersonType(db: DbReceiver, type: PersonType): Promise<void> {
    // `PersonType` carries no order number, so the column is written as null.
    await Z_MrPersonTypes.saveOne(db, {
      personTypeId: type.personTypeId,
      personGroupId: type.personGroupId,
      name: type.name,
      orderNo: null,
    });
  },

  /** A group takes the kind of the person whose save brought it. */
  async savePersonGroup(db: DbReceiver, group: PersonGroup, personKind: string): Promise<void> {
    // Checked before the write, so an unknown kind rejects without saving the group.
    if (personKind !== MrPref.C_NATURAL && personKind !== MrPref.C_LEGAL)
      throw new ArgumentError("person_kind", `must be "N" or "L", got ${personKind}`);
    await Z_MrPersonGroups.saveOne(db, { personGroupId: group.personGroupId, name: group.name, personKind });
  },
};
