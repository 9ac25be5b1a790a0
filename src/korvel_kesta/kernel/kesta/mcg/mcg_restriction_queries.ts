/*
 * Reads the order restrictions that apply to a room and a client, together with the client figures
 * used beside them. Loading goes down three levels: one query picks the restrictions, each
 * restriction then loads its bans, and each ban loads its sources, whose names are looked up
 * according to the ban's kind. The figures are added up here from raw rows, and null for "no rows"
 * is kept apart from a sum of zero. Nothing is written or cached, so each call queries the
 * database again.
 */
import Decimal from "decimal.js";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { MkrUtil } from "../mkr/mkr_util";
import { MrUtil } from "../mr/mr_util";
import { McgPref } from "./mcg_pref";

type QueryRow = Readonly<Record<string, unknown>>;
/**
 * Makes a missing column and a null cell both null. The cast converts nothing, so this suits text
 * columns and not numeric ones.
 */
const text = (row: QueryRow, key: string) => (row[key] as string | null | undefined) ?? null;

/**
 * A null name means that no lookup was made, because the id did not read or the ban's kind has no
 * lookup.
 */
export class OrderRestrictionBanSource {
  constructor(
    readonly sourceId: number | null,
    readonly name: string | null,
  ) {}
}

/**
 * The kind also decides what the sources' ids refer to, so a source id means nothing without its
 * ban.
 */
export class OrderRestrictionBan {
  constructor(
    readonly banId: number,
    readonly banKind: string | null,
    readonly banValue: Decimal | null,
    readonly sources: readonly OrderRestrictionBanSource[],
  ) {}
}

/**
 * One restriction with its bans already loaded. A null limit means that the stored cell gave no
 * number, which is different from a limit of 0.
 */
export class OrderRestriction {
  constructor(
    readonly name: string | null,
    readonly orderRestrictionKind: string | null,
    readonly amountLimit: Decimal | null,
    readonly dayLimit: number | null,
    readonly currentDebtOnly: string | null,
    readonly note: string | null,
    readonly bans: readonly OrderRestrictionBan[],
  ) {}
}

export class ReturnReason {
  constructor(
    readonly reasonId: number | null,
    readonly name: string | null,
  ) {}
}

/**
 * Three independent tests must all pass: room, person group and person type. A restriction without
 * room links, without a group or without type links passes that test for everyone. The type test
 * matches a bind on both group and type, so a bind that holds the type under another group does
 * not count. The EXISTS form keeps a restriction to one row even when several binds match. The
 * placeholders stand in the order room, person, person.
 */
const CLIENT_RESTRICTIONS = `SELECT r.* FROM mcg_order_restrictions r
 WHERE (NOT EXISTS (SELECT 1 FROM mcg_room_order_restrictions x WHERE x.order_restriction_id = r.order_restriction_id)
        OR EXISTS (SELECT 1 FROM mcg_room_order_restrictions x
                    WHERE x.order_restriction_id = r.order_restriction_id AND x.room_id = ?))
   AND (r.person_group_id IS NULL
        OR EXISTS (SELECT 1 FROM mr_person_groups g
                     JOIN mr_person_type_binds b ON b.person_group_id = g.person_group_id
                    WHERE g.person_group_id = r.person_group_id AND b.person_id = ?))
   AND (NOT EXISTS (SELECT 1 FROM mcg_order_restriction_person_types p
                     WHERE p.order_restriction_id = r.order_restriction_id)
        OR EXISTS (SELECT 1 FROM mcg_order_restriction_person_types p
                     JOIN mr_person_types t ON t.person_type_id = p.person_type_id
                     JOIN mr_person_groups g ON g.person_group_id = t.person_group_id
                     JOIN mr_person_type_binds b
                       ON b.person_group_id = t.person_group_id AND b.person_type_id = t.person_type_id
                    WHERE p.order_restriction_id = r.order_restriction_id AND b.person_id = ?))`;

async function sourceName(
  db: DbExecutor,
  banKind: string | null,
  sourceId: number | null,
): Promise<string | null> {
  // Without an id there is nothing to look up, but the source itself is still returned by the
  // caller.
  if (sourceId === null) return null;
  switch (banKind) {
    case McgPref.BAN_KIND_PRICE_TYPE:
      return MkrUtil.loadPriceTypeNameIfExists(db, sourceId);
    case McgPref.BAN_KIND_PAYMENT_TYPE:
      return MkrUtil.loadPaymentTypeNameIfExists(db, sourceId);
    case McgPref.BAN_KIND_PRODUCT:
      return MrUtil.loadProductNameIdExists(db, sourceId);
    // Any other kind, and a null kind, leaves the source with its id alone.
    default:
      return null;
  }
}

/** The sum of one amount column over the rows, none when there are none; an unreadable amount counts 0. */
function sumOf(rows: readonly QueryRow[], column: string): Decimal | null {
  // Null tells the caller that the client has no matching rows, which a sum of 0 would hide.
  if (rows.length === 0) return null;
  // Adding with Decimal avoids the rounding errors of binary floating point on amounts such as 0.1
  // + 0.2.
  return rows.reduce((sum, row) => sum.plus(nvlTryDecimalByZero(row[column]) ?? 0), new Decimal(0));
}

/**
 * The client's consignments due before the cut-off: today less the day limit (no limit: today),
 * so a consignment counts once it is overdue by more than the limit's days. A consignment whose
 * date does not read is not judged.
 */
