/*
 * Answers the client card's questions from the session database and shapes the raw rows into
 * records. Its methods share nothing but the database handle, so they can run in any order or side
 * by side. Some reads run their own SQL here, while the rest pass on to kernel helpers that work
 * on the same handle. A missing client or visit plan comes back as null, a list without rows as an
 * empty array, and a missing balance as 0. The two edit checks lean on one helper that leaves the
 * plan field out of account.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { Person } from "../../../korvel_core/kernel/core/md/md_records";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { query } from "../../../tarnlib/table/receiver";
import { MkrUtil } from "../../kernel/kesta/mkr/mkr_util";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../kernel/kesta/mrf/mrf_util";
import { PersonVisitPlan } from "../plan_template/person_visit_plan";
import {
  LegalPersonContact,
  PersonBankAccounts,
  PersonGroupTypes,
  PersonInfo,
} from "../parts/person_info/person_info_records";

/** The field that stands for the visit plan: it is edited on its own page, never by the wizard. */
export const LEGAL_PERSON_PLAN_FIELD = 11;
/**
 * The two person kinds number their fields separately. A 15 in a legal person's list is the zip
 * code row, so the two plan constants cannot stand in for each other.
 */
export const NATURAL_PERSON_PLAN_FIELD = 15;

/**
 * What the card needs to read. A null user id stands for no user: the implementation then gives no
 * visible fields and no right to edit, and the person lookups do not depend on the user at all.
 */
export interface PersonInfoDao extends Dao {
  isLegalPerson(personId: number): Promise<boolean>;
  loadLegalPersonVisibleFields(userId: number | null): Promise<number[]>;
  loadNaturalPersonVisibleFields(userId: number | null): Promise<number[]>;
  loadPersonInfo(personId: number): Promise<PersonInfo | null>;
  loadPersonGroupTypes(personId: number): Promise<PersonGroupTypes[]>;
  loadLegalPersonContacts(personId: number): Promise<LegalPersonContact[]>;
  loadPersonBalance(personId: number): Promise<number>;
  /**
   * The ids may hold null or undefined, so a client's optional links can be passed as they are,
   * without filtering first.
   */
  loadPersonParent(ids: readonly (number | null | undefined)[]): Promise<Person[]>;
  loadPersonBankAccounts(personId: number): Promise<PersonBankAccounts[]>;
  loadPersonRooms(personId: number): Promise<Room[]>;
  getPlanTemplate(personId: number): Promise<PersonVisitPlan | null>;
  isCanLegalPersonEditable(userId: number | null): Promise<boolean>;
  isCanNaturalPersonEditable(userId: number | null): Promise<boolean>;
}

/**
 * Starts from mrf_clients and left-joins both person tables, so a client of either kind gives a
 * row, with nulls in the columns of the other kind. IFNULL takes the legal person's name and photo
 * first: a client found just among natural persons has a null l.name and gets n.name. The details
 * are left-joined too, so a client without them still loads. The region name is a subquery, which
 * gives null for an unknown region instead of dropping the client.
 */
const PERSON_INFO = `
  WITH clients AS (
    SELECT c.client_id AS person_id, c.person_kind, l.code AS code,
           IFNULL(l.name, n.name) AS name, IFNULL(l.photo_sha, n.photo_sha) AS photosha,
           l.primary_person_id, l.legal_name, l.lan_lng,
           n.legal_person_id, n.first_name, n.last_name, n.middle_name, n.gender, n.birthday
      FROM mrf_clients c
      LEFT JOIN mr_legal_persons l ON l.person_id = c.client_id
      LEFT JOIN mr_natural_persons n ON n.person_id = c.client_id
  )
  SELECT i.person_id, i.legal_name, i.name, i.photosha, i.code,
         d.main_email, d.main_phone, d.address, d.address_guide, d.legal_address,
         d.owner_person_id, d.parent_person_id, i.primary_person_id,
         (SELECT r.name FROM md_regions r WHERE r.region_id = d.region_id) AS region_name,
         i.lan_lng AS latlng,
         d.barcode, d.zip_code, d.cea, d.note, d.tin, d.vat_code, d.web, d.telegram,
         i.legal_person_id, i.first_name, i.last_name, i.middle_name, i.gender, i.birthday
    FROM clients i
    LEFT JOIN mr_person_details d ON i.person_id = d.person_id
   WHERE i.person_id = ?`;

/**
 * The inner query finds the person's bindings and names their groups; the outer one adds the type
 * name. Types are matched on type id and group id together, so a type id that occurs in two groups
 * takes the name from its own group. Both joins are inner: a binding whose group or type row is
 * missing drops out of the result.
 */
const GROUP_TYPES = `
  SELECT b.person_group_id, b.person_type_id, b.person_group_name, p.name AS person_type_name
    FROM (SELECT t.person_group_id, t.person_type_id, g.name AS person_group_name
            FROM mr_person_type_binds t
            JOIN mr_person_groups g ON g.person_group_id = t.person_group_id
           WHERE t.person_id = ?) b
    JOIN mr_person_types p ON p.person_type_id = b.person_type_id AND p.person_group_id = b.person_group_id`;

