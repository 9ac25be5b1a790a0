/*
 * Loads, saves and completes one shipped deal for its page. Creation fetches the dao and the
 * builder, then initObjects settles the stock ledger, makes the saver and publishes a deal to the
 * stream, in that order, because building needs the ledger. Saving and completing work on whatever
 * deal the stream holds at that moment, so edits made in its fields are included. Failures are
 * logged and turned into the page's message, and callers learn the outcome from a boolean or from
 * whether their callback ran.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { SDealBuilder } from "../../builder/svisit/svisit_builders";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { KestaDatabase } from "../../kernel/kesta_database";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import type { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { SVisitBuilderDaoImpl } from "../../dao/svisit_builder_dao";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** What the delivery deal page's logic reads of its page. */
export interface SDealIndexView extends View {
  getArgSDeal(): ArgSDeal | null;
  /** The deal a delivery visit handed over; none when the page builds and saves its own. */
  getVSDeal(): VSDeal | null;
}
export const SDealIndexView = viewType<SDealIndexView>("SDealIndexView");

export interface SDealIndexBloc extends MyBloc {
  readonly sdealStream: LazyStream<VSDeal | null>;
  readonly canInputData: boolean;
  initObjects(): Promise<void>;
  installBalanceController(): Promise<VSBalanceController>;
  loadDeals(): Promise<void>;
  hasSDealValue(): boolean;
  /** Saves the shown deal for later; true when it was written. */
  saveSDeal(): Promise<boolean>;
  completeSDeal(onCompleted: () => void): Promise<void>;
}
export const SDealIndexBloc = blocType<SDealIndexBloc>("SDealIndexBloc");

/**
 * The logic of one shipped deal's page at delivery: it shows the deal a visit handed over, or builds
 * its own from the device with the ledger of the other shipped deals and then saves or completes it.
 */
export class SDealIndexBlocImpl extends MyBlocImpl<SDealIndexView> implements SDealIndexBloc {
  readonly sdealStream = new LazyStream<VSDeal | null>(() => null);
  private readonly inputStream = new LazyStream<boolean>(() => true);
  private dao: SDealIndexDao | null = null;
  private builder: SDealBuilder | null = null;
  private saver: SDealUtil | null = null;
  private ledger: VSBalanceController | null = null;

  override onCreate(): void {
    // The dao is looked up by the bloc's token and the builder by the deal's class; both must be
    // set before initObjects, since loadDeals throws without them.
    this.dao = this.daos<SDealIndexDao>(SDealIndexBloc);
    this.builder = BuilderProvider.of().get<SDealBuilder>(VSDeal);
    // Not awaited, so onCreate returns before there is a deal; initObjects catches its own
    // failures, and the page learns the result from the deal or message stream.
    void this.initObjects();
  }

  get canInputData(): boolean {
    return this.inputStream.value;
  }

  /**
   * Throws instead of returning null, so the callers need no check of their own; the calls made
   * while loading end in initObjects' catch.
   */
  private get argSDeal(): ArgSDeal {
    const arg = this.view.getArgSDeal();
    if (arg === null) throw new Error("arg_deal is missing from the bundle");
    return arg;
  }

  private get dealSaver(): SDealUtil {
    if (this.saver === null) throw new Error("the delivery deal saver is not made yet");
    return this.saver;
  }

  /**
   * The deal on show, for the methods that cannot work without one. Before loading ends, or after
   * it failed, this throws, and those methods turn the error into false or a message.
   */
  private get shown(): VSDeal {
    const deal = this.sdealStream.value;
    if (deal === null) throw new Error("the delivery deal is not loaded");
    return deal;
  }

  async initObjects(): Promise<void> {
    try {
      // A handed-over deal keeps the ledger it was built with, so its quantities and the page's
      // stay on one balance. The database is read only when there is no such deal or it has no
      // ledger.
      this.ledger = this.view.getVSDeal()?.balanceController ?? (await this.installBalanceController());
      // Made for a handed-over deal as well, and before the deal is published, so a deal on show
      // can be saved at once.
      this.saver = new SDealUtil(KestaDatabase.getInstance());
      await this.loadDeals();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
  }

  /** The other shipped deals' lines with what was already returned of them. */
  async installBalanceController(): Promise<VSBalanceController> {
    const reader = new SVisitBuilderDaoImpl(KestaDatabase.getInstance());
    return VSBalanceController.getInstance(await reader.loadSDealProductBalances(this.argSDeal.dealId));
  }

  /**
   * Publishes the visit's deal as it is, the same object, or builds one from the argument, the dao
   * and the ledger. Called before onCreate and the ledger step, it throws when it has to build.
   */
  async loadDeals(): Promise<void> {
    let deal = this.view.getVSDeal();
    if (deal === null) {
      if (this.dao === null || this.builder === null) throw new Error("the page's logic is not created");
      if (this.ledger === null) throw new Error("the stock ledger is not installed");
      deal = await this.builder.build(this.argSDeal, this.dao, this.ledger);
    }
    this.sdealStream.add(deal);
  }

  /**
   * A missing deal counts as having no value. That case goes through the catch, so asking before
   * the deal is loaded also writes a log entry.
   */
  hasSDealValue(): boolean {
    try {
      return this.shown.hasValue();
    } catch (error) {
      logError(error);
      return false;
    }
  }

  async saveSDeal(): Promise<boolean> {
    try {
      // The saver and the deal are both looked up inside the try, so a save that comes too early
      // shows a message and gives false like a failed write.
      await this.dealSaver.saveSavedVSDeal(this.shown);
      return true;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return false;
    }
  }

  async completeSDeal(onCompleted: () => void): Promise<void> {
    try {
      await this.dealSaver.completeVSDeal(this.shown);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      // Leaves before the callback, so a refused or failed completion never reports itself as
      // done.
      return;
    }
    // Called outside the try on purpose of order: an error thrown by the callback rejects this
    // promise and is not shown as a failed completion, since the deal is already completed.
    onCompleted();
  }

  override onDestroy(): void {
    // The bloc made these streams, so it closes them itself before the base class does its own
    // part.
    this.sdealStream.close();
    this.inputStream.close();
    super.onDestroy();
  }
}
