import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import {
  decimalAt,
  intAt,
  intFromTextAt,
  type JsonObject,
  objectsAt,
  ReplyShapeError,
  textAt,
} from "./json_read";

/** One own product's result in the client's last merchandising visit. */
export class LastVisitInventories {
  constructor(
    readonly productId: number | null,
    readonly available: string | null,
    readonly stockQuant: Decimal | null,
    readonly unavailReasonId: number | null,
    readonly matchPlanogram: string | null,
    readonly notMatchReasonId: number | null,
    readonly faceQuant: number | null,
    readonly price: Decimal | null,
    readonly hasPriceTag: string | null,
    readonly noPriceTagReasonId: number | null,
  ) {}

  static fromJson(json: JsonObject): LastVisitInventories {
    // Read only to check its kind: a text holding an integer, or absent.
    textAt(json, "sample_unit_id");
    return new LastVisitInventories(
      intFromTextAt(json, "product_id"),
      textAt(json, "available"),
      decimalAt(json, "stock_quant"),
      intFromTextAt(json, "unavail_reason_id"),
      textAt(json, "match_planogram"),
      intFromTextAt(json, "not_match_reason_id"),
      intFromTextAt(json, "face_quant"),
      decimalAt(json, "price"),
      textAt(json, "has_price_tag"),
      intFromTextAt(json, "no_price_tag_reason_id"),
    );
  }
}

/** One competitor product's result in the client's last merchandising visit. */
export class LastVisitCompetitorsInventories {
  constructor(
    readonly competitorId: number | null,
    readonly inventoryId: number | null,
    readonly faceQuant: Decimal | null,
    readonly price: Decimal | null,
  ) {}

  /** The lines of one competitor, each carrying the competitor's id. */
  static linesOf(json: JsonObject): LastVisitCompetitorsInventories[] {
    const competitorId = intAt(json, "competitor_id");
    if (!Array.isArray(json["inventories"])) {
      throw new ReplyShapeError('a competitor has no "inventories" array');
    }
    return objectsAt(json, "inventories").map((line) => {
      intAt(line, "price_type_id");
      return new LastVisitCompetitorsInventories(
        competitorId,
        intAt(line, "inventory_id"),
        decimalAt(line, "face_quant"),
        decimalAt(line, "price"),
      );
    });
  }
}

/**
 * How the visit's own records read their elements of the reply: a display (`McgDisplay.fromJson`) and a
 * planogram sample (`PlanogramSamples.fromData`).
 */
export interface LastVisitReaders<D, S> {
  display(json: JsonObject): D;
  planogramSample(json: JsonObject): S;
}

/** The client's last merchandising visit as the server knows it. */
export class PersonLastVisit<D, S> {
  constructor(
    /** Product id → its line; the first line of a product wins. */
    readonly inventories: ReadonlyMap<number, LastVisitInventories>,
    readonly planogramSamples: readonly S[],
    readonly displays: readonly D[],
    readonly competitors: readonly LastVisitCompetitorsInventories[],
  ) {}

  static fromJson<D, S>(json: JsonObject, readers: LastVisitReaders<D, S>): PersonLastVisit<D, S> {
    const inventories = new Map<number, LastVisitInventories>();
    for (const element of objectsAt(json, "inventories")) {
      const line = LastVisitInventories.fromJson(element);
      // A line without a product id matches no product of the form.
      if (line.productId !== null && !inventories.has(line.productId)) inventories.set(line.productId, line);
    }
    const displays = objectsAt(json, "displays").map((d) => readers.display(d));
    const competitors = objectsAt(json, "competitors").flatMap((c) =>
      LastVisitCompetitorsInventories.linesOf(c),
    );
    const samples = objectsAt(json, "planogram_samples").map((s) => readers.planogramSample(s));
    return new PersonLastVisit(inventories, samples, displays, competitors);
  }
}

/** The points of the client's last merchandising visit; a missing or unreadable value is 0. */
export class TmcgVisitLastPoints {
  constructor(
    readonly assortmentPoint: Decimal,
    readonly planogramPoint: Decimal,
    readonly shelfSharePoint: Decimal,
    readonly priceTagPoint: Decimal,
    readonly displayPoint: Decimal,
    readonly cTotalPoint: Decimal,
  ) {}

  static fromJson(json: JsonObject): TmcgVisitLastPoints {
    intAt(json, "visit_id");
    return new TmcgVisitLastPoints(
      nvlTryDecimalByZero(json["assortment_point"]),
      nvlTryDecimalByZero(json["planogram_point"]),
      nvlTryDecimalByZero(json["shelf_share_point"]),
      nvlTryDecimalByZero(json["price_tag_point"]),
      nvlTryDecimalByZero(json["display_point"]),
      nvlTryDecimalByZero(json["c_total_point"]),
    );
  }
}