async function overdueConsignments(
  db: DbExecutor,
  personId: number,
  dayLimit: number | null,
): Promise<QueryRow[]> {
  // All of the client's rows are fetched and the date test is made below, because the expiry is
  // held as text and has to be parsed before it can be compared.
  const rows = await query(db, "SELECT * FROM mcg_restriction_client_consignments WHERE client_id = ?", [
    personId,
  ]);
  const cutOff = DateUtil.today();
  // A null limit acts as 0. With limit 10 a consignment 40 days past its date is before the
  // cut-off and counts, while one 5 days past is not. setDate changes the Date in place, so this
  // relies on today() handing out an object of its own.
  cutOff.setDate(cutOff.getDate() - (dayLimit ?? 0));
  return rows.filter((row) => {
    const expiry = DateUtil.parse(text(row, "expiry_date"));
    // The null test has to come first, since an empty or unreadable date has no time to compare.
    return expiry !== null && expiry.getTime() < cutOff.getTime();
  });
}

/** Queries of order restrictions, the client figures they are judged on and the return reasons. */
export const McgRestrictionQueries = {
  async loadClientOrderRestriction(
    db: DbExecutor,
    roomId: number,
    personId: number,
  ): Promise<OrderRestriction[]> {
    // The person is passed twice, once for the group test and once for the type test. Adding a
    // placeholder to the SQL means adding its value here in the same position.
    const rows = await query(db, CLIENT_RESTRICTIONS, [roomId, personId, personId]);
    const restrictions: OrderRestriction[] = [];
    for (const row of rows) {
      const id = nvlTryInt(row["order_restriction_id"]);
      // The bans are found by this id, so a row without a readable one is left out.
      if (id === null) continue;
      // The bans are awaited inside the loop, so restrictions load one after another and keep the
      // order of the rows.
      restrictions.push(
        new OrderRestriction(
          text(row, "name"),
          text(row, "order_restriction_kind"),
          nvlTryDecimal(row["amount_limit"]),
          nvlTryInt(row["day_limit"]),
          text(row, "current_debt_only"),
          text(row, "note"),
          await McgRestrictionQueries.loadOrderRestrictionBans(db, id),
        ),
      );
    }
    return restrictions;
  },

  // Gives an empty list for a restriction without bans, which is an ordinary case and not an
  // error.
  async loadOrderRestrictionBans(db: DbExecutor, orderRestrictionId: number): Promise<OrderRestrictionBan[]> {
    const rows = await query(db, "SELECT * FROM mcg_order_restriction_bans WHERE order_restriction_id = ?", [
      orderRestrictionId,
    ]);
    const bans: OrderRestrictionBan[] = [];
    for (const row of rows) {
      const banId = nvlTryInt(row["ban_id"]);
      if (banId === null) continue;
      // The kind is read once and used twice: it is stored on the ban and handed down to choose
      // the name lookup for its sources.
      const kind = text(row, "ban_kind");
      bans.push(
        new OrderRestrictionBan(
          banId,
          kind,
          nvlTryDecimal(row["ban_value"]),
          await McgRestrictionQueries.loadOrderRestrictionBanSources(db, banId, kind),
        ),
      );
    }
    return bans;
  },

  // The ban's kind comes from the caller and is not read again here, so a wrong kind would look up
  // names in the wrong table.
  async loadOrderRestrictionBanSources(
    db: DbExecutor,
    banId: number,
    banKind: string | null,
  ): Promise<OrderRestrictionBanSource[]> {
    const rows = await query(db, "SELECT * FROM mcg_order_restriction_ban_sources WHERE ban_id = ?", [banId]);
    const sources: OrderRestrictionBanSource[] = [];
    for (const row of rows) {
      const sourceId = nvlTryInt(row["source_id"]);
      // Unlike restrictions and bans, a source whose id does not read is kept, with both id and
      // name null. Each name is a separate lookup.
      sources.push(new OrderRestrictionBanSource(sourceId, await sourceName(db, banKind, sourceId)));
    }
    return sources;
  },

  // Null means that the client has no row, and 0 can also mean a row whose amount is empty. If
  // there are several rows for the client they are added together.
  async loadClientOneMonthDealAmount(db: DbExecutor, clientId: number): Promise<Decimal | null> {
    const rows = await query(db, "SELECT amount FROM mcg_client_one_month_deal_amount WHERE client_id = ?", [
      clientId,
    ]);
    return sumOf(rows, "amount");
  },

  // Uses the same overdue rows as the deal debt below and differs just in the column it adds up,
  // so both answers follow one cut-off rule.
  async loadClientConsignmentDebtAmount(
    db: DbExecutor,
    personId: number,
    dayLimit: number | null,
  ): Promise<Decimal | null> {
    return sumOf(await overdueConsignments(db, personId, dayLimit), "client_debt_amount");
  },

  async loadClientConsignmentDealDebtAmount(
    db: DbExecutor,
    personId: number,
    dayLimit: number | null,
  ): Promise<Decimal | null> {
    // The rows are read again here, so asking for both debts costs two queries.
    return sumOf(await overdueConsignments(db, personId, dayLimit), "client_deal_debt_amount");
  },

  async loadReturnReasons(db: DbExecutor): Promise<ReturnReason[]> {
    const rows = await query(db, "SELECT reason_id, name FROM mcg_return_reason");
    // No row is dropped: a reason whose id does not read comes back with a null id.
    return rows.map((row) => new ReturnReason(nvlTryInt(row["reason_id"]), text(row, "name")));
  },
};
