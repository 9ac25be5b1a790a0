/*
 * Gives the client-files tab and the add-file dialog their data through two small classes bound to
 * one database. Listing queries the table directly, while adding and removing go through `MrApi`,
 * and the person kind and editable fields come from shared helpers.
 */
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { query } from "../../../../tarnlib/table/receiver";
import { MphUtil } from "../mph/mph_util";
import { MrfUtil } from "../mrf/mrf_util";
import { MrApi } from "./mr_api";
import { PersonFile } from "./mr_records";

/** The data of the client-files tab, over the session database it was made with. */
export class PersonFilesDao {
  constructor(readonly database: MyDatabase) {}

  isLegalPerson(personId: number): Promise<boolean> {
    return MrfUtil.isLegalPerson(this.database, personId);
  }

  /**
   * No order is asked for in the query, so callers must not rely on one. A person without files
   * gives an empty list.
   */
  async loadPersonFiles(personId: number): Promise<PersonFile[]> {
    const rows = await query(this.database, "SELECT * FROM mr_person_files WHERE person_id = ?", [personId]);
    return rows.map(PersonFile.fromData);
  }

  async deletePersonFile(file: PersonFile): Promise<void> {
    // These two values identify the row to remove. A null person id, or a null or empty sha, is
    // refused before anything reaches the database.
    if (file.personId === null || !file.fileSha) throw new Error("a stored file needs its person id and sha");
    await MrApi.removePersonFile(this.database, file.personId, file.fileSha);
  }

  loadNaturalPersonEditingFields(userId: number): Promise<number[]> {
    return MphUtil.loadUserNaturalPersonEditingFields(this.database, userId);
  }

  loadLegalPersonEditingFields(userId: number): Promise<number[]> {
    return MphUtil.loadUserLegalPersonEditingFields(this.database, userId);
  }
}

/** The data of the add-file dialog. */
export class AddPersonFileDao {
  constructor(readonly database: MyDatabase) {}

  /**
   * The person id is passed beside the record, which has a person id of its own; the caller should
   * give the same one in both.
   */
  addPersonFile(personId: number, file: PersonFile): Promise<void> {
    return MrApi.addPersonFile(this.database, personId, file);
  }
}
