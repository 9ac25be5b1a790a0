/*
 * Reads what a merchandising visit needs: the standards set for a client type, the filial's
 * product bindings and the results already saved for the visit. Several queries start from the
 * standards and attach the visit's results with an outer join, so a visit without results still
 * gets the full list to fill in. Reads without such a query here go to the shared utilities. The
 * point and plan reads run through one private method that treats an unknown client type as an
 * error. A separate small class family at the end serves photo settings.
 */
import Decimal from "decimal.js";
import type { Dao } from "../../korvel_account/provider/contracts";
import { numToDecimal } from "../../korvel_core/common/decimal_util";
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtUtil } from "../../korvel_core/kernel/core/mt/mt_util";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";
import type { CameraResolution } from "../../korvel_core/ui/mbt_camera/arg_camera";
import { queryOn, rowsWhere } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import { MphUtil } from "../../korvel_kesta/kernel/kesta/mph/mph_util";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { SettingsUtil } from "../kernel/trade/setting/settings_util";
import {
  TmcgCompetitorInventories,
  TmcgPlanogramSamples,
  type TmcgAssortmentInventories,
  type TmcgAssortments,
  type TmcgPersonTypes,
  type TmcgShelfSharePlanes,
} from "../kernel/trade/tmcg/tables/tmcg_tables";
import { TmcgUtil, UIMcgProductTypes } from "../kernel/trade/tmcg/tmcg_util";
import { TphPref } from "../kernel/trade/trade_prefs";
import type { TvtPlanogramSamples } from "../kernel/trade/tvt/tables/tvt_tables";
import {
  TvtCompetetorInventorie,
  TvtInventory,
  type TvtMerchandisingHeader,
  type TvtSelectedAssortment,
} from "../kernel/trade/tvt/tvt_beans";
import { TvtUtil } from "../kernel/trade/tvt/tvt_util";
import {
  CompetitorInventories,
  McgDisplay,
  PlanogramSampleProduct,
  RefuseReason,
} from "../variable/mcg_visit/mcg_records";
import { TmcgModuleIds } from "../variable/mcg_visit/v_tmcg_visit";

export const PERSON_TYPE_NOT_FOUND = "Person type not fount. Object is null";

/**
 * The client type fields that `standard` may read. The closed list makes a mistyped name a compile
 * error.
 */
type PointColumn =
  "assortmentPoint" | "planogramPoint" | "shelfSharePoint" | "priceTagPoint" | "displayPoint" | "shelfShare";

/** The reads a merchandising visit is built from: standards of the client type and the visit's saved results. */
export interface MerchandiserVisitDao extends Dao {
  readonly database: MyDatabase;
  loadMenus(projectCode: string): Promise<Menu[]>;
  /**
   * Gives null for an unknown client type, whereas the point and plan reads below reject.
   */
  loadPersonType(personTypeId: number): Promise<TmcgPersonTypes | null>;
  /**
   * Null here means that the client type exists but has no value set for this point.
   */
  loadAssortmentPoint(personTypeId: number): Promise<Decimal | null>;
  loadPlanogramPoint(personTypeId: number): Promise<Decimal | null>;
  loadShelfSharePoint(personTypeId: number): Promise<Decimal | null>;
  loadPriceTagPoint(personTypeId: number): Promise<Decimal | null>;
  loadDisplayPoint(personTypeId: number): Promise<Decimal | null>;
  loadShelfSharePlan(personTypeId: number): Promise<Decimal | null>;
  /**
   * A null visit gives the products with empty results, as for a visit not stored yet.
   */
  loadTvtInventory(visitId: number | null, personTypeId: number): Promise<TvtInventory[]>;
  loadRefuseReasons(kind: string): Promise<RefuseReason[]>;
  loadAllCompetitorProducts(): Promise<CompetitorInventories[]>;
  loadSelectedCompetitorProducts(visitId: number): Promise<TvtCompetetorInventorie[]>;
  loadAllTmcgAssortments(): Promise<TmcgAssortments[]>;
  loadAssortmentInventories(assortmentId: number, personTypeId: number): Promise<TmcgAssortmentInventories[]>;
  loadSelectedAssortments(visitId: number | null): Promise<TvtSelectedAssortment[]>;
  loadTvtMerchandising(visitId: number): Promise<TvtMerchandisingHeader | null>;
  loadProductTypes(filialId: number, productIds: readonly number[]): Promise<UIMcgProductTypes[]>;
  loadProductTypeProductIds(productTypeId: number, filialId: number): Promise<number[]>;
  /**
   * A null product type means no filtering by type.
   */
  loadPlanogramSamples(personTypeId: number, productTypeId: number | null): Promise<TmcgPlanogramSamples[]>;
  loadTvtPlanogramSample(visitId: number, productTypeId: number): Promise<TvtPlanogramSamples | null>;
  loadPlanogramSamplesProducts(
    filialId: number,
    sampleId: number,
    productTypeId: number,
  ): Promise<PlanogramSampleProduct[]>;
  loadShelfShareProductTypes(filialId: number): Promise<UIMcgProductTypes[]>;
  loadShelfSharePlans(personTypeId: number): Promise<TmcgShelfSharePlanes[]>;
  loadDisplays(visitId: number | null, personTypeId: number): Promise<McgDisplay[]>;
}

