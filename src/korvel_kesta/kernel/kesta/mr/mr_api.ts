/*
 * Arranges the steps of a local client save, leaving most row writes to `MrCore`. Person saves
 * write the person's rows and then the detail; files and type bindings are replaced by deleting
 * the person's old rows before writing the new ones. Types, groups and contacts are saved row by
 * row with no delete first. A rejected step ends its sequence there, after the earlier statements
 * have already run.
 */
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { write } from "../../../../tarnlib/table/receiver";
import { Z_MrfClients } from "../mrf/tables/mrf_clients";
import { MrCore } from "./mr_core";
import type {
  LegalPerson,
  NaturalPerson,
  PersonContactRecord,
  PersonFile,
  PersonGroup,
  PersonType,
  PersonTypeBind,
} from "./mr_records";
import { Z_MrLegalPersonContacts } from "./tables/mr_legal_person_contacts";

/** The local writes of a client the server has just accepted; each statement runs after the last. */
export const MrApi = {
  async saveClient(db: MyDatabase, clientId: number | null, personKind: string): Promise<void> {
    await Z_MrfClients.saveOne(db, { clientId, personKind });
  },

  async saveNaturalPerson(db: MyDatabase, person: NaturalPerson): Promise<void> {
    await MrCore.saveNaturalPerson(db, person);
    await MrCore.savePersonDetail(db, person.personId, person.detail);
  },

  async saveLegalPerson(db: MyDatabase, person: LegalPerson): Promise<void> {
    await MrCore.saveLegalPerson(db, person);
    await MrCore.savePersonDetail(db, person.personId, person.detail);
  },

  async savePersonFiles(db: MyDatabase, personId: number, files: readonly PersonFile[]): Promise<void> {
    // The delete must come first, or it would remove the rows just written. An empty `files`
    // simply clears the person's files.
    await MrCore.deletePersonFiles(db, personId);
    for (const file of files) await MrCore.savePersonFile(db, personId, file);
  },

  addPersonFile(db: MyDatabase, personId: number, file: PersonFile): Promise<void> {
    return MrCore.savePersonFile(db, personId, file);
  },

  removePersonFile(db: MyDatabase, personId: number, fileSha: string): Promise<void> {
    return MrCore.removePersonFile(db, personId, fileSha);
  },

  async removePersonTypeBinds(db: MyDatabase, personId: number): Promise<void> {
    // Removes the person's bindings in every group, not just one.
    await write(db, "DELETE FROM mr_person_type_binds WHERE person_id = ?", [personId], "changes");
  },

  async savePersonTypeBinds(
    db: MyDatabase,
    personId: number,
    binds: readonly PersonTypeBind[],
  ): Promise<void> {
    // The delete goes by the `personId` argument, while each new row takes the id inside its bind,
    // so the two must agree for this to be a replacement.
    await MrApi.removePersonTypeBinds(db, personId);
    for (const bind of binds) await MrCore.savePersonTypeBinds(db, bind);
  },

  async savePersonTypes(db: MyDatabase, types: readonly PersonType[]): Promise<void> {
    for (const type of types) await MrCore.savePersonType(db, type);
  },

  /** The groups of the saved person, each with that person's kind. */
  async savePersonGroups(db: MyDatabase, groups: readonly PersonGroup[], personKind: string): Promise<void> {
    // `MrCore` checks the kind per group and throws for anything but "N" or "L"; with no groups
    // the kind is never checked.
    for (const group of groups) await MrCore.savePersonGroup(db, group, personKind);
  },

  async savePersonContacts(db: MyDatabase, contacts: readonly PersonContactRecord[]): Promise<void> {
    for (const c of contacts) {
      // `contactId` is stored as `personContactId`, and omitted optional fields become null.
      await Z_MrLegalPersonContacts.saveOne(db, {
        personContactId: c.contactId,
        personId: c.personId,
        name: c.name,
        positionId: c.positionId ?? null,
        phoneNumber: c.phoneNumber ?? null,
        birthday: c.birthday ?? null,
        note: c.note ?? null,
      });
    }
  },
};
