import { nvlTryInt, tryParseToInt } from "../../../tarnlib/util/util";
import { tryParseWholeNumber } from "../../../tarnlib/variable/whole_number";

type Row = Readonly<Record<string, unknown>>;

function textOrNull(row: Row, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(key + ": " + typeof value + " is not a text");
  return value;
}

/** An id of a row: an integer as stored, a decimal integer text, else none. */
function idOf(value: unknown): number | null {
  if (typeof value === "string") return value.length === 0 ? null : tryParseWholeNumber(value);
  return nvlTryInt(value);
}

/** An id the server writes as a text; the key must be there with a text, an empty one gives none. */
function requiredTextId(row: Row, key: string): number | null {
  const value = row[key];
  if (typeof value !== "string") throw new TypeError(key + ": a text is required, got " + String(value));
  return value.length === 0 ? null : tryParseWholeNumber(value);
}

/** One display of the client type with the visit's result for it. */
export class McgDisplay {
  constructor(
    readonly displayId: number | null,
    readonly available: string | null,
    readonly name: string | null,
    readonly refuseReasonId: number | null,
    /** The display's sample photo. */
    readonly photoSha: string | null,
    /** The photo taken in the visit. */
    readonly takenPhotoSha: string | null,
  ) {}

  static fromData(row: Row): McgDisplay {
    return new McgDisplay(
      idOf(row["display_id"]),
      textOrNull(row, "available"),
      textOrNull(row, "name"),
      idOf(row["refuse_reason_id"]),
      textOrNull(row, "photo_sha"),
      textOrNull(row, "taken_photo_sha"),
    );
  }

  /** One display of the server's last visit: its sample photo is "sample_photo_sha", the taken one "photo_sha". */
  static fromJson(json: Row): McgDisplay {
    return new McgDisplay(
      requiredTextId(json, "display_id"),
      textOrNull(json, "available"),
      textOrNull(json, "name"),
      requiredTextId(json, "refuse_reason_id"),
      textOrNull(json, "sample_photo_sha"),
      textOrNull(json, "photo_sha"),
    );
  }
}

export class RefuseReason {
  constructor(
    readonly reasonId: number,
    readonly kind: string,
    readonly name: string,
  ) {}

  static fromData(row: Row): RefuseReason {
    return new RefuseReason(Number(row["reason_id"]), String(row["kind"]), String(row["name"]));
  }
}

/** A competitor's product of the master data. */
export class CompetitorInventories {
  constructor(
    readonly inventoryId: number,
    readonly competitorId: number,
    readonly name: string,
  ) {}

  static fromData(row: Row): CompetitorInventories {
    return new CompetitorInventories(
      Number(row["inventory_id"]),
      Number(row["competitor_id"]),
      String(row["name"]),
    );
  }
}

/** A product of a planogram sample with the facings the sample asks of it. */
export class PlanogramSampleProduct {
  constructor(
    readonly productId: number,
    readonly faceQuant: number | null,
  ) {}

  static fromData(row: Row): PlanogramSampleProduct {
    return new PlanogramSampleProduct(Number(row["product_id"]), nvlTryInt(row["face_quant"]));
  }
}

/** A planogram sample of the client's last visit as the server sends it. */
export class PlanogramSamples {
  constructor(
    readonly sampleId: number | null,
    readonly productTypeId: number | null,
    readonly photoSha: string | null,
  ) {}

  static fromData(json: Row): PlanogramSamples {
    const id = (key: string): number | null => {
      const value = json[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== "string") throw new TypeError(key + ": " + typeof value + " is not a text");
      return tryParseToInt(value);
    };
    textOrNull(json, "sample_unit_id");
    return new PlanogramSamples(id("sample_id"), id("product_type_id"), textOrNull(json, "photo_sha"));
  }
}
