import type { Builder } from "../../../korvel_core/builder/builder";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import type { TmcgAssortments, TmcgPlanogramSamples } from "../../kernel/trade/tmcg/tables/tmcg_tables";
import type { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import type { TvtPlanogramSamples } from "../../kernel/trade/tvt/tables/tvt_tables";
import { TvtMerchandisingHeader, type TvtSelectedAssortment } from "../../kernel/trade/tvt/tvt_beans";
import type { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import type { MerchandiserVisitDao } from "../../dao/merchandiser_visit_dao";
import type { PlanogramSampleProduct, RefuseReason } from "../../variable/mcg_visit/mcg_records";
import { VTmcgAssortmentForm } from "../../variable/mcg_visit/v_tmcg_assortment_form";
import { VTmcgDisplayForm } from "../../variable/mcg_visit/v_tmcg_display_form";
import { VTmcgPlanogramForm } from "../../variable/mcg_visit/v_tmcg_planogram_form";
import { VTmcgPriceTagForm } from "../../variable/mcg_visit/v_tmcg_price_tag_form";
import { VTmcgShelfShareForm } from "../../variable/mcg_visit/v_tmcg_shelf_share_form";
import {
  VTmcgAssortment,
  VTmcgCompetitorProduct,
  VTmcgDisplayItem,
  VTmcgProduct,
} from "../../variable/mcg_visit/v_tmcg_items";
import {
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgPriceTagModule,
  VTmcgShelfShareModule,
  VTmcgVisit,
  VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";

export const SHELF_SHARE_PLAN_NOT_SET = "Not set shelf share plan. Please set shelf share plan";
export const NO_PERSON_TYPE = "The client has no merchandising client type";

/** Refuse-reason kinds of the merchandising master data. */
export const RefuseReasonKind = {
  NOT_AVAILABLE: "A",
  NOT_MATCHING_PLANOGRAM: "P",
  NO_PRICE_TAG: "T",
  DISPLAY_MISSING: "D",
} as const;

type Dao = MerchandiserVisitDao;
type Products = ValueArray<VTmcgProduct>;
type Competitors = ValueArray<VTmcgCompetitorProduct>;

function personTypeOf(arg: ArgMerchandiser): number {
  if (arg.personTypeId === null) throw new Error(NO_PERSON_TYPE);
  return arg.personTypeId;
}

/**
 * A reason choice: not selected, then the reasons in the given order. The saved reason is chosen when
 * one of the options carries it; otherwise the not-selected option.
 */
function reasonSpinner(reasons: readonly RefuseReason[], savedReasonId: number | null): ValueSpinner {
  const options = [
    SpinnerOption.NOT_SELECTED,
    ...reasons.map((r) => new SpinnerOption(String(r.reasonId), r.name, { tag: r })),
  ];
  const saved = savedReasonId === null ? undefined : options.find((o) => o.code === String(savedReasonId));
  return new ValueSpinner(options, saved ?? null);
}

export interface TmcgAssortmentBuilder extends Builder {
  build(products: Products, arg: ArgMerchandiser, dao: Dao): Promise<VTmcgAssortmentModule>;
}
export interface TmcgPlanogramBuilder extends Builder {
  build(
    visitId: number | null,
    products: Products,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPlanogramModule>;
}
export interface TmcgShelfShareBuilder extends Builder {
  build(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgShelfShareModule>;
}
export interface TmcgPriceTagBuilder extends Builder {
  build(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPriceTagModule>;
}
export interface TmcgDisplayBuilder extends Builder {
  build(visitId: number | null, personTypeId: number, dao: Dao): Promise<VTmcgDisplayModule>;
}
export interface TmcgBuilder extends Builder {
  build(visitId: number | null, arg: ArgMerchandiser, dao: Dao): Promise<VTmcgVisitHead>;
}

export class TmcgAssortmentBuilderImpl implements TmcgAssortmentBuilder {
  async build(products: Products, arg: ArgMerchandiser, dao: Dao): Promise<VTmcgAssortmentModule> {
    return new VTmcgAssortmentModule(await this._buildForm(products, arg, dao));
  }

  async _buildForm(products: Products, arg: ArgMerchandiser, dao: Dao): Promise<VTmcgAssortmentForm> {
    const personTypeId = personTypeOf(arg);
    const point = await dao.loadAssortmentPoint(personTypeId);
    const chosen = await dao.loadSelectedAssortments(arg.visitId);
    const assortments = await dao.loadAllTmcgAssortments();
    const items = await this.makeItems(assortments, chosen, personTypeId, dao);
    return new VTmcgAssortmentForm(products, point, new ValueArray(items));
  }

  /** Nothing chosen yet counts as every assortment chosen. */
  async makeItems(
    assortments: readonly TmcgAssortments[],
    chosen: readonly TvtSelectedAssortment[],
    personTypeId: number,
    dao: Dao,
  ): Promise<VTmcgAssortment[]> {
    const items: VTmcgAssortment[] = [];
    for (const assortment of assortments) {
      const rows = await dao.loadAssortmentInventories(assortment.assortmentId!, personTypeId);
      const selected = chosen.length === 0 || chosen.some((c) => c.assortmentId === assortment.assortmentId);
      items.push(new VTmcgAssortment(assortment, rows, selected));
    }
    return items;
  }
}

export class TmcgPlanogramBuilderImpl implements TmcgPlanogramBuilder {
  async build(
    visitId: number | null,
    products: Products,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPlanogramModule> {
    return new VTmcgPlanogramModule(await this._buildForms(visitId, products, arg, dao));
  }

  async _buildForms(
    visitId: number | null,
    products: Products,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<ValueArray<VTmcgPlanogramForm>> {
    const productTypes = await dao.loadProductTypes(arg.filialId, this.getProductIds(products));
    const forms: VTmcgPlanogramForm[] = [];
    for (const productType of productTypes) {
      const ids = new Set(await dao.loadProductTypeProductIds(productType.productTypeId, arg.filialId));
      const own = products.getItems().filter((p) => p.productId !== null && ids.has(p.productId));
      const form = await this._buildForm(visitId, new ValueArray(own), productType, arg, dao);
      if (form !== null) forms.push(form);
    }
    return new ValueArray(forms);
  }

  /** A product type for which the client type has no sample is left out: there is nothing to compare. */
  async _buildForm(
    visitId: number | null,
    products: Products,
    productType: UIMcgProductTypes,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPlanogramForm | null> {
    const point = await dao.loadPlanogramPoint(personTypeOf(arg));
    const samples = await dao.loadPlanogramSamples(personTypeOf(arg), productType.productTypeId);
    const saved =
      visitId === null ? null : await dao.loadTvtPlanogramSample(visitId, productType.productTypeId);
    if (samples.length === 0) return null;
    const sample = this.buildSampleSpinner(samples, saved);
    const sampleProducts = await this.loadPlanogramSampleProduct(samples, productType, arg, dao);
    return new VTmcgPlanogramForm(
      productType,
      point,
      sampleProducts,
      products,
      sample,
      saved?.planogramPhotoSha ?? null,
    );
  }

  getProductIds(products: Products): number[] {
    const ids: number[] = [];
    for (const p of products.getItems())
      if (p.productId !== null && !ids.includes(p.productId)) ids.push(p.productId);
    return ids;
  }

  /** The saved sample when the client type still has it, else the first. */
  buildSampleSpinner(
    samples: readonly TmcgPlanogramSamples[],
    saved: TvtPlanogramSamples | null,
  ): ValueSpinner {
    const options = samples.map((s) => new SpinnerOption(String(s.sampleId), s.name ?? "", { tag: s }));
    const chosen =
      saved?.sampleId === null || saved?.sampleId === undefined
        ? undefined
        : options.find((o) => o.code === String(saved.sampleId));
    return new ValueSpinner(options, chosen ?? options[0]);
  }

  async loadPlanogramSampleProduct(
    samples: readonly TmcgPlanogramSamples[],
    productType: UIMcgProductTypes,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<Map<number, PlanogramSampleProduct[]>> {
    const map = new Map<number, PlanogramSampleProduct[]>();
    for (const sample of samples)
      map.set(
        sample.sampleId!,
        await dao.loadPlanogramSamplesProducts(arg.filialId, sample.sampleId!, productType.productTypeId),
      );
    return map;
  }
}

export class TmcgShelfShareBuilderImpl implements TmcgShelfShareBuilder {
  async build(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgShelfShareModule> {
    return new VTmcgShelfShareModule(await this._buildForm(products, competitors, arg, dao));
  }

  async _buildForm(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgShelfShareForm> {
    const personTypeId = personTypeOf(arg);
    const point = await dao.loadShelfSharePoint(personTypeId);
    const plan = await dao.loadShelfSharePlan(personTypeId);
    if (plan === null) throw new Error(SHELF_SHARE_PLAN_NOT_SET);
    const productTypes = await dao.loadShelfShareProductTypes(arg.filialId);
    const plans = await dao.loadShelfSharePlans(personTypeId);
    return new VTmcgShelfShareForm(point, plan, products, competitors, plans, productTypes);
  }
}

export class TmcgPriceTagBuilderImpl implements TmcgPriceTagBuilder {
  async build(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPriceTagModule> {
    return new VTmcgPriceTagModule(await this._buildForm(products, competitors, arg, dao));
  }

  async _buildForm(
    products: Products,
    competitors: Competitors,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgPriceTagForm> {
    const point = await dao.loadPriceTagPoint(personTypeOf(arg));
    return new VTmcgPriceTagForm(products, competitors, point);
  }
}

export class TmcgDisplayBuilderImpl implements TmcgDisplayBuilder {
  async build(visitId: number | null, personTypeId: number, dao: Dao): Promise<VTmcgDisplayModule> {
    return new VTmcgDisplayModule(await this._buildForm(visitId, personTypeId, dao));
  }

  async _buildForm(visitId: number | null, personTypeId: number, dao: Dao): Promise<VTmcgDisplayForm> {
    const items = await this._loadDisplayItems(visitId, personTypeId, dao);
    const point = await dao.loadDisplayPoint(personTypeId);
    return new VTmcgDisplayForm(items, point);
  }

  async _loadDisplayItems(
    visitId: number | null,
    personTypeId: number,
    dao: Dao,
  ): Promise<ValueArray<VTmcgDisplayItem>> {
    const displays = await dao.loadDisplays(visitId, personTypeId);
    const reasons = await dao.loadRefuseReasons(RefuseReasonKind.DISPLAY_MISSING);
    return new ValueArray(
      displays.map(
        (d) => new VTmcgDisplayItem(d, this._buildDisplayReasonSpinner(reasons, d.refuseReasonId)),
      ),
    );
  }

  _buildDisplayReasonSpinner(reasons: readonly RefuseReason[], savedReasonId: number | null): ValueSpinner {
    return reasonSpinner(reasons, savedReasonId);
  }
}

/** Assembles a trade visit's merchandising block from the client type's standards and the visit's results. */
export class TmcgBuilderImpl implements TmcgBuilder {
  protected assortmentBuilder!: TmcgAssortmentBuilder;
  protected planogramBuilder!: TmcgPlanogramBuilder;
  protected shelfShareBuilder!: TmcgShelfShareBuilder;
  protected priceTagBuilder!: TmcgPriceTagBuilder;
  protected displayBuilder!: TmcgDisplayBuilder;

  initBuilders(): void {
    const provider = BuilderProvider.of();
    this.assortmentBuilder = provider.get<TmcgAssortmentBuilder>(VTmcgAssortmentModule);
    this.planogramBuilder = provider.get<TmcgPlanogramBuilder>(VTmcgPlanogramModule);
    this.shelfShareBuilder = provider.get<TmcgShelfShareBuilder>(VTmcgShelfShareModule);
    this.priceTagBuilder = provider.get<TmcgPriceTagBuilder>(VTmcgPriceTagModule);
    this.displayBuilder = provider.get<TmcgDisplayBuilder>(VTmcgDisplayModule);
  }

  async build(visitId: number | null, arg: ArgMerchandiser, dao: Dao): Promise<VTmcgVisitHead> {
    const header = await this.loadOrCreateTvtMerchandiser(visitId, arg, dao);
    return this.makeTvtMerchandising(header, arg, dao);
  }

  async loadOrCreateTvtMerchandiser(
    visitId: number | null,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<TvtMerchandisingHeader> {
    const stored = visitId === null ? null : await dao.loadTvtMerchandising(visitId);
    return stored ?? this.createMerchandisingVisit(arg);
  }

  /** A header not stored yet: no visit id, the client type. */
  createMerchandisingVisit(arg: ArgMerchandiser): TvtMerchandisingHeader {
    return new TvtMerchandisingHeader(null, arg.personTypeId);
  }

  async makeTvtMerchandising(
    header: TvtMerchandisingHeader,
    arg: ArgMerchandiser,
    dao: Dao,
  ): Promise<VTmcgVisitHead> {
    const visitId = header.visitId;
    const products = await this.buildProducts(visitId, arg, dao);
    const competitors = await this.buildCompetitorProducts(visitId, dao);
    const menus = await dao.loadMenus(arg.projectCode);
    const assortment = await this.assortmentBuilder.build(products, arg, dao);
    const planogram = await this.planogramBuilder.build(visitId, products, arg, dao);
    const shelfShare = await this.shelfShareBuilder.build(products, competitors, arg, dao);
    const priceTag = await this.priceTagBuilder.build(products, competitors, arg, dao);
    const display = await this.displayBuilder.build(visitId, personTypeOf(arg), dao);
    return new VTmcgVisitHead(header, menus, [assortment, planogram, shelfShare, priceTag, display]);
  }

  async buildProducts(visitId: number | null, arg: ArgMerchandiser, dao: Dao): Promise<Products> {
    const rows = await dao.loadTvtInventory(visitId, personTypeOf(arg));
    const unavailable = await dao.loadRefuseReasons(RefuseReasonKind.NOT_AVAILABLE);
    const notMatching = await dao.loadRefuseReasons(RefuseReasonKind.NOT_MATCHING_PLANOGRAM);
    const noPriceTag = await dao.loadRefuseReasons(RefuseReasonKind.NO_PRICE_TAG);
    return new ValueArray(
      rows.map(
        (row) =>
          new VTmcgProduct(
            row,
            this.buildReasonSpinner(unavailable, row.unavailReasonId),
            this.buildReasonSpinner(notMatching, row.notMatchReasonId),
            this.buildReasonSpinner(noPriceTag, row.noPriceTagReasonId),
          ),
      ),
    );
  }

  async buildCompetitorProducts(visitId: number | null, dao: Dao): Promise<Competitors> {
    const all = await dao.loadAllCompetitorProducts();
    const saved = visitId === null ? [] : await dao.loadSelectedCompetitorProducts(visitId);
    return new ValueArray(
      all.map((c) => {
        const result = saved.find(
          (s) => s.inventoryId === c.inventoryId && s.competitorId === c.competitorId,
        );
        return new VTmcgCompetitorProduct(c, result?.faceQuant ?? null, result?.price ?? null);
      }),
    );
  }

  buildReasonSpinner(reasons: readonly RefuseReason[], savedReasonId: number | null): ValueSpinner {
    return reasonSpinner(reasons, savedReasonId);
  }
}

/** The builders of the merchandising block; each `get` makes a new one, the block's with fresh module builders. */
export function registerTmcgBuilders(): void {
  BuilderProvider.register(VTmcgVisit, () => {
    const builder = new TmcgBuilderImpl();
    builder.initBuilders();
    return builder;
  });
  BuilderProvider.register(VTmcgAssortmentModule, () => new TmcgAssortmentBuilderImpl());
  BuilderProvider.register(VTmcgPlanogramModule, () => new TmcgPlanogramBuilderImpl());
  BuilderProvider.register(VTmcgShelfShareModule, () => new TmcgShelfShareBuilderImpl());
  BuilderProvider.register(VTmcgPriceTagModule, () => new TmcgPriceTagBuilderImpl());
  BuilderProvider.register(VTmcgDisplayModule, () => new TmcgDisplayBuilderImpl());
}