/** The module menus shown when the server defines none for the project. */
function defaultMenus(projectCode: string): Menu[] {
  const ids = [
    TmcgModuleIds.ASSORTMENT,
    TmcgModuleIds.PLANOGRAM,
    TmcgModuleIds.SHELF_SHARE,
    TmcgModuleIds.PRICE_TAG,
    TmcgModuleIds.DISPLAY,
  ];
  // Numbers the menus by their place in the list above, from 1: assortment gets 1 and display gets
  // 5. Changing the order of the list changes the order numbers.
  return ids.map(
    (menuId, i) =>
      new Menu(new MtMenus({ projectCode, formCode: TphPref.FORM_MCG_INDEX_MENUS, menuId, orderNo: i + 1 })),
  );
}

export class MerchandiserVisitDaoImpl implements MerchandiserVisitDao {
  constructor(readonly database: MyDatabase) {}

  async loadMenus(projectCode: string): Promise<Menu[]> {
    const menus = await MtUtil.loadFormMenus(this.database, projectCode, TphPref.FORM_MCG_INDEX_MENUS);
    // The defaults stand in only for an empty result; a single stored menu is enough to suppress
    // all five.
    return menus.length === 0 ? this._defaultMenus(projectCode) : menus;
  }

  _defaultMenus(projectCode: string): Menu[] {
    return defaultMenus(projectCode);
  }

  loadPersonType(personTypeId: number): Promise<TmcgPersonTypes | null> {
    return TmcgUtil.loadPersonType(this.database, personTypeId);
  }

  /** A maximum or plan of the client type, exact as its shortest text; fails for an unknown client type. */
  private async standard(personTypeId: number, column: PointColumn): Promise<Decimal | null> {
    const row = await TmcgUtil.loadPersonType(this.database, personTypeId);
    // Raised before the column is read, so an unknown client type cannot be mistaken for one
    // without a standard.
    if (row === null) throw new Error(PERSON_TYPE_NOT_FOUND);
    const value = row[column];
    // Null and undefined both mean that no standard is set. A stored 0 is not caught here and
    // comes back as a Decimal of 0.
    return value === null || value === undefined ? null : numToDecimal(value);
  }

