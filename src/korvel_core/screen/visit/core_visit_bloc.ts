/*
 * Runs one client visit behind its page: loads or creates it, counts its time, checks it and
 * stores it. On creation the bloc takes its DAO and builder, and the builder turns the view's
 * argument into a visit that is published on visitStream. The timer then feeds
 * visitOfDurationStream, while reloadStream tells the page to redraw its modules and buttons.
 * Saving gathers the models of the visit's modules, hands them with the header to the DAO and
 * keeps the header that comes back. The visit is null until loading ends, so the methods that use
 * it handle that case.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Position } from "../../../platform/location/location";
import { SqliteError } from "../../../platform/sqlite/sqlite";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { BuilderProvider } from "../../builder/builder_provider";
import type { CoreVisitBuilder } from "../../builder/visit/core_visit_builder";
import type { MvtVisitHeader } from "../../kernel/core/bean/mvt_visit_header";
import { MvtPref } from "../../kernel/core/mvt/mvt_pref";
import { CameraResolution } from "../../ui/mbt_camera/arg_camera";
import { VCoreVisitCommentModule } from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisit, visitDurationText } from "../../variable/visit/mvt_visit";
import { VCoreVisitPhotoModule } from "../../variable/visit/photo/v_core_visit_photo";
import { VCoreVisitQuizModule } from "../../variable/visit/quiz/v_core_visit_quiz_module";
import { VCoreVisitVideoModule } from "../../variable/visit/video/v_core_visit_video";
import type { ArgVisit } from "../../variable/visit/arg_visit";
import type { CoreVisitBuilderDao, VisitSave } from "../../dao/core_visit_builder_dao";

export interface CoreVisitView extends View {
  readonly arg: ArgVisit;
}
export const CoreVisitView = viewType<CoreVisitView>("CoreVisitView");

export interface CoreVisitBloc extends MyBloc {
  readonly visitStream: LazyStream<VCoreVisit | null>;
  /**
   * A bare signal to redraw: the code here puts in nothing but true, and listeners read the
   * current state from the visit instead of from the value.
   */
  readonly reloadStream: LazyStream<boolean | null>;
  /** The duration as shown; none before the first tick. */
  readonly visitOfDurationStream: LazyStream<string | null>;
  reload(): void;
  isSavedStatus(): boolean;
  hasValueVisit(): boolean;
  /**
   * Calls onSuccess synchronously when the visit has no error; otherwise the error's message is
   * shown and onSuccess is not called.
   */
  checkVisitError(onSuccess: (() => void) | null): void;
  canTakeEndLocation(): Promise<boolean>;
  /**
   * With ready true the visit is completed, with false it is stored as a draft that stays open. A
   * failed store is shown through the error message and does not reject the promise, so callers
   * must rely on onSuccess to learn that the data was written.
   */
  saveVisit(
    ready: boolean,
    onSuccess: () => void,
    options?: { endLocation?: Position | null },
  ): Promise<void>;
  photoTakeLocationRequired(): Promise<boolean>;
  photoWatermarkingEnable(): Promise<boolean>;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoResolution(): Promise<CameraResolution>;
  videoTakeLocationRequired(): Promise<boolean>;
  enableChooseVideoGallery(): Promise<boolean>;
  videoResolution(): Promise<CameraResolution>;
}
export const CoreVisitBloc = blocType<CoreVisitBloc>("CoreVisitBloc");

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** What the banner shows of a failed save: the engine's own text for a database failure, without its statement. */
function shownError(error: unknown): unknown {
  return error instanceof SqliteError ? error.sqliteMessage : error;
}

