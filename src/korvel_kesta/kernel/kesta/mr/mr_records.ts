import Decimal from "decimal.js";
import { sha256Hex } from "../../../../platform/sha256";
import { nvlTryInt, nvlTryIntByZero } from "../../../../tarnlib/util/util";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { mime } from "../../../../tarnlib/network/mime";
import { toByteSize } from "../../../../tarnlib/util/extensions";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";

/**
 * The detail values of a client as the wizard saves them. The last three are optional: a save that
 * does not carry them keeps the stored values.
 */
export interface PersonDetail {
  tin?: string | null;
  cea?: string | null;
  mainPhone?: string | null;
  mainEmail?: string | null;
  address?: string | null;
  addressGuide?: string | null;
  parentPersonId?: number | null;
  regionId?: number | null;
  barcode?: string | null;
  note?: string | null;
  zipCode?: string | null;
  vatCode?: string | null;
  web?: string | null;
  legalAddress?: string | null;
  ownerPersonId?: number | null;
  telegram?: string | null;
}

export interface NaturalPerson {
  personId: number | null;
  name: string | null;
  firstName: string | null;
  lastName?: string | null;
  middleName?: string | null;
  gender?: string | null;
  birthday?: string | null;
  photoSha?: string | null;
  code?: string | null;
  legalPersonId?: number | null;
  detail: PersonDetail;
}

export interface LegalPerson {
  personId: number | null;
  name: string | null;
  legalName?: string | null;
  photoSha?: string | null;
  primaryPersonId?: number | null;
  latLng?: string | null;
  code?: string | null;
  detail: PersonDetail;
}

export interface PersonTypeBind {
  personGroupId: number | null;
  personId: number | null;
  personTypeId: number | null;
}

export interface PersonType {
  personGroupId: number | null;
  personTypeId: number | null;
  name: string | null;
}

export interface PersonGroup {
  personGroupId: number | null;
  name: string | null;
}

/** A contact row of a legal person as the local writer takes it. */
export interface PersonContactRecord {
  contactId: number | null;
  personId: number | null;
  name: string | null;
  positionId?: number | null;
  phoneNumber?: string | null;
  birthday?: string | null;
  note?: string | null;
}

/** One client file; `localFile` is the content picked on the device, when one was. */
export class PersonFile {
  constructor(
    readonly personId: number | null,
    readonly title: string | null,
    readonly note: string | null,
    readonly fileSha: string | null,
    readonly fileSize: number,
    readonly fileName: string | null,
    readonly contentType: string | null,
    readonly createOn: string | null,
    readonly localFile: Uint8Array | null = null,
  ) {}

  static fromData(map: Readonly<Record<string, unknown>>): PersonFile {
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new PersonFile(
      nvlTryInt(map["person_id"]),
      text("title"),
      text("note"),
      text("file_sha"),
      nvlTryIntByZero(map["file_size"]),
      text("file_name"),
      text("content_type"),
      text("create_on"),
    );
  }

  /**
   * A file picked on the device, not yet uploaded: its name is the last segment of `path`, its content
   * type looked up from that name, its creation time now.
   */
  static file(
    title: string | null,
    note: string | null,
    localFile: { path: string; data: Uint8Array },
    size: number,
    personId: number | null = null,
  ): PersonFile {
    const slash = localFile.path.lastIndexOf("/");
    const fileName = slash < 0 ? localFile.path : localFile.path.slice(slash + 1);
    return new PersonFile(
      personId,
      title,
      note,
      null,
      size,
      fileName,
      mime(fileName),
      DateUtil.FORMAT_AS_DATETIME.format(new Date()),
      localFile.data,
    );
  }

  /** Where the server gives the content back; "" for a file without a sha. */
  getFileUrl(server: { serverUrl: string }): string {
    if (!this.fileSha) return "";
    const base = server.serverUrl.endsWith("/") ? server.serverUrl.slice(0, -1) : server.serverUrl;
    return base + "/b/core/m:load_file?sha=" + this.fileSha;
  }

  get isPhoto(): boolean {
    const type = (this.contentType ?? "").toLowerCase();
    if (["image", "png", "jpg", "jpeg"].some((word) => type.includes(word))) return true;
    const name = (this.fileName ?? "").toLowerCase();
    return [".png", ".jpg", ".jpeg"].some((ext) => name.endsWith(ext));
  }

  get detail(): string {
    return toByteSize(this.fileSize);
  }

  /** The stored sha when there is one, else the SHA-256 of the picked content, else none. */
  getFileSha(): string | null {
    if (this.fileSha) return this.fileSha;
    if (this.localFile) return sha256Hex(this.localFile);
    return null;
  }
}

export class ProductDetail {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly shortName: string,
    readonly measureName: string | null,
    readonly measureShortName: string | null,
    readonly boxQuant: Decimal,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): ProductDetail {
    return new ProductDetail(
      row["product_id"] as number,
      row["name"] as string,
      row["short_name"] as string,
      (row["measure_name"] as string | null) ?? null,
      (row["measure_short_name"] as string | null) ?? null,
      nvlTryDecimalByZero(row["box_quant"]) ?? new Decimal(0),
    );
  }
}

export class ProductPhoto {
  constructor(
    readonly photoSha: string,
    readonly note: string | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): ProductPhoto {
    return new ProductPhoto(row["photo_sha"] as string, (row["note"] as string | null) ?? null);
  }
}

export class ProductBalance {
  static readonly C_WAREHOUSE_NAME = "warehouse_name";

  constructor(
    readonly warehouseName: string | null,
    readonly availableQuantity: Decimal,
  ) {}

  /** A balance without an available quantity counts as 0. */
  static fromData(row: Readonly<Record<string, unknown>>): ProductBalance {
    return new ProductBalance(
      (row[ProductBalance.C_WAREHOUSE_NAME] as string | null) ?? null,
      nvlTryDecimalByZero(row["available_balance"]) ?? new Decimal(0),
    );
  }
}

export class ProductInfo {
  constructor(
    readonly detail: ProductDetail | null,
    readonly photos: ProductPhoto[],
    readonly balances: ProductBalance[],
  ) {}
}
