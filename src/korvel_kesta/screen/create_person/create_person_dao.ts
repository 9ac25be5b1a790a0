/*
 * Serves the person wizards from the device's database: the fields to show, the pickers' regions,
 * positions, currencies and banks, and the write of an accepted person. The legal and natural
 * classes share the module's helper functions and differ in the field readers, the forced field id
 * and the save steps. A save first insists on a person id, then turns its model into records and
 * passes them to the kernel APIs inside one transaction. The picker classes keep no state beyond
 * the database and map rows straight to models.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import { inTransaction } from "../../../korvel_core/kernel/core/mvt/session_transaction";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { query } from "../../../tarnlib/table/receiver";
import { MkcsApi } from "../../kernel/kesta/mkcs/mkcs_api";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import { MrApi } from "../../kernel/kesta/mr/mr_api";
import { MrPref } from "../../kernel/kesta/mr/mr_pref";
import type { PersonContactRecord } from "../../kernel/kesta/mr/mr_records";
import { MrfApi } from "../../kernel/kesta/mrf/mrf_api";
import {
  Region,
  SelectBankModel,
  SelectCurrencyModel,
  SelectPositionModel,
} from "../../variables/person/person_models";
import type {
  LegalPersonSaveModel,
  NaturalPersonSaveModel,
  PersonContactSaveModel,
} from "../../variables/person/person_save_models";
import { CreateOrEditPersonField } from "./create_person_args";

/**
 * The order of the returned ids matters for the adding and editing lists, because loadFields turns
 * each index into the field's position; the required list is just tested for membership.
 */
type FieldReader = (db: MyDatabase, userId: number) => Promise<number[]>;

/**
 * The shown fields (editing or adding list, the forced field first when adding), each marked required
 * or not. Without a user there is no role, so no list of its own: adding shows the forced field alone.
 */
async function loadFields(
  db: MyDatabase,
  userId: number | null,
  isEdit: boolean,
  readers: { required: FieldReader; adding: FieldReader; editing: FieldReader; forced: number },
): Promise<CreateOrEditPersonField[]> {
  // Without a user the reader isn't called and the list is empty. That covers the required list
  // too, so the forced field then comes out as not required.
  const read = (reader: FieldReader) => (userId === null ? Promise.resolve([]) : reader(db, userId));
  const required = await read(readers.required);
  const shown = await read(isEdit ? readers.editing : readers.adding);
  // With forced field 1, an adding list [12, 17] becomes [1, 12, 17], while [12, 1] keeps its
  // order. Editing gets no forced field, so its list can be empty.
  const ids = !isEdit && !shown.includes(readers.forced) ? [readers.forced, ...shown] : shown;
  // Positions are counted after the forced field went in: in [1, 12, 17] field 12 has position 1,
  // not 0. A required id that isn't among the shown ones has no effect.
  return ids.map((id, position) => new CreateOrEditPersonField(id, required.includes(id), position));
}

async function loadSelectedRegion(db: MyDatabase, regionId: number): Promise<Region | null> {
  const [row] = await query(db, "SELECT region_id, name, parent_id FROM md_regions WHERE region_id = ?", [
    regionId,
  ]);
  // This query doesn't look for children, so has_child is passed as null instead of being left
  // out. An unknown id gives null, not an error.
  return row ? Region.fromData({ ...row, has_child: null }) : null;
}

/**
 * Both saves call this before opening their transaction, so a model without an id is refused with
 * nothing written.
 */
function requireId(personId: number | null): number {
  if (personId === null) throw new Error("person unique id must be not null");
  return personId;
}

/**
 * The owner is the contact's own personId, not the id that savePerson checked, so each contact
 * must already carry it.
 */
const contactRecord = (c: PersonContactSaveModel): PersonContactRecord => ({
  contactId: c.personContactId,
  personId: c.personId,
  name: c.contactName,
  positionId: c.positionId,
  phoneNumber: c.phoneNumber,
  birthday: c.birthday,
  note: c.note,
});

export interface CreateLegalPersonDao extends Dao {
  loadCreateOrEditPersonFields(userId: number | null, isEdit: boolean): Promise<CreateOrEditPersonField[]>;
  loadSelectedRegion(regionId: number): Promise<Region | null>;
  savePerson(saveModel: LegalPersonSaveModel): Promise<void>;
}

export interface CreateNaturalPersonDao extends Dao {
  loadCreateOrEditPersonFields(userId: number | null, isEdit: boolean): Promise<CreateOrEditPersonField[]>;
  loadSelectedRegion(regionId: number): Promise<Region | null>;
  savePerson(saveModel: NaturalPersonSaveModel): Promise<void>;
}

/**
 * The legal-person wizard's data: its field list and the local write of a person the server has just
 * accepted. The write's steps run in one transaction: the files, bindings, bank accounts and room
 * links they replace are gone only once every step went through, so a failing step leaves the
 * device's copy of the client as it was.
 */
export class CreateLegalPersonDaoImpl implements CreateLegalPersonDao {
  constructor(readonly database: MyDatabase) {}

  loadCreateOrEditPersonFields(userId: number | null, isEdit: boolean): Promise<CreateOrEditPersonField[]> {
    // The readers are handed over as bare functions and called without their class, so they must
    // not rely on `this`.
    return loadFields(this.database, userId, isEdit, {
      required: MphUtil.loadUserLegalPersonRequiredFields,
      adding: MphUtil.loadLegalUserPersonAddingFields,
      editing: MphUtil.loadUserLegalPersonEditingFields,
      forced: 1,
    });
  }