/**
 * The position name is a subquery and not a join, so a contact without a known position stays in
 * the list with a null position name.
 */
const CONTACTS = `
  SELECT c.name,
         (SELECT p.name FROM mr_legal_person_contact_positions p WHERE p.position_id = c.position_id) AS position_name,
         c.phone_number
    FROM mr_legal_person_contacts c
   WHERE c.person_id = ?`;

/** True when the editing list holds a field other than the plan field of that person kind. */
function editable(fields: readonly number[], planField: number): boolean {
  // An empty list gives false, as does a list that holds nothing but the plan field; one other id
  // is enough for true.
  return fields.some((id) => id !== planField);
}

/** The client card's reads over the session database; nothing is cached. */
export class PersonInfoDaoImpl implements PersonInfoDao {
  /**
   * The database is handed in already open, and no method here closes it.
   */
  constructor(readonly db: MyDatabase) {}

  isLegalPerson(personId: number): Promise<boolean> {
    return MrfUtil.isLegalPerson(this.db, personId);
  }

  async loadLegalPersonVisibleFields(userId: number | null): Promise<number[]> {
    // Without a user there are no roles to look up, so the answer is an empty list and the
    // database is not asked.
    return userId === null ? [] : MphUtil.loadUserLegalPersonVisibleFields(this.db, userId);
  }

  async loadNaturalPersonVisibleFields(userId: number | null): Promise<number[]> {
    return userId === null ? [] : MphUtil.loadUserNaturalPersonVisibleFields(this.db, userId);
  }

  async loadPersonInfo(personId: number): Promise<PersonInfo | null> {
    // No row means that the id is absent from mrf_clients, because every other table in the query
    // is left-joined or read in a subquery.
    const rows = await query(this.db, PERSON_INFO, [personId]);
    return rows.length === 0 ? null : PersonInfo.fromData(rows[0]!);
  }

  async loadPersonGroupTypes(personId: number): Promise<PersonGroupTypes[]> {
    const rows = await query(this.db, GROUP_TYPES, [personId]);
    return rows.map((row) => PersonGroupTypes.fromData(row));
  }

  async loadLegalPersonContacts(personId: number): Promise<LegalPersonContact[]> {
    const rows = await query(this.db, CONTACTS, [personId]);
    return rows.map((row) => LegalPersonContact.fromData(row));
  }

  /** The balance over all currencies, summed exactly: balances that net to zero give 0. */
  async loadPersonBalance(personId: number): Promise<number> {
    // The helper works on a list of clients and answers with a map keyed by client id. A client
    // that is absent from the map counts as 0, and the exact sum becomes a plain number just at
    // this last step.
    const sums = await MkrUtil.loadClientBaseAmounts(this.db, [personId]);
    return sums.get(personId)?.toNumber() ?? 0;
  }

  loadPersonParent(ids: readonly (number | null | undefined)[]): Promise<Person[]> {
    return MdUtil.loadPersons(this.db, ids);
  }

  async loadPersonBankAccounts(personId: number): Promise<PersonBankAccounts[]> {
    // No column is renamed here, so fromData receives the table's own column names.
    const rows = await query(this.db, "SELECT * FROM mkcs_bank_accounts WHERE person_id = ?", [personId]);
    return rows.map((row) => PersonBankAccounts.fromData(row));
  }

  loadPersonRooms(personId: number): Promise<Room[]> {
    return MrfUtil.loadPersonRooms(this.db, personId);
  }

  async getPlanTemplate(personId: number): Promise<PersonVisitPlan | null> {
    const rows = await query(
      this.db,
      `SELECT t.first_week_date, t.week_plan, t.month_plan
         FROM mvtm_client_visit_plan_templates t WHERE t.client_id = ?`,
      [personId],
    );
    // A client without a template gives null, which callers can tell apart from a template whose
    // weeks are empty.
    return rows.length === 0 ? null : PersonVisitPlan.fromData(rows[0]!);
  }

  /** A legal person's plan field (11) is no reason to offer the wizard. */
  async isCanLegalPersonEditable(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    // With the list 11 the answer is false, and with 11 and 9 it is true because of the phone
    // field.
    return editable(await MphUtil.loadUserLegalPersonEditingFields(this.db, userId), LEGAL_PERSON_PLAN_FIELD);
  }

  /** A natural person's plan field is 15; its 11 is the e-mail, which the wizard edits. */
  async isCanNaturalPersonEditable(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    // With the list 15 the answer is false. With 11 and 15 it is true, which it would not be for
    // 11 alone if the legal person's constant were used here.
    return editable(
      await MphUtil.loadUserNaturalPersonEditingFields(this.db, userId),
      NATURAL_PERSON_PLAN_FIELD,
    );
  }
}
