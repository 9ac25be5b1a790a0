/*
 * Takes one client file through both data classes, from adding to listing to deleting, and then
 * reads the user's editable fields from a role and a setting.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta } from "../../kesta_test_support";
import { PersonFile } from "./mr_records";
import { AddPersonFileDao, PersonFilesDao } from "./person_files_dao";

describe("client files data", () => {
  useDatabaseTestEnv();

  it("adds, lists and deletes a client's files, and reads the user's editable fields", async () => {
    const db = await openKesta();
    const file = new PersonFile(
      3,
      "Licence",
      "n",
      "b".repeat(64),
      12,
      "l.pdf",
      "application/pdf",
      "02.12.2026 10:00:00",
    );
    await new AddPersonFileDao(db).addPersonFile(3, file);
    const dao = new PersonFilesDao(db);
    const listed = await dao.loadPersonFiles(3);
    // Equality with the whole record shows that every field survives storage, the date text
    // included.
    expect(listed).toEqual([file]);
    expect(await dao.loadPersonFiles(4)).toEqual([]);
    // Deletes with the record as it was listed, which must therefore carry the person id and sha.
    await dao.deletePersonFile(listed[0]!);
    expect(await dao.loadPersonFiles(3)).toEqual([]);

    await db.database.execute("insert into md_user_roles values (1, 5)");
    // The key ends in 5, the second value of the role row inserted above for user 1. The result
    // keeps the setting's order, 4 before 2, and the legal fields, which have no setting, come
    // back empty.
    await db.database.execute("insert into mt_settings values ('natural_person_editing_fields5', '4,2')");
    expect(await dao.loadNaturalPersonEditingFields(1)).toEqual([4, 2]);
    expect(await dao.loadLegalPersonEditingFields(1)).toEqual([]);
  });
});