  loadSelectedRegion(regionId: number): Promise<Region | null> {
    return loadSelectedRegion(this.database, regionId);
  }

  async savePerson(model: LegalPersonSaveModel): Promise<void> {
    const personId = requireId(model.personId);
    // Each step gets the callback's `db`, not this.database; a step given another handle might not
    // belong to the transaction. Each is also awaited, so a failure rejects the callback and later
    // steps don't start.
    await inTransaction(this.database, async (db) => {
      await MrApi.saveLegalPerson(db, model.toLegalPerson());
      await MrApi.saveClient(db, personId, MrPref.C_LEGAL);
      await MrApi.savePersonFiles(db, personId, model.files);
      await MrApi.savePersonGroups(db, model.toPersonGroups(), MrPref.C_LEGAL);
      await MrApi.savePersonTypes(db, model.toPersonTypes());
      await MrApi.savePersonTypeBinds(db, personId, model.toPersonTypeBinds());
      // A missing list is passed as an empty one, so the step still runs; the contacts below are
      // treated the same way.
      await MkcsApi.savePersonBankAccounts(db, model.bankAccounts ?? [], personId);
      await MrApi.savePersonContacts(db, (model.contacts ?? []).map(contactRecord));
      // A null roomId skips the step altogether, leaving the room links alone.
      if (model.roomId !== null) await MrfApi.saveRoomClientPerson(db, model.toRoomPerson());
    });
  }
}

export class CreateNaturalPersonDaoImpl implements CreateNaturalPersonDao {
  constructor(readonly database: MyDatabase) {}

  loadCreateOrEditPersonFields(userId: number | null, isEdit: boolean): Promise<CreateOrEditPersonField[]> {
    return loadFields(this.database, userId, isEdit, {
      required: MphUtil.loadUserNaturalPersonRequiredFields,
      adding: MphUtil.loadNaturalUserPersonAddingFields,
      editing: MphUtil.loadUserNaturalPersonEditingFields,
      forced: 2,
    });
  }

  loadSelectedRegion(regionId: number): Promise<Region | null> {
    return loadSelectedRegion(this.database, regionId);
  }

  /** As the legal write; the room links are replaced only when rooms were given. */
  async savePerson(model: NaturalPersonSaveModel): Promise<void> {
    const personId = requireId(model.personId);
    // The order matches the legal save up to the bank accounts, with the natural kind code for the
    // client and the groups; there is no contacts step here.
    await inTransaction(this.database, async (db) => {
      await MrApi.saveNaturalPerson(db, model.toNaturalPerson());
      await MrApi.saveClient(db, personId, MrPref.C_NATURAL);
      await MrApi.savePersonFiles(db, personId, model.files);
      await MrApi.savePersonGroups(db, model.toPersonGroups(), MrPref.C_NATURAL);
      await MrApi.savePersonTypes(db, model.toPersonTypes());
      await MrApi.savePersonTypeBinds(db, personId, model.toPersonTypeBinds());
      await MkcsApi.savePersonBankAccounts(db, model.bankAccounts ?? [], personId);
      if (model.details.roomIds.length > 0)
        await MrfApi.saveRoomClientPersons(db, personId, model.toRoomPersons());
    });
  }
}

/**
 * has_child is 1 when some region names this one as its parent and NULL otherwise; LIMIT 1 keeps
 * the subquery to a single value. The text needs md_regions aliased as r in the query around it.
 */
const REGION_COLUMNS = `r.region_id, r.name, r.parent_id,
       (SELECT 1 FROM md_regions c WHERE c.parent_id = r.region_id LIMIT 1) AS has_child`;

export class SelectRegionDaoImpl implements Dao {
  constructor(readonly database: MyDatabase) {}

  async loadWithoutParentRegions(): Promise<Region[]> {
    const rows = await query(
      this.database,
      `SELECT ${REGION_COLUMNS} FROM md_regions r WHERE r.parent_id IS NULL OR r.parent_id = '' ORDER BY r.name`,
    );
    // fromData is passed as a bare reference, so it must work without `this` and ignore the index
    // that map adds.
    return rows.map(Region.fromData);
  }

  /**
   * Returns direct children, one level down; has_child on each tells whether another level can be
   * opened.
   */
  async loadChildRegions(parentId: number): Promise<Region[]> {
    const rows = await query(
      this.database,
      `SELECT ${REGION_COLUMNS} FROM md_regions r WHERE r.parent_id = ? ORDER BY r.name`,
      [parentId],
    );
    return rows.map(Region.fromData);
  }
}

export class SelectPositionDaoImpl implements Dao {
  constructor(readonly database: MyDatabase) {}

  async loadPositions(): Promise<SelectPositionModel[]> {
    // No ORDER BY, so the order is whatever the database yields; the same holds for currencies and
    // banks below.
    const rows = await query(this.database, "SELECT * FROM mr_legal_person_contact_positions");
    return rows.map(SelectPositionModel.fromData);
  }
}

export class SelectCurrencyDaoImpl implements Dao {
  constructor(readonly database: MyDatabase) {}

  async loadCurrencies(): Promise<SelectCurrencyModel[]> {
    const rows = await query(this.database, "SELECT * FROM mk_currencies");
    return rows.map(SelectCurrencyModel.fromData);
  }
}

export class SelectBankDaoImpl implements Dao {
  constructor(readonly database: MyDatabase) {}

  async loadBanks(): Promise<SelectBankModel[]> {
    const rows = await query(this.database, "SELECT * FROM mkcs_banks");
    return rows.map(SelectBankModel.fromData);
  }
}
