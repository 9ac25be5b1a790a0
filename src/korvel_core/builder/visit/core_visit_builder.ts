/*
 * Assembles the form model of a visit from a header, the user's menus and the modules those menus
 * name. `createOrLoad` picks the header, either made in memory or read through the DAO, and both
 * paths meet in `_makeVCoreVisit`, which loads the menus and then has `makeModules` run the module
 * builders. Those builders are taken from `BuilderProvider` once, at construction. A failure while
 * reading the header or menus rejects the call, whereas a failing module build ends as a
 * placeholder in the visit.
 */
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { MvtVisitHeader } from "../../kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../kernel/core/mt/mt_records";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";
import type { ArgVisit } from "../../variable/visit/arg_visit";
import { type CoreVisitBuilderDao, endLatLngOf } from "../../dao/core_visit_builder_dao";
import type { VModule } from "../../variable/v_module";
import { VCoreVisit } from "../../variable/visit/mvt_visit";
import { VCoreVisitCommentModule } from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitErrorModule } from "../../variable/visit/error/v_core_visit_error";
import { VCoreVisitPhotoModule } from "../../variable/visit/photo/v_core_visit_photo";
import { VCoreVisitQuizModule } from "../../variable/visit/quiz/v_core_visit_quiz_module";
import { VCoreVisitVideoModule } from "../../variable/visit/video/v_core_visit_video";
import type { Builder } from "../builder";
import { BuilderProvider } from "../builder_provider";
import { collectMenuModules, type ModuleStep } from "../vmodule_extension";
import type {
  CoreVisitCommentBuilder,
  CoreVisitErrorBuilder,
  CoreVisitPhotoBuilder,
  CoreVisitQuizBuilder,
  CoreVisitVideoBuilder,
} from "./module_builders";

export interface CoreVisitBuilder extends Builder {
  /**
   * Rejects when the filial has no project code or when a stored visit's header cannot be loaded;
   * the DAO is used for every read.
   */
  createOrLoad(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VCoreVisit>;
}

/** Makes a new visit or loads a stored one, with one module per known menu. */
export class CoreVisitBuilderImpl implements CoreVisitBuilder {
  /**
   * The `!` on these five fields holds because the constructor calls `initBuilders`, which sets
   * them all.
   */
  protected errorBuilder!: CoreVisitErrorBuilder;
  protected photoBuilder!: CoreVisitPhotoBuilder;
  protected videoBuilder!: CoreVisitVideoBuilder;
  protected commentBuilder!: CoreVisitCommentBuilder;
  protected quizBuilder!: CoreVisitQuizBuilder;

  constructor() {
    // Runs before a subclass's own field initialisers, so a field that an override of
    // `initBuilders` sets is overwritten if the subclass also declares it with an initial value.
    this.initBuilders();
  }

  /**
   * Throws when one of the five types is not registered. An instance keeps the builders found
   * here, so a later registration reaches only visit builders made after it. An override has to
   * leave all five fields set, as `makeModules` uses them.
   */
  initBuilders(): void {
    const provider = BuilderProvider.of();
    this.errorBuilder = provider.get(VCoreVisitErrorModule);
    this.photoBuilder = provider.get(VCoreVisitPhotoModule);
    this.videoBuilder = provider.get(VCoreVisitVideoModule);
    this.commentBuilder = provider.get(VCoreVisitCommentModule);
    this.quizBuilder = provider.get(VCoreVisitQuizModule);
  }

  createOrLoad(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VCoreVisit> {
    // Compares with `null` strictly, so a visit id of 0 would count as a stored visit.
    return arg.visitId === null ? this.createVCoreVisit(dao, arg) : this._loadVCoreVisit(dao, arg);
  }

  createVCoreVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VCoreVisit> {
    return this._makeVCoreVisit(dao, arg, this.createMvtVisit(arg));
  }

  /** A new header, not stored yet: begun now, SAVED, at the argument's position. */
  createMvtVisit(arg: ArgVisit): MvtVisitHeader {
    // The clock is read once and the text used for both dates, so the visit date and the begin of
    // a new visit are equal to the second.
    const now = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATETIME);
    return new MvtVisitHeader(
      null,
      arg.personId,
      now,
      now,
      null,
      0,
      MvtPref.C_VS_SAVED,
      endLatLngOf(arg.location),
      arg.sourceTable,
      arg.sourceId,
      null,
    );
  }

  async _loadVCoreVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VCoreVisit> {
    // `createOrLoad` comes here only with an id that is not null, which is what the `!` relies on;
    // a direct caller has to keep to that.
    return this._makeVCoreVisit(dao, arg, await dao.loadMvtVisit(arg.visitId!));
  }

  async _makeVCoreVisit(
    dao: CoreVisitBuilderDao,
    arg: ArgVisit,
    header: MvtVisitHeader,
  ): Promise<VCoreVisit> {
    const projectCode = arg.filial.projectCode;
    // Checked before the menus are read, as the project code is part of that query. The method is
    // async, so the caller sees a rejected promise.
    if (!projectCode) throw new Error("Project code is null or empty");
    const userId = arg.userId;
    const menus = await dao.loadVisitMenu(projectCode, header.visitId, userId);
    // Without a user no menu counts as required, so a module that finds nothing is left out and
    // gets no placeholder.
    const requiredIds = userId === null ? [] : await dao.loadVisitRequiredMenu(userId);
    const modules = await this.makeModules(dao, header, menus, requiredIds, userId);
    return new VCoreVisit(header, menus, requiredIds, modules);
  }

  /** The modules in their fixed order: quiz, error, photo, video, comment; one after another. */
  async makeModules(
    dao: CoreVisitBuilderDao,
    header: MvtVisitHeader,
    menus: readonly Menu[],
    requiredIds: readonly number[],
    userId: number | null,
  ): Promise<VModule[]> {
    const visitId = header.visitId;
    // Each build is wrapped in a function, so it starts only when its turn comes and a module
    // without a menu reads nothing. The order of this list is the order of the visit's modules:
    // menus 3, 5 and 101 give 101, 5, 3. A menu id without a step here yields no module.
    const steps: ModuleStep[] = [
      [2, () => this.quizBuilder.build(dao, visitId), VCoreVisitQuizModule.error],
      [101, () => this.errorBuilder.build(dao, visitId), VCoreVisitErrorModule.error],
      [5, () => this.photoBuilder.build(dao, visitId, userId), VCoreVisitPhotoModule.error],
      [6, () => this.videoBuilder.build(dao, visitId, userId), VCoreVisitVideoModule.error],
      [3, () => this.commentBuilder.build(dao, visitId, userId), VCoreVisitCommentModule.error],
    ];
    return collectMenuModules(menus, requiredIds, steps);
  }
}
