/*
 * Builds a set of asynchronous settings readers over a database. Most entries are closures made
 * once, at module load, by small factories that fix the key, the conversion and the default, so a
 * call supplies just the database and, for field lists, a role or user id. Each stored text passes
 * through `read`, which turns a failed load or conversion into the default. The per-user readers
 * load the user's roles first and then merge the lists of those roles; a failure to load the roles
 * is not caught and reaches the caller.
 */
import type Decimal from "decimal.js";
import { MdUtil } from "../../../../korvel_core/kernel/core/md/md_util";
import { MtUtil } from "../../../../korvel_core/kernel/core/mt/mt_util";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryInt, nvlTryIntByZero } from "../../../../tarnlib/util/util";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { MphPref } from "./mph_pref";
import DecimalClass from "decimal.js";

/** The camera resolution levels named in settings by "S", "M", "H", "F", "U". */
export enum CameraResolution {
  LOW = "LOW",
  MEDIUM = "MEDIUM",
  HIGH = "HIGH",
  VERY_HIGH = "VERY_HIGH",
  ULTRA_HIGH = "ULTRA_HIGH",
}

/**
 * `getResolution` matches these codes exactly, so a lower-case "s" finds no level.
 */
const RESOLUTIONS: readonly [string, CameraResolution][] = [
  ["S", CameraResolution.LOW],
  ["M", CameraResolution.MEDIUM],
  ["H", CameraResolution.HIGH],
  ["F", CameraResolution.VERY_HIGH],
  ["U", CameraResolution.ULTRA_HIGH],
];

/** The stored text of a setting, or `fallback()` when it cannot be read (logged when `logged`). */
async function read<T>(
  db: DbExecutor,
  key: string,
  convert: (text: string) => T,
  fallback: T,
  logged: boolean,
): Promise<T> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejected
    // load escape the `catch`. A throw from `convert` ends in the fallback too.
    return convert(await MtUtil.loadSetting(db, key));
  } catch (error) {
    // With `logged` false a failure leaves no trace, and the caller cannot tell the default from a
    // stored value.
    if (logged) Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return fallback;
  }
}

/**
 * Exact match: "y" or "1" counts as false.
 */
const isY = (text: string) => text === "Y";

/**
 * The fallback applies only when the read throws. A flag whose fallback is true still gives false
 * for any stored text other than "Y".
 */
function flag(key: string, fallback: boolean, logged = false) {
  return (db: DbExecutor): Promise<boolean> => read(db, key, isY, fallback, logged);
}

/**
 * MEDIUM stands in both for an unknown code and for a failed read. `MphUtil` is used inside the
 * callback, which runs on a later call; touching it directly here would fail, because this factory
 * runs while `MphUtil` is still being built.
 */
function resolution(key: string) {
  return (db: DbExecutor): Promise<CameraResolution> =>
    read(
      db,
      key,
      (text) => MphUtil.getResolution(text) ?? CameraResolution.MEDIUM,
      CameraResolution.MEDIUM,
      false,
    );
}

type RoleReader = (db: DbExecutor, roleId: number) => Promise<number[]>;

/**
 * The role id is appended to the prefix, so each role has its own setting. Pieces for which
 * `nvlTryInt` gives null are dropped; the order and any repeated ids stay as stored.
 */
function roleFields(prefix: string): RoleReader {
  return (db, roleId) =>
    read(
      db,
      prefix + String(roleId),
      (text) =>
        text
          .split(",")
          .map((piece) => nvlTryInt(piece))
          .filter((id): id is number => id !== null),
      [],
      false,
    );
}

/** The union of a per-role list over the user's roles, each id once, in the order of first appearance. */
async function loadUserPersonFieldsWithFunction(
  db: DbExecutor,
  userId: number,
  perRole: RoleReader,
): Promise<number[]> {
  // This runs outside `read`, so a failure here rejects instead of giving an empty list.
  const roles = await MdUtil.loadUserRoles(db, userId);
  const byRole = new Map<number, number[]>();
  // The roles are read one after another, and a role whose list cannot be read adds an empty one.
  for (const roleId of roles.roleIds) byRole.set(roleId, await perRole(db, roleId));
  const result: number[] = [];
  const seen = new Set<number>();
  // A Map iterates in insertion order, which keeps the result in role order: [3, 5] for the first
  // role and [5, 8] for the second give [3, 5, 8].
  for (const ids of byRole.values()) {
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      result.push(id);
    }
  }
  return result;
}

function union(perRole: RoleReader) {
  return (db: DbExecutor, userId: number) => loadUserPersonFieldsWithFunction(db, userId, perRole);
}

