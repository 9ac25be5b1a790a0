// The legal and natural person wizards' fields when the argument has no user.
import { afterEach, describe, expect, it } from "vitest";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { ArgSaveLegalPerson, ArgSaveNaturalPerson } from "../create_person/create_person_args";
import { CreateLegalPersonDaoImpl, CreateNaturalPersonDaoImpl } from "../create_person/create_person_dao";
import { CreateLegalPersonBloc, CreateLegalPersonBlocImpl } from "./legal_person_bloc";
import { CreateNaturalPersonBloc, CreateNaturalPersonBlocImpl } from "./natural_person_bloc";

/** A session whose argument carries no user: no role, so no field list of its own. */
function sessionWithoutUser(): ArgSession {
  // The helper session supplies a valid server and filial, so the missing user is the one thing
  // these cases vary.
  const signedIn = session();
  return new ArgSession(signedIn.server, null, signedIn.filial);
}

describe("the wizards' fields when the argument has no user", () => {
  useDatabaseTestEnv();
  // The factories registered in a case close over that case's database, so they are dropped before
  // the next case registers its own.
  afterEach(() => DaoProvider.clearForTests());

  // The third value is the person id: null makes loadFields ask for the adding fields, 40 for the
  // editing ones. The fourth lists the expected field ids in order.
  it.each([
    ["legal, adding: the name alone", "legal", null, [1]],
    ["legal, editing: nothing", "legal", 40, []],
    ["natural, adding: the first name alone", "natural", null, [2]],
    ["natural, editing: nothing", "natural", 40, []],
  ] as const)("%s", async (_case, kind, personId, expected) => {
    const db = await openKesta();
    // Another user's role lists fields: a wizard without a user shows none of them.
    await db.database.execute(
      "insert into mt_settings values ('person_adding_fields1', '3,4'), ('natural_person_adding_fields1', '3,4'), ('person_required_fields1', '1')",
    );
    // This row ties a user to role 1, the suffix of the setting names above, so the settings do
    // belong to a role that exists.
    await db.database.execute("insert into md_user_roles values (10, 1)");
    DaoProvider.register(CreateLegalPersonBloc, () => new CreateLegalPersonDaoImpl(db));
    DaoProvider.register(CreateNaturalPersonBloc, () => new CreateNaturalPersonDaoImpl(db));
    // The view is a bare object holding just the argument. The test calls loadFields directly and
    // never onCreate, so it starts no load of a person model.
    const bloc =
      kind === "legal"
        ? new CreateLegalPersonBlocImpl({ arg: new ArgSaveLegalPerson(sessionWithoutUser(), personId, 7) })
        : new CreateNaturalPersonBlocImpl({
            arg: new ArgSaveNaturalPerson(sessionWithoutUser(), { personId, room: null }),
          });
    const fields = await bloc.loadFields();
    // The index of an id is its expected position: [1] becomes [[1, false, 0]], and [] demands an
    // empty list. Field 1 must come back not required although the inserted required setting names
    // it.
    expect(fields.map((f) => [f.fieldId, f.required, f.position])).toEqual(
      expected.map((id, position) => [id, false, position]),
    );
  });
});
