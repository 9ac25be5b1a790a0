/*
 * Turns loosely typed database rows into the typed, read-only records of a shipped deal: its
 * header, promo, promotion and overload lines, and the consignments and payment requests. Each
 * reader picks cells by column name and narrows them one at a time, text through str and numbers
 * through the shared helpers. SDealRows gives plain objects in the shapes that SDealApi saves, so
 * what was stored can be read, edited and written again.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import type { SDealConsignment, SDealPaymentRequest } from "./sdeal_api";

/**
 * Cells are unknown, so none can be used before a reader has narrowed it.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * A cell of another type counts as absent: the number 5 gives null, not "5". An empty string stays
 * an empty string, so callers can still meet one.
 */
function str(row: Row, key: string): string | null {
  const value = row[key];
  return typeof value === "string" ? value : null;
}

/** A shipped deal with what was saved of its delivery: total, return reason, contract and invoice. */
export class SDealHeader {
  constructor(
    readonly dealId: number | null,
    readonly roomId: number | null,
    readonly robotId: number | null,
    readonly personId: number | null,
    /** The client's name. */
    readonly name: string | null,
    readonly currencyId: number | null,
    readonly dealTime: string | null,
    readonly deliveryDate: string | null,
    readonly salesManagerId: number | null,
    readonly salesManagerName: string | null,
    readonly paymentTypeId: number | null,
    readonly note: string | null,
    readonly code: string | null,
    readonly shipmentServiceAmount: Decimal,
    readonly totalAmount: Decimal,
    readonly returnReasonId: number | null,
    readonly contractId: number | null,
    readonly invoiceNumber: string | null,
    /** "dd.MM.yyyy HH:mm:ss"; null until the delivery is saved. */
    readonly completeDate: string | null,
  ) {}

  /** The same deal with what its delivery changes: the total, the return reason and the complete date. */
  withDelivery(
    totalAmount: Decimal,
    returnReasonId: number | null,
    completeDate: string | null,
  ): SDealHeader {
    // Contract, invoice number and note stay as they were read; only the three arguments differ.
    // The original header is left untouched, so both states can be held side by side. The copy
    // goes by position, so a field added to the constructor must be added here at the same place.
    return new SDealHeader(
      this.dealId,
      this.roomId,
      this.robotId,
      this.personId,
      this.name,
      this.currencyId,
      this.dealTime,
      this.deliveryDate,
      this.salesManagerId,
      this.salesManagerName,
      this.paymentTypeId,
      this.note,
      this.code,
      this.shipmentServiceAmount,
      totalAmount,
      returnReasonId,
      this.contractId,
      this.invoiceNumber,
      completeDate,
    );
  }

  /**
   * The column names here are the contract with the query that supplies the row: a column missing
   * or named otherwise raises no error for text but comes out as null. Ids may be null as well,
   * while the two amounts are always Decimals.
   */
  static fromData(row: Row): SDealHeader {
    return new SDealHeader(
      nvlTryInt(row["deal_id"]),
      nvlTryInt(row["room_id"]),
      nvlTryInt(row["robot_id"]),
      nvlTryInt(row["person_id"]),
      str(row, "name"),
      nvlTryInt(row["currency_id"]),
      str(row, "deal_time"),
      str(row, "delivery_date"),
      nvlTryInt(row["sales_manager_id"]),
      str(row, "sales_manager_name"),
      nvlTryInt(row["payment_type_id"]),
      str(row, "note"),
      str(row, "code"),
      nvlTryDecimalByZero(row["shipment_service_amount"]),
      nvlTryDecimalByZero(row["total_amount"]),
      nvlTryInt(row["return_reason_id"]),
      nvlTryInt(row["contract_id"]),
      str(row, "invoice_number"),
      str(row, "complete_date"),
    );
  }
}

/** A shipped promo goods line with the quantity returned of it. */
export class SDealPromo {
  constructor(
    readonly productUnitId: number,
    readonly warehouseId: number | null,
    readonly productId: number | null,
    readonly productName: string | null,
    readonly measureName: string | null,
    readonly inventoryKind: string | null,
    readonly soldQuantity: Decimal,
    readonly returnQuantity: Decimal,
  ) {}

