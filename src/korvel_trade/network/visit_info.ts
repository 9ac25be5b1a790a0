/*
 * Reads the JSON reply about one visit or deal into a tree of read-only objects. Control runs from
 * the root down: the root reader takes two nested objects out of the reply, one for the header and
 * one for the lists, and the list reader maps each array through the row class's own reader. Text,
 * numbers and amounts are nullable throughout, so code that displays them must handle null.
 * Amounts and quantities are Decimal rather than number, which keeps decimal fractions exact.
 * Nothing is computed or cached here, and no reader depends on another having run first.
 */
import type Decimal from "decimal.js";
import { decimalAt, intAt, type JsonObject, objectOf, objectsAt, textAt } from "./json_read";

export class VisitInfoVisitHeader {
  constructor(
    readonly personName: string | null,
    readonly personAddress: string | null,
    readonly category: string | null,
    readonly dealAmount: Decimal | null,
    readonly userName: string | null,
    /** The visit's time or status as the server words it. */
    readonly period: string | null,
    readonly note: string | null,
  ) {}

  /**
   * Values are handed over by position, and six of the seven are typed string | null. Swapping two
   * of those still compiles, so this list and the constructor's must be reordered together.
   */
  static fromData(json: JsonObject): VisitInfoVisitHeader {
    return new VisitInfoVisitHeader(
      textAt(json, "person_name"),
      textAt(json, "person_address"),
      textAt(json, "category"),
      decimalAt(json, "deal_amount"),
      textAt(json, "user_name"),
      textAt(json, "period"),
      textAt(json, "note"),
    );
  }
}

export class VisitInfoPaymentForm {
  constructor(
    readonly currencyName: string | null,
    readonly paymentTypeName: string | null,
    readonly totalAmount: Decimal | null,
    readonly consigmentAmount: Decimal | null,
  ) {}

  /**
   * The currency and payment type ids are read but their values are dropped, so a form built here
   * can be told apart by its names alone.
   */
  static fromData(json: JsonObject): VisitInfoPaymentForm {
    intAt(json, "currency_id");
    intAt(json, "payment_type_id");
    return new VisitInfoPaymentForm(
      textAt(json, "currency_name"),
      textAt(json, "payment_type_name"),
      decimalAt(json, "total_amount"),
      decimalAt(json, "consigment_amount"),
    );
  }
}

export class VisitInfoOrderForm {
  constructor(
    readonly currencyName: string | null,
    readonly priceTypeName: string | null,
    readonly productName: string | null,
    readonly soldQuant: Decimal | null,
    readonly soldPrice: Decimal | null,
    readonly warehouseName: string | null,
  ) {}

  static fromData(json: JsonObject): VisitInfoOrderForm {
    // The margin is read and not kept: soldPrice is passed on as the reply gives it, with no
    // margin worked into it here.
    decimalAt(json, "margin_amount");
    return new VisitInfoOrderForm(
      textAt(json, "currency_name"),
      textAt(json, "price_type_name"),
      textAt(json, "product_name"),
      decimalAt(json, "sold_quant"),
      decimalAt(json, "sold_price"),
      textAt(json, "warehouse_name"),
    );
  }
}

export class VisitInfoStockForm {
  constructor(
    readonly productName: string | null,
    readonly stockQuant: Decimal | null,
  ) {}

  static fromData(json: JsonObject): VisitInfoStockForm {
    return new VisitInfoStockForm(textAt(json, "product_name"), decimalAt(json, "stock_quant"));
  }
}

export class VisitInfoPhotoForm {
  constructor(
    /** The photo's SHA-256 on the server. */
    readonly photoSha: string | null,
    readonly photoTypeName: string | null,
    readonly note: string | null,
  ) {}

  static fromData(json: JsonObject): VisitInfoPhotoForm {
    // The date is read without being stored, so a screen holding this object has no date to show
    // or sort by.
    textAt(json, "photo_date");
    return new VisitInfoPhotoForm(
      textAt(json, "photo_sha"),
      textAt(json, "photo_type_name"),
      textAt(json, "note"),
    );
  }
}

export class VisitInfoCommentForm {
  constructor(readonly commentName: string | null) {}

  static fromData(json: JsonObject): VisitInfoCommentForm {
    intAt(json, "comment_id");
    return new VisitInfoCommentForm(textAt(json, "comment_name"));
  }
}

/**
 * The row type of the "gifts" array, in spite of its name. It keeps the sold and the ordered
 * quantity apart.
 */
export class VisitInfoPromoForm {
  constructor(
    readonly productName: string | null,
    readonly soldQuant: Decimal | null,
    readonly orderQuant: Decimal | null,
    readonly warehouseName: string | null,
  ) {}

  static fromData(json: JsonObject): VisitInfoPromoForm {
    return new VisitInfoPromoForm(
      textAt(json, "product_name"),
      decimalAt(json, "sold_quant"),
      decimalAt(json, "order_quant"),
      textAt(json, "warehouse_name"),
    );
  }
}

export class VisitInfoForms {
  constructor(
    readonly payments: readonly VisitInfoPaymentForm[],
    readonly gifts: readonly VisitInfoPromoForm[],
    readonly orders: readonly VisitInfoOrderForm[],
    readonly stocks: readonly VisitInfoStockForm[],
    readonly photos: readonly VisitInfoPhotoForm[],
    readonly comments: readonly VisitInfoCommentForm[],
  ) {}

  /**
   * The row readers are passed to map as bare functions, so they run without their class as
   * "this". That works because each one names its class in "new"; writing "new this" in one of
   * them would fail here. The index and array that map also passes are ignored.
   */
  static fromData(json: JsonObject): VisitInfoForms {
    return new VisitInfoForms(
      objectsAt(json, "payments").map(VisitInfoPaymentForm.fromData),
      objectsAt(json, "gifts").map(VisitInfoPromoForm.fromData),
      objectsAt(json, "orders").map(VisitInfoOrderForm.fromData),
      objectsAt(json, "stocks").map(VisitInfoStockForm.fromData),
      objectsAt(json, "photos").map(VisitInfoPhotoForm.fromData),
      objectsAt(json, "comments").map(VisitInfoCommentForm.fromData),
    );
  }
}

/** The details of one visit or deal of an agent. */
export class VisitInfo {
  constructor(
    readonly visitForm: VisitInfoForms,
    readonly visitInfo: VisitInfoVisitHeader,
  ) {}

  /**
   * Each part is a single nested object, so it goes through objectOf with its key as a label,
   * unlike the arrays read by objectsAt.
   */
  static fromData(json: JsonObject): VisitInfo {
    return new VisitInfo(
      VisitInfoForms.fromData(objectOf(json["visit_form"], '"visit_form"')),
      VisitInfoVisitHeader.fromData(objectOf(json["visit_info"], '"visit_info"')),
    );
  }
}
