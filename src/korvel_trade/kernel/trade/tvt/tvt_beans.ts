/*
 * Read-only value objects that carry merchandising results between raw database rows and the code
 * that saves or shows them. The fromData factories turn untyped columns into numbers, decimals and
 * flags, and TvtApi's savers take the resulting objects apart again. Reading is lenient for
 * examined products, where the nvl helpers convert the values, and strict for the merchandising
 * header, where a point of the wrong type throws. The rules on required reasons and photos are not
 * checked here but when an object is saved.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimal } from "../../../../korvel_core/common/decimal_util";
import { nvlTryInt, nvlTryIntByZero } from "../../../../tarnlib/util/util";
import type { TvtMerchandising, TvtVisitHeaders } from "./tables/tvt_tables";

/**
 * A raw row keyed by column name. The values are unknown, so a factory has to convert or test what
 * it reads.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * Anything that is not a string becomes empty text, so a null or missing flag column compares
 * unequal to "Y" and reads as false.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A product examined in a visit. */
export class TvtInventory {
  constructor(
    readonly productId: number | null,
    readonly name: string | null,
    readonly available: boolean,
    readonly stockQuant: Decimal | null,
    readonly unavailReasonId: number | null,
    readonly productTypeId: number | null,
    readonly matchPlanogram: string,
    readonly faceQuant: number,
    readonly modifiedFaceQuant: number,
    readonly notMatchReasonId: number | null,
    readonly hasPriceTag: boolean,
    readonly price: Decimal | null,
    readonly noPriceTagReasonId: number | null,
  ) {}

  /**
   * A flag is true for exactly "Y"; "y", "N" or null give false. A row read as unavailable without
   * a reason can still be built here, but saveTvtInventory will refuse it.
   */
  static fromData(row: Row): TvtInventory {
    return new TvtInventory(
      nvlTryInt(row["product_id"]),
      typeof row["name"] === "string" ? row["name"] : null,
      textOf(row["available"]) === "Y",
      nvlTryDecimal(row["stock_quant"]),
      nvlTryInt(row["unavail_reason_id"]),
      nvlTryInt(row["product_type_id"]),
      textOf(row["match_planogram"]),
      nvlTryIntByZero(row["face_quant"]),
      nvlTryIntByZero(row["modified_face_quant"]),
      nvlTryInt(row["not_match_reason_id"]),
      textOf(row["has_price_tag"]) === "Y",
      nvlTryDecimal(row["price"]),
      nvlTryInt(row["no_price_tag_reason_id"]),
    );
  }
}

/** A competitor's product examined in a visit. */
export class TvtCompetetorInventorie {
  /**
   * The facings are a Decimal here, unlike the plain number in TvtInventory, and keep their
   * fraction until TvtApi cuts them to whole ones.
   */
  constructor(
    readonly inventoryId: number,
    readonly competitorId: number,
    readonly faceQuant: Decimal | null,
    readonly price: Decimal | null,
  ) {}

  static fromData(row: Row): TvtCompetetorInventorie {
    return new TvtCompetetorInventorie(
      nvlTryIntByZero(row["inventory_id"]),
      nvlTryIntByZero(row["competitor_id"]),
      nvlTryDecimal(row["face_quant"]),
      nvlTryDecimal(row["price"]),
    );
  }
}

/** The sample chosen for a product type and the name of the shelf photo. */
export class TvtPlanogramSample {
  constructor(
    readonly productTypeId: number,
    readonly sampleId: number,
    readonly planogramPhotoSha: string,
    readonly note: string,
  ) {}
}

/**
 * When available is false, refuseReasonId must be set, or saveTvtDisplay throws.
 */
export class TvtDisplay {
  constructor(
    readonly displayId: number,
    readonly available: boolean,
    readonly photoSha: string | null,
    readonly refuseReasonId: number | null,
  ) {}
}

export class TvtSelectedAssortment {
  constructor(readonly assortmentId: number) {}

  static fromData(row: Row): TvtSelectedAssortment {
    const visitId = row["visit_id"];
    // The visit id is tested but not kept, as the savers get it as a separate argument. Null or
    // absent passes; 1.5 or the text "7" throws.
    if (visitId !== null && visitId !== undefined && !Number.isInteger(visitId))
      throw new TypeError("visit_id: " + String(visitId) + " is not an integer");
    return new TvtSelectedAssortment(nvlTryIntByZero(row["assortment_id"]));
  }
}

/** The trade visit's own header; no visit id until the visit is first stored. */
export class TvtVisitHeader {
  constructor(
    readonly visitId: number | null,
    readonly roomId: number,
    readonly robotId: number,
    readonly planned: number,
  ) {}

  static fromTvtVisitHeaders(row: TvtVisitHeaders): TvtVisitHeader {
    // The exclamation marks silence the compiler and check nothing at run time, so the row is
    // expected to have all four columns filled.
    return new TvtVisitHeader(row.visitId!, row.roomId!, row.robotId!, row.planned!);
  }
}

/** The client type a visit was scored by and the five stored points; no visit id until its row is written. */
export class TvtMerchandisingHeader {
  /**
   * The points default to null, so a header can be made from a visit id and client type alone,
   * which is all updateTvtMerchandiser reads from it.
   */
  constructor(
    readonly visitId: number | null,
    readonly personTypeId: number | null,
    readonly assortmentPoint: number | null = null,
    readonly planogramPoint: number | null = null,
    readonly shelfSharePoint: number | null = null,
    readonly priceTagPoint: number | null = null,
    readonly displayPoint: number | null = null,
  ) {}

  static fromData(row: Row): TvtMerchandisingHeader {
    // Null and absent both become null, meaning no value stored. Other non-numbers throw with the
    // column's name, so the text "15" is refused and not converted.
    const num = (column: string): number | null => {
      const value = row[column];
      if (value === null || value === undefined) return null;
      if (typeof value !== "number") throw new TypeError(column + ": " + String(value) + " is not a number");
      return value;
    };
    // The arguments are positional and nearly all of one type, so the compiler would not notice
    // two swapped points; keep the constructor's order, with display last.
    return new TvtMerchandisingHeader(
      num("visit_id")!,
      num("person_type_id"),
      num("assortment_point"),
      num("planogram_point"),
      num("shelf_share_point"),
      num("price_tag_point"),
      num("display_point"),
    );
  }

  static fromTvtMerchandiser(row: TvtMerchandising): TvtMerchandisingHeader {
    // Goes through the column-keyed form so that table rows get the same type checks as raw rows.
    return TvtMerchandisingHeader.fromData(row.toData());
  }
}

/** The best and worst module of the stored results against the server's averages. */
export class TvtTotalInfo {
  constructor(
    readonly bestBall: number,
    readonly bestBallType: string,
    readonly bestBallMotivationText: string,
    readonly worstBall: number,
    readonly worstBallType: string,
    readonly worstBallMotivationText: string,
  ) {}

  /**
   * Text for display with two decimals: 4.5 gives "4.50" and 15 gives "15.00". Calculations should
   * use the bestBall field itself.
   */
  getBestBall(): string {
    return this.bestBall.toFixed(2);
  }

  getWorstBall(): string {
    return this.worstBall.toFixed(2);
  }
}