  loadAssortmentPoint(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "assortmentPoint");
  }
  loadPlanogramPoint(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "planogramPoint");
  }
  loadShelfSharePoint(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "shelfSharePoint");
  }
  loadPriceTagPoint(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "priceTagPoint");
  }
  loadDisplayPoint(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "displayPoint");
  }
  loadShelfSharePlan(personTypeId: number): Promise<Decimal | null> {
    return this.standard(personTypeId, "shelfShare");
  }

  /** The client type's products of kind "I", each once, with what the visit saved for it. */
  async loadTvtInventory(visitId: number | null, personTypeId: number): Promise<TvtInventory[]> {
    // The visit condition belongs to the join, not to WHERE: moved there, it would drop the
    // products the visit has no row for. With a null visit `i.visit_id = NULL` matches nothing, so
    // the result columns are null for every product. EXISTS keeps a product that sits in several
    // of the client type's assortments from being repeated.
    const rows = await queryOn(
      this.database,
      `SELECT p.product_id, p.name, i.available, i.stock_quant, i.product_type_id, i.unavail_reason_id,
              i.modified_face_quant, i.match_planogram, i.not_match_reason_id, i.face_quant,
              i.price_type_id, i.price, i.has_price_tag, i.no_price_tag_reason_id
         FROM mr_products p
         LEFT JOIN tvt_inventories i ON i.product_id = p.product_id AND i.visit_id = ?
        WHERE p.product_kind = 'I'
          AND EXISTS (SELECT 1 FROM tmcg_assortment_inventories a
                       WHERE a.product_id = p.product_id AND a.person_type_id = ?)
        ORDER BY p.order_no, p.product_id`,
      [visitId, personTypeId],
    );
    return rows.map((row) => TvtInventory.fromData(row));
  }

  async loadRefuseReasons(kind: string): Promise<RefuseReason[]> {
    // Sorted by id, so the reasons come in the same order on every load.
    const rows = await queryOn(
      this.database,
      "SELECT reason_id, kind, name FROM tmcg_refuse_reasons WHERE kind = ? ORDER BY reason_id",
      [kind],
    );
    return rows.map((row) => RefuseReason.fromData(row));
  }

  async loadAllCompetitorProducts(): Promise<CompetitorInventories[]> {
    // `1 = 1` holds for every row; it fills the place of a condition so that the ordering can
    // follow it.
    const rows = await rowsWhere(this.database, TmcgCompetitorInventories, "1 = 1 ORDER BY inventory_id", []);
    // `rowsWhere` gives table records, so each is turned back into plain data for the form's own
    // record type.
    return rows.map((row) => CompetitorInventories.fromData(row.toData()));
  }

  async loadSelectedCompetitorProducts(visitId: number): Promise<TvtCompetetorInventorie[]> {
    // No ordering is asked for, so a caller must match these rows by their contents and not by
    // position.
    const rows = await queryOn(this.database, "SELECT * FROM tvt_competitor_inventories WHERE visit_id = ?", [
      visitId,
    ]);
    return rows.map((row) => TvtCompetetorInventorie.fromData(row));
  }

  loadAllTmcgAssortments(): Promise<TmcgAssortments[]> {
    return TmcgUtil.loadAllTmcgAssortments(this.database);
  }

  loadAssortmentInventories(
    assortmentId: number,
    personTypeId: number,
  ): Promise<TmcgAssortmentInventories[]> {
    return TmcgUtil.loadAssortmentInventories(this.database, assortmentId, personTypeId);
  }

  async loadSelectedAssortments(visitId: number | null): Promise<TvtSelectedAssortment[]> {
    // A visit not stored yet has no selections, so the answer is empty without a query.
    if (visitId === null) return [];
    return TvtUtil.loadTvtSelectedAssortment(this.database, visitId);
  }

  loadTvtMerchandising(visitId: number): Promise<TvtMerchandisingHeader | null> {
    return TvtUtil.loadTvtMerchandising(this.database, visitId);
  }

  loadProductTypes(filialId: number, productIds: readonly number[]): Promise<UIMcgProductTypes[]> {
    return TmcgUtil.loadProductTypes(this.database, filialId, productIds);
  }

  async loadProductTypeProductIds(productTypeId: number, filialId: number): Promise<number[]> {
    // The filial's settings name the product group whose bindings count. A filial without
    // settings, or with no group set, yields an empty list here, while
    // `loadPlanogramSamplesProducts` throws when the settings are missing.
    const rows = await queryOn(
      this.database,
      `SELECT b.product_id FROM mr_product_type_binds b
        WHERE b.product_type_id = ?
          AND b.product_group_id IN
              (SELECT planogram_product_group_id FROM filial_mcg_settings WHERE filial_id = ?)`,
      [productTypeId, filialId],
    );
    return rows.map((row) => Number(row["product_id"]));
  }

  async loadPlanogramSamples(
    personTypeId: number,
    productTypeId: number | null,
  ): Promise<TmcgPlanogramSamples[]> {
    // The subquery names the outer table in full, because both tables have a `sample_id` and a
    // bare name would refer to the inner one. EXISTS lets a sample through once however many
    // bindings it has to the client type.
    const samples = await rowsWhere(
      this.database,
      TmcgPlanogramSamples,
      `EXISTS (SELECT 1 FROM tmcg_person_type_planogram_samples s
                WHERE s.sample_id = tmcg_planogram_samples.sample_id AND s.person_type_id = ?)
       ORDER BY sample_id`,
      [personTypeId],
    );
    // Returns before the binding query, which is needed only for the filter.
    if (productTypeId === null) return samples;
    // A set makes each lookup below cheap and ignores repeated bindings.
    const bound = new Set(
      (await TmcgUtil.loadTmcgPlanogramSampleProductTypes(this.database, productTypeId)).map(
        (r) => r.sampleId,
      ),
    );
    // Keeps the samples allowed by both sides, still in id order. If the client type has samples
    // 1, 2 and 3 and the product type is bound to 2, 3 and 9, the result is 2 and 3.
    return samples.filter((s) => bound.has(s.sampleId));
  }

  loadTvtPlanogramSample(visitId: number, productTypeId: number): Promise<TvtPlanogramSamples | null> {
    return TvtUtil.loadTvtPlanogramSamples(this.database, visitId, productTypeId);
  }

  /** The sample's products bound to the product type in the filial's planogram group, in the sample's order. */
  async loadPlanogramSamplesProducts(
    filialId: number,
    sampleId: number,
    productTypeId: number,
  ): Promise<PlanogramSampleProduct[]> {
    // Read first because its product group is a parameter of the query below.
    const setting = await SettingsUtil.loadFilialMcgSetting(this.database, filialId);
    // Missing settings are an error, so they cannot pass for a sample without products.
    if (setting === null) throw new Error("The filial " + filialId + " has no merchandising settings");
    // The group in the EXISTS matters because a product may be bound to types in more than one
    // group. If the settings exist but name no group, null is bound, the comparison matches
    // nothing and the list is empty.
    const rows = await queryOn(
      this.database,
      `SELECT i.* FROM tmcg_planogram_sample_inventories i
        WHERE i.sample_id = ?
          AND EXISTS (SELECT 1 FROM mr_product_type_binds b
                       WHERE b.product_id = i.product_id AND b.product_type_id = ? AND b.product_group_id = ?)
        ORDER BY i.order_no ASC`,
      [sampleId, productTypeId, setting.planogramProductGroupId ?? null],
    );
    return rows.map((row) => PlanogramSampleProduct.fromData(row));
  }

  /** Every product type of the filial's planogram group, once each. */
  async loadShelfShareProductTypes(filialId: number): Promise<UIMcgProductTypes[]> {
    // Grouping folds the bindings of many products into one row per type: type 7 bound to products
    // 3, 5 and 9 comes out once. The inner join limits the bindings to the filial's group, so a
    // filial without settings gets an empty list. The outer join keeps a type whose name is not
    // stored.
    const rows = await queryOn(
      this.database,
      `SELECT b.product_type_id, t.name, MIN(b.product_id) AS product_id
         FROM mr_product_type_binds b
         JOIN filial_mcg_settings s
           ON s.filial_id = ? AND s.planogram_product_group_id = b.product_group_id
         LEFT JOIN mr_product_types t
           ON t.product_type_id = b.product_type_id AND t.product_group_id = b.product_group_id
        GROUP BY b.product_type_id, t.name
        ORDER BY b.product_type_id`,
      [filialId],
    );
    // A name that is not text, such as the null of a type without a name row, is passed on as
    // null.
    return rows.map(
      (row) =>
        new UIMcgProductTypes(
          Number(row["product_type_id"]),
          typeof row["name"] === "string" ? row["name"] : null,
        ),
    );
  }

  loadShelfSharePlans(personTypeId: number): Promise<TmcgShelfSharePlanes[]> {
    return TmcgUtil.loadShelfSharePlans(this.database, personTypeId);
  }

  /** The client type's displays with the visit's result for each. */
  async loadDisplays(visitId: number | null, personTypeId: number): Promise<McgDisplay[]> {
    // Both tables have a `photo_sha`: the one from the standard keeps its name and the visit's is
    // renamed `taken_photo_sha`, since rows are read by column name and one would hide the other.
    // As in `loadTvtInventory`, the visit is matched in the join, so displays without a result, or
    // with a null visit, are still listed.
    const rows = await queryOn(
      this.database,
      `SELECT d.display_id, d.name, d.photo_sha, d.order_no,
              r.available, r.refuse_reason_id, r.photo_sha AS taken_photo_sha
         FROM tmcg_displays d
         LEFT JOIN tvt_displays r ON r.display_id = d.display_id AND r.visit_id = ?
        WHERE EXISTS (SELECT 1 FROM tmcg_person_type_displays p
                       WHERE p.display_id = d.display_id AND p.person_type_id = ?)
        ORDER BY d.order_no, d.display_id`,
      [visitId, personTypeId],
    );
    return rows.map((row) => McgDisplay.fromData(row));
  }
}