/** Loads or creates the visit, counts its time, validates and saves it. */
export class CoreVisitBlocImpl<V extends CoreVisitView = CoreVisitView>
  extends MyBlocImpl<V>
  implements CoreVisitBloc
{
  readonly visitStream = new LazyStream<VCoreVisit | null>(() => null);
  readonly reloadStream = new LazyStream<boolean | null>(() => null);
  readonly visitOfDurationStream = new LazyStream<string | null>(() => null);
  private _dao: CoreVisitBuilderDao | null = null;
  private _builder: CoreVisitBuilder | null = null;
  /** The save that runs now; another call meanwhile returns at once. */
  private saving: Promise<void> | null = null;

  /**
   * Throws before onCreate has run, so an early use fails with a clear message instead of a null
   * access.
   */
  get dao(): CoreVisitBuilderDao {
    if (!this._dao) throw new Error("CoreVisitBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  get builder(): CoreVisitBuilder {
    if (!this._builder) throw new Error("CoreVisitBlocImpl: the builder is taken in onCreate");
    return this._builder;
  }

  get visit(): VCoreVisit | null {
    return this.visitStream.value;
  }

  override onCreate(): void {
    this.initObjects();
    // Not awaited: onCreate returns while the visit is still null. Dropping the promise loses no
    // loading error, because loadOrCreateVisit catches it and shows it.
    void this.loadOrCreateVisit();
  }

  initObjects(): void {
    // The lookup keys are the bloc's type token for the DAO and the VCoreVisit class for the
    // builder; whatever is registered under them must match the type arguments written here.
    this._dao = this.daos<CoreVisitBuilderDao>(CoreVisitBloc);
    this._builder = BuilderProvider.of().get<CoreVisitBuilder>(VCoreVisit);
  }

  async loadOrCreateVisit(): Promise<void> {
    this.setProgress(true);
    try {
      const visit = await this.builder.createOrLoad(this.dao, this.view.arg);
      this.startTimer(visit);
      this.setVCoreVisit(visit);
      this.reload();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
    // Reached after success and after a caught failure alike, so the progress state does not stay
    // on when loading fails.
    this.setProgress(false);
  }

  startTimer(visit: VCoreVisit): void {
    // The seconds go to a stream of their own, so a tick redraws the duration text and leaves the
    // module list alone.
    visit.startVisitOdDuration((seconds) => this.visitOfDurationStream.add(visitDurationText(seconds)));
  }

  setVCoreVisit(visit: VCoreVisit): void {
    this.visitStream.add(visit);
    this.reload();
  }

  reload(): void {
    this.reloadStream.add(true);
  }

  /**
   * False also while no visit is loaded, so closing the page during loading does not count as
   * leaving a saved visit.
   */
  isSavedStatus(): boolean {
    return this.visit !== null && this.visit.header.status === MvtPref.C_VS_SAVED;
  }

  hasValueVisit(): boolean {
    return this.visit?.hasValue() ?? false;
  }

  checkVisitError(onSuccess: (() => void) | null): void {
    try {
      const visit = this.visit;
      // Caught just below and logged: a tap before loading ends shows no message and does not call
      // onSuccess. The same catch also takes whatever onSuccess itself throws synchronously.
      if (!visit) throw new Error("The visit is not loaded");
      const error = visit.getError();
      if (error.isError) this.setErrorMessage(error.getErrorMessage());
      else onSuccess?.();
    } catch (error) {
      logError(error);
    }
  }

  /**
   * The default is to complete without an end position. The answer is a promise so that a subclass
   * can look it up asynchronously before the page decides whether to ask for a location.
   */
  canTakeEndLocation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * Stores the visit: READY after validation, or SAVED. The whole visit is written in one
   * transaction, so a failed save leaves nothing behind and can be repeated; while a save runs,
   * another call (a second tap) returns at once.
   */
  saveVisit(
    ready: boolean,
    onSuccess: () => void,
    { endLocation = null }: { endLocation?: Position | null } = {},
  ) {
    // The second caller's promise resolves at once, not when the running save ends, and its
    // onSuccess is dropped. Two quick taps therefore give one write and one closing of the page.
    if (this.saving) return Promise.resolve();
    // The callback of finally runs in a later microtask, thus after this assignment, even when
    // runSave fails without waiting for anything. Clearing the field there lets the next attempt
    // through after success and failure alike.
    this.saving = this.runSave(ready, onSuccess, endLocation).finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async runSave(ready: boolean, onSuccess: () => void, endLocation: Position | null): Promise<void> {
    try {
      const visit = this.visit;
      if (!visit) throw new Error("The visit is not loaded");
      // The module data is collected before the first write, so a refusal by saveReadyVisit skips
      // storeVisit altogether and ends in the catch below.
      const save = ready ? this.saveReadyVisit(visit) : this.saveSavedVisit(visit);
      // The header is replaced after the store succeeds. If it fails, the visit in memory keeps
      // its old header and a new attempt starts from the same state.
      visit.header = await this.storeVisit(visit.header, {
        ...save,
        complete: ready,
        endLocation,
        spendTime: visit.duration,
      });
    } catch (error) {
      logError(error);
      this.setErrorMessage(shownError(error), stackOf(error));
      return;
    }
    // Kept outside the try, so an error thrown while the page closes is not shown as a failed save
    // when the data is already stored.
    onSuccess();
  }

  /** Writes the visit; the visits of the layers above store their own documents around it. */
  storeVisit(header: MvtVisitHeader, save: VisitSave): Promise<MvtVisitHeader> {
    return this.dao.saveWholeVisit(header, save);
  }

  /** The module data of a visit being completed; a visit with an error is refused before anything is written. */
  saveReadyVisit(visit: VCoreVisit): ModuleData {
    // Checked again here because saveVisit does not call checkVisitError itself, and the user may
    // have spent time on the location step since that check ran.
    const error = visit.getError();
    if (error.isError) throw new Error(error.getErrorMessage());
    return this.saveVisitLocalStorage(visit);
  }

  saveSavedVisit(visit: VCoreVisit): ModuleData {
    return this.saveVisitLocalStorage(visit);
  }

  /**
   * The save models of the comment, photo, video and quiz modules. A module the visit did not build
   * (a placeholder, or none) gives none, so that the save leaves what it stored before.
   */
  saveVisitLocalStorage(visit: VCoreVisit): ModuleData {
    return {
      comments: visit.getModule(VCoreVisitCommentModule, 3)?.toSaveModel() ?? null,
      photos: visit.getModule(VCoreVisitPhotoModule, 5)?.toSaveModel() ?? null,
      videos: visit.getModule(VCoreVisitVideoModule, 6)?.toSaveModel() ?? null,
      quizSets: visit.getModule(VCoreVisitQuizModule, 2)?.toSaveModel() ?? null,
    };
  }

  /**
   * This and the following camera and gallery settings are fixed defaults, wrapped in promises so
   * that a subclass can read them from storage instead.
   */
  photoTakeLocationRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
  photoWatermarkingEnable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  enableChoosePhotoGallery(): Promise<boolean> {
    return Promise.resolve(true);
  }
  photoResolution(): Promise<CameraResolution> {
    return Promise.resolve(CameraResolution.HIGH);
  }
  videoTakeLocationRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
  enableChooseVideoGallery(): Promise<boolean> {
    return Promise.resolve(true);
  }
  videoResolution(): Promise<CameraResolution> {
    return Promise.resolve(CameraResolution.MEDIUM);
  }

  override onDestroy(): void {
    // The timer stops before the streams close, since its ticks add to visitOfDurationStream. The
    // visit is null here if the page goes away before loading ends.
    this.visit?.stopVisitOdDuration();
    this.visitStream.close();
    this.reloadStream.close();
    this.visitOfDurationStream.close();
    super.onDestroy();
  }
}

/**
 * The part of a save that comes from the modules; runSave adds complete, endLocation and spendTime
 * to make it a whole VisitSave.
 */
export type ModuleData = Pick<VisitSave, "comments" | "photos" | "videos" | "quizSets">;
