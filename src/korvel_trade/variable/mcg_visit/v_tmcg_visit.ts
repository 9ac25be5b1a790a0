import Decimal from "decimal.js";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import { VForm } from "../../../korvel_core/variable/v_form";
import { VModule } from "../../../korvel_core/variable/v_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import type { ValueArray } from "../../../tarnlib/variable/value_array";
import type { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import type { VTmcgAssortmentForm } from "./v_tmcg_assortment_form";
import type { VTmcgDisplayForm } from "./v_tmcg_display_form";
import type { VTmcgPlanogramForm } from "./v_tmcg_planogram_form";
import type { VTmcgPriceTagForm } from "./v_tmcg_price_tag_form";
import type { VTmcgShelfShareForm } from "./v_tmcg_shelf_share_form";

/** The trade visit's module that carries the merchandising block. */
export const TMCG_VISIT_MODULE_ID = 4;

/** The merchandising block's modules. */
export const TmcgModuleIds = {
  ASSORTMENT: 201,
  PLANOGRAM: 202,
  PRICE_TAG: 203,
  SHELF_SHARE: 204,
  DISPLAY: 205,
} as const;

const ZERO = new Decimal(0);

function merchandiserTitle(key: string): string {
  return AppLang.translate("trade:mcg_visit_merchandiser:" + key);
}

function pointOf(earned: ValueDecimal): Decimal {
  return earned.getValue() ?? ZERO;
}

type ModuleClass<T extends VModule> = abstract new (...args: never[]) => T;

/** A merchandising module with its one form; its checks look at that form whether enabled or not. */
abstract class VTmcgOneFormModule<F extends VForm & { earnedPoint: ValueDecimal }> extends VModule {
  constructor(readonly form: F) {
    super();
    this.forms.setValue([form]);
    form.addListener(() => this.notifyListeners());
  }

  gatherVariables(): readonly Variable[] {
    return [this.form];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  getEarnPoint(): Decimal {
    return pointOf(this.form.earnedPoint);
  }
}

export class VTmcgAssortmentModule extends VTmcgOneFormModule<VTmcgAssortmentForm> {
  getModuleId(): number {
    return TmcgModuleIds.ASSORTMENT;
  }

  getTitle(): string {
    return merchandiserTitle("assortment_menu");
  }

  getIcon(): IconData {
    return IconData.filled("ballot");
  }

  override hasValue(): boolean {
    return this.form.hasValue();
  }
}

export class VTmcgPriceTagModule extends VTmcgOneFormModule<VTmcgPriceTagForm> {
  getModuleId(): number {
    return TmcgModuleIds.PRICE_TAG;
  }

  getTitle(): string {
    return merchandiserTitle("price_tag_menu");
  }

  getIcon(): IconData {
    return IconData.filled("local_offer");
  }

  override hasValue(): boolean {
    return this.form.hasValue();
  }
}

/** Its value follows the module rule: only enabled forms count, and its form is never enabled. */
export class VTmcgShelfShareModule extends VTmcgOneFormModule<VTmcgShelfShareForm> {
  getModuleId(): number {
    return TmcgModuleIds.SHELF_SHARE;
  }

  getTitle(): string {
    return merchandiserTitle("shelf_share_menu");
  }

  getIcon(): IconData {
    return IconData.filled("featured_video");
  }
}

export class VTmcgDisplayModule extends VTmcgOneFormModule<VTmcgDisplayForm> {
  getModuleId(): number {
    return TmcgModuleIds.DISPLAY;
  }

  getTitle(): string {
    return merchandiserTitle("display_menu");
  }

  getIcon(): IconData {
    return IconData.filled("style");
  }

  override hasValue(): boolean {
    return this.form.hasValue();
  }
}

/** One planogram form per product type, possibly none; its value follows the module rule, as the shelf share's. */
export class VTmcgPlanogramModule extends VModule {
  constructor(planogramForms: ValueArray<VTmcgPlanogramForm>) {
    super();
    this.forms.setValue(planogramForms.getItems());
    for (const form of planogramForms.getItems()) form.addListener(() => this.notifyListeners());
  }

  getPlanogramForms(): VTmcgPlanogramForm[] {
    return this.forms.getItems() as VTmcgPlanogramForm[];
  }

  getModuleId(): number {
    return TmcgModuleIds.PLANOGRAM;
  }

  getTitle(): string {
    return merchandiserTitle("planogram_menu");
  }

  getIcon(): IconData {
    return IconData.filled("view_comfortable");
  }

  gatherVariables(): readonly Variable[] {
    return this.forms.getItems();
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  getEarnPoint(): Decimal {
    return this.getPlanogramForms().reduce((sum, form) => sum.plus(pointOf(form.earnedPoint)), ZERO);
  }
}

export type VTmcgModule =
  | VTmcgAssortmentModule
  | VTmcgPlanogramModule
  | VTmcgShelfShareModule
  | VTmcgPriceTagModule
  | VTmcgDisplayModule;

/** The merchandising block: its header, module menus, the five modules and the last visit's points. */
export class VTmcgVisitHead extends VariableLike {
  /**
   * The points of the client's last visit, absent until the merchandising screen loads them; kept
   * with the value, never stored.
   */
  lastVisitPoints: unknown = null;

  constructor(
    public merchandisingHeader: TvtMerchandisingHeader,
    readonly menus: readonly Menu[],
    readonly modules: readonly VModule[],
  ) {
    super();
  }

  getModule<T extends VModule>(type: ModuleClass<T>, moduleId: number): T | null {
    const found = this.modules.find((m) => m.getModuleId() === moduleId);
    return found instanceof type ? found : null;
  }

  private pointOf(moduleId: number): Decimal {
    const module = this.modules.find((m) => m.getModuleId() === moduleId);
    if (module === undefined || !("getEarnPoint" in module)) return ZERO;
    try {
      return (module as VTmcgModule).getEarnPoint();
    } catch {
      // A figure that cannot be read counts as nothing earned; the module's own check tells why.
      return ZERO;
    }
  }

  getAssortmentPoint(): Decimal {
    return this.pointOf(TmcgModuleIds.ASSORTMENT);
  }

  getPlanogramPoint(): Decimal {
    return this.pointOf(TmcgModuleIds.PLANOGRAM);
  }

  getShelfSharePoint(): Decimal {
    return this.pointOf(TmcgModuleIds.SHELF_SHARE);
  }

  getPriceTagPoint(): Decimal {
    return this.pointOf(TmcgModuleIds.PRICE_TAG);
  }

  getDisplayPoint(): Decimal {
    return this.pointOf(TmcgModuleIds.DISPLAY);
  }

  getTotalPoint(): Decimal {
    return this.getAssortmentPoint()
      .plus(this.getPlanogramPoint())
      .plus(this.getShelfSharePoint())
      .plus(this.getPriceTagPoint())
      .plus(this.getDisplayPoint());
  }

  hasValue(): boolean {
    return this.modules.length > 0 && this.modules.some((m) => m.hasValue());
  }

  gatherVariables(): readonly VModule[] {
    return this.modules;
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}

/** The merchandising block of a trade visit. A block without a value gives no error. */
export class VTmcgVisit extends VariableLike {
  constructor(readonly head: VTmcgVisitHead) {
    super();
  }

  hasValue(): boolean {
    return this.head.hasValue();
  }

  gatherVariables(): readonly Variable[] {
    return [this.head];
  }

  getError(): ErrorResult {
    if (!this.hasValue()) return ErrorResult.none();
    return VariableUtil.getError(this.gatherVariables());
  }
}

/** The one form of the trade visit's module 4; enabled, so the visit's checks count it. */
export class VTmcgVisitForm extends VForm {
  constructor(
    readonly tmcgVisit: VTmcgVisit,
    readonly personTypeId: number | null,
  ) {
    super();
    this.setEnable(true);
  }

  getTitle(): string {
    return merchandiserTitle("toolbar_title");
  }

  getDetail(): string {
    return "";
  }

  hasValue(): boolean {
    return this.tmcgVisit.hasValue();
  }

  gatherVariables(): readonly Variable[] {
    return [this.tmcgVisit];
  }
}

const TMCG_VISIT_ICON = IconData.filled("chrome_reader_mode");

/** Module 4 of the trade visit: the merchandising block. */
export class VTmcgVisitModule extends VModule {
  constructor(readonly form: VTmcgVisitForm) {
    super();
    this.forms.setValue([form]);
  }

  /** Stands in for a block whose build failed: no forms, no value, the failure as its row's text. */
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(
      TMCG_VISIT_MODULE_ID,
      merchandiserTitle("toolbar_title"),
      TMCG_VISIT_ICON,
      error,
    );
  }

  getModuleId(): number {
    return TMCG_VISIT_MODULE_ID;
  }

  getTitle(): string {
    return merchandiserTitle("toolbar_title");
  }

  getIcon(): IconData {
    return TMCG_VISIT_ICON;
  }

  gatherVariables(): readonly Variable[] {
    return [this.form];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}