/**
 * These readers serve both the per-role entries and, through `union`, the per-user ones, so both
 * kinds read the same keys.
 */
const legalVisible = roleFields(MphPref.PERSON_VISIBLE_FIELDS);
const legalAdding = roleFields(MphPref.PERSON_ADDING_FIELDS);
const legalEditing = roleFields(MphPref.PERSON_EDITING_FIELDS);
const legalRequired = roleFields(MphPref.PERSON_REQUIRED_FIELDS);
const naturalVisible = roleFields(MphPref.NATURAL_PERSON_VISIBLE_FIELDS);
const naturalAdding = roleFields(MphPref.NATURAL_PERSON_ADDING_FIELDS);
const naturalEditing = roleFields(MphPref.NATURAL_PERSON_EDITING_FIELDS);
const naturalRequired = roleFields(MphPref.NATURAL_PERSON_REQUIRED_FIELDS);

/** Readers of the server-driven settings; each gives its default when the setting cannot be read. */
export const MphUtil = {
  loadCanTakeVisitStartLocation: flag(MphPref.SETTING_VISIT_CAN_TAKE_START_LOCATION, true),
  loadCanTakeVisitEndLocation: flag(MphPref.SETTING_VISIT_CAN_TAKE_END_LOCATION, false),
  loadIsPhotoTakeLocationRequired: flag("SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED", false),
  loadIsVideoTakeLocationRequired: flag("SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED", false),
  loadAllowMergePhotoInfo: flag("SETTING_VISIT_ALLOW_MERGE_PHOTO_INFO", false),
  loadAllowChoosePhotoGallery: flag("SETTING_VISIT_ALLOW_CHOOSE_PHOTO_GALLERY", false),
  loadAllowChooseVideoGallery: flag("SETTING_VISIT_ALLOW_CHOOSE_VIDEO_GALLERY", false),
  canShowPersonBalance: flag(MphPref.DEAL_SETTING_SHOW_PERSON_BALANCE, false, true),
  canShowPersonBalanceAmount: flag(MphPref.DEAL_SETTING_SHOW_PERSON_BALANCE_AMOUNT, false, true),
  allowConsignment: flag("consignment_allow", false, true),

  loadBookedPaymentMinPercent(db: DbExecutor): Promise<Decimal> {
    const zero = new DecimalClass(0);
    // Zero covers two cases: a text that converts to null and, with a log entry, a read that
    // throws.
    return read(db, "booked_payment_min_percent", (text) => nvlTryDecimalByZero(text) ?? zero, zero, true);
  },
  deliveryDateAutoIncrCount(db: DbExecutor): Promise<number> {
    return read(db, "delivery_date_auto_incr_count", nvlTryIntByZero, 0, true);
  },
  loadEnableProductInventories(db: DbExecutor): Promise<string[]> {
    // Splitting an empty text would give a list with one empty string, so that case is mapped to
    // an empty list. The pieces are not trimmed.
    return read(
      db,
      MphPref.DEAL_SETTING_ENABLE_PRODUCT_INVENTORIES,
      (text) => (text === "" ? [] : text.split(",")),
      [],
      false,
    );
  },
  loadPhotoResolution: resolution("SETTING_VISIT_PHOTO_RESOLUTION"),
  loadVideoResolution: resolution("SETTING_VISIT_VIDEO_RESOLUTION"),

  getResolution(code: string | null | undefined): CameraResolution | null {
    // "H" gives HIGH; null, undefined or an unlisted code matches no pair and gives null, leaving
    // the default to the caller.
    return RESOLUTIONS.find(([c]) => c === code)?.[1] ?? null;
  },

  loadLegalPersonVisibleFields: legalVisible,
  loadLegalPersonAddingFields: legalAdding,
  loadLegalPersonEditingFields: legalEditing,
  loadLegalPersonRequiredFields: legalRequired,
  loadNaturalPersonVisibleFields: naturalVisible,
  loadNaturalPersonAddingFields: naturalAdding,
  loadNaturalPersonEditingFields: naturalEditing,
  loadNaturalPersonRequiredFields: naturalRequired,
  loadUserLegalPersonVisibleFields: union(legalVisible),
  loadLegalUserPersonAddingFields: union(legalAdding),
  loadUserLegalPersonEditingFields: union(legalEditing),
  loadUserLegalPersonRequiredFields: union(legalRequired),
  loadUserNaturalPersonVisibleFields: union(naturalVisible),
  loadNaturalUserPersonAddingFields: union(naturalAdding),
  loadUserNaturalPersonEditingFields: union(naturalEditing),
  loadUserNaturalPersonRequiredFields: union(naturalRequired),
};