/**
 * The photo settings of the planogram and display screens. A photo taken there stays in the media
 * store until a save finds no result row naming it; clearing it on a screen only clears the form's
 * hash, so a visit left without saving still has the photo its stored result names.
 */
export interface MerchandiserVisitPhotoDao extends Dao {
  photoResolution(): Promise<CameraResolution>;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoWatermarkingEnable(): Promise<boolean>;
}
/**
 * This alias and the next name the same interface, so a change to the photo reads affects both
 * screens.
 */
export type MerchandiserVisitDisplayDao = MerchandiserVisitPhotoDao;
export type PlanogramDao = MerchandiserVisitPhotoDao;

/**
 * Not exported; the two subclasses below are what other modules can create.
 */
class MerchandiserVisitPhotoDaoImpl implements MerchandiserVisitPhotoDao {
  constructor(readonly database: MyDatabase) {}

  photoResolution(): Promise<CameraResolution> {
    return MphUtil.loadPhotoResolution(this.database);
  }
  enableChoosePhotoGallery(): Promise<boolean> {
    return MphUtil.loadAllowChoosePhotoGallery(this.database);
  }
  /**
   * Answers from the setting that allows photo information to be merged into the picture.
   */
  photoWatermarkingEnable(): Promise<boolean> {
    return MphUtil.loadAllowMergePhotoInfo(this.database);
  }
}

/**
 * Adds nothing to the base class; the display and planogram screens get separate classes with the
 * same behaviour.
 */
export class MerchandiserVisitDisplayDaoImpl extends MerchandiserVisitPhotoDaoImpl {}
export class PlanogramDaoImpl extends MerchandiserVisitPhotoDaoImpl {}