  /**
   * The unit id is declared as never null, but the "!" is a compile-time promise with no check at
   * run time, so the row must carry a whole-number product_unit_id.
   */
  static fromData(row: Row): SDealPromo {
    return new SDealPromo(
      nvlTryInt(row["product_unit_id"])!,
      nvlTryInt(row["warehouse_id"]),
      nvlTryInt(row["product_id"]),
      str(row, "product_name"),
      str(row, "measure_name"),
      str(row, "inventory_kind"),
      nvlTryDecimalByZero(row["sold_quantity"]),
      nvlTryDecimalByZero(row["return_quantity"]),
    );
  }
}

/** A shipped promotion goods line with the quantity returned of it. */
export class SDealAction {
  /**
   * Unlike a promo line, this one also carries the name of its action, and its shipped amount is
   * called quantity, not soldQuantity.
   */
  constructor(
    readonly productUnitId: number,
    readonly warehouseId: number | null,
    readonly productId: number | null,
    readonly productName: string | null,
    readonly measureName: string | null,
    readonly inventoryKind: string | null,
    readonly actionName: string | null,
    readonly quantity: Decimal,
    readonly returnQuantity: Decimal,
  ) {}

  /**
   * As with promo lines, the row must hold a valid product_unit_id, the id under which the
   * returned quantity is saved.
   */
  static fromData(row: Row): SDealAction {
    return new SDealAction(
      nvlTryInt(row["product_unit_id"])!,
      nvlTryInt(row["warehouse_id"]),
      nvlTryInt(row["product_id"]),
      str(row, "product_name"),
      str(row, "measure_name"),
      str(row, "inventory_kind"),
      str(row, "action_name"),
      nvlTryDecimalByZero(row["quantity"]),
      nvlTryDecimalByZero(row["return_quantity"]),
    );
  }
}

/** A shipped overload line; it is shown, never changed. */
export class SDealOverload {
  /**
   * There is no unit id and no returned quantity here, so this record does not fit the shape the
   * savers of returned lines take.
   */
  constructor(
    readonly productId: number | null,
    readonly inventoryKind: string | null,
    readonly productName: string | null,
    readonly soldQuantity: Decimal,
    readonly soldPrice: Decimal,
    readonly totalAmount: Decimal,
  ) {}

  /**
   * The shipped quantity comes from the column sold_quant, while promo lines read sold_quantity; a
   * query must name each one accordingly.
   */
  static fromData(row: Row): SDealOverload {
    return new SDealOverload(
      nvlTryInt(row["product_id"]),
      str(row, "inventory_kind"),
      str(row, "product_name"),
      nvlTryDecimalByZero(row["sold_quant"]),
      nvlTryDecimalByZero(row["sold_price"]),
      nvlTryDecimalByZero(row["total_amount"]),
    );
  }
}

/** The readers of a delivery's consignments and payment requests, in the shapes its saver takes. */
export const SDealRows = {
  /** A consignment is new only when its stored flag is "Y"; shipped ones have none. */
  consignment(row: Row): SDealConsignment {
    // A missing date becomes an empty string because the saver's shape allows no null there. A
    // null flag reads as false and would be saved again as "N", so a shipped consignment does not
    // turn into a new one by being stored.
    return {
      consignmentUnitId: nvlTryInt(row["consignment_unit_id"])!,
      consignmentDate: str(row, "consignment_date") ?? "",
      consignmentAmount: nvlTryDecimalByZero(row["consignment_amount"]),
      isNew: row["is_new"] === "Y",
    };
  },

  // The contract and the note may be null. Currency and payment type are promised to be present
  // without a check, so the row has to supply both.
  paymentRequest(row: Row): SDealPaymentRequest {
    return {
      contractId: nvlTryInt(row["contract_id"]),
      amount: nvlTryDecimalByZero(row["amount"]),
      currencyId: nvlTryInt(row["currency_id"])!,
      paymentTypeId: nvlTryInt(row["payment_type_id"])!,
      note: str(row, "note"),
    };
  },
};
