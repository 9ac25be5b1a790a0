/*
 * Turns loosely typed deal rows into a header object and makes changed copies of it. A stored
 * table row is first reduced to plain data and then takes the same path as a query row, where
 * small readers narrow each value to an integer, a string or null. The stored flag travels beside
 * the fields rather than among them, so a copy can change it separately.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { MdealHeaders } from "./tables/mdeal_headers";

type Row = Readonly<Record<string, unknown>>;

/**
 * Accepts only real integers: 7 gives 7, while "7", 7.5 and a missing column all give null.
 */
function int(row: Row, key: string): number | null {
  const value = row[key];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/**
 * Doesn't convert: a number in a text column gives null, not its digits.
 */
function str(row: Row, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

export interface DealHeaderFields {
  dealId: number;
  filialId: number;
  subfilialId: number | null;
  roomId: number;
  personId: number;
  roundModel: string | null;
  dealKind: string;
  currencyId: number | null;
  dealTime: string | null;
  deliveryDate: string | null;
  baseStatus: string | null;
  status: number | null;
  robotId: number;
  salesManagerId: number;
  expeditorId: number | null;
  paymentTypeId: number | null;
  vanId: number | null;
  contractId: number | null;
  invoiceNumber: string | null;
  sourceTable: string | null;
  sourceId: number | null;
  note: string | null;
  code: string | null;
  errorMessage: string | null;
  totalAmount: Decimal;
  returnReasonId: number | null;
}

/** The header of one deal; `stored` tells whether the deal store holds it already. */
export class DealHeader implements DealHeaderFields {
  /**
   * The "!" marks are needed because the compiler can't see that Object.assign in the constructor
   * fills these fields.
   */
  dealId!: number;
  filialId!: number;
  subfilialId!: number | null;
  roomId!: number;
  personId!: number;
  roundModel!: string | null;
  dealKind!: string;
  currencyId!: number | null;
  dealTime!: string | null;
  deliveryDate!: string | null;
  baseStatus!: string | null;
  status!: number | null;
  robotId!: number;
  salesManagerId!: number;
  expeditorId!: number | null;
  paymentTypeId!: number | null;
  vanId!: number | null;
  contractId!: number | null;
  invoiceNumber!: string | null;
  sourceTable!: string | null;
  sourceId!: number | null;
  note!: string | null;
  code!: string | null;
  errorMessage!: string | null;
  totalAmount!: Decimal;
  returnReasonId!: number | null;

  constructor(
    fields: DealHeaderFields,
    readonly stored: boolean,
  ) {
    // Runs after the stored parameter property is set, so a stray stored key in fields would
    // overwrite it.
    Object.assign(this, fields);
  }

  /** A copy with some fields changed. */
  copyWith(changes: Partial<DealHeaderFields>, stored = this.stored): DealHeader {
    // Takes the old flag out of the copied fields; otherwise copyWith({}, true) on a header with
    // stored false would still end up false.
    const { stored: _, ...fields } = this;
    // Later keys win, so a change given as null clears the field, while an omitted one keeps its
    // value.
    return new DealHeader({ ...fields, ...changes }, stored);
  }

  /** A header from a query row of `mdeal_headers`. */
  static fromData(row: Row): DealHeader {
    // The "!" marks check nothing at run time, so the row must supply the required columns with
    // the right type.
    return new DealHeader(
      {
        dealId: int(row, "deal_id")!,
        filialId: int(row, "filial_id")!,
        subfilialId: int(row, "subfilial_id"),
        roomId: int(row, "room_id")!,
        personId: int(row, "person_id")!,
        roundModel: str(row, "round_model"),
        dealKind: str(row, "deal_kind")!,
        currencyId: int(row, "currency_id"),
        dealTime: str(row, "deal_time"),
        deliveryDate: str(row, "delivery_date"),
        baseStatus: str(row, "base_status"),
        status: int(row, "status"),
        robotId: int(row, "robot_id")!,
        salesManagerId: int(row, "sales_manager_id")!,
        expeditorId: int(row, "expeditor_id"),
        paymentTypeId: int(row, "payment_type_id"),
        vanId: int(row, "van_id"),
        contractId: int(row, "contract_id"),
        invoiceNumber: str(row, "invoice_number"),
        sourceTable: str(row, "source_table"),
        sourceId: int(row, "source_id"),
        note: str(row, "note"),
        code: str(row, "code"),
        errorMessage: str(row, "error_message"),
        totalAmount: nvlTryDecimalByZero(row["total_amount"]),
        returnReasonId: nvlTryInt(row["return_reason_id"]),
      },
      true,
    );
  }

  /**
   * Passes null through, so the result of a lookup can be given directly; a header made here has
   * stored set to true.
   */
  static fromMDealHeaders(row: MdealHeaders | null): DealHeader | null {
    return row === null ? null : DealHeader.fromData(row.toData());
  }
}
