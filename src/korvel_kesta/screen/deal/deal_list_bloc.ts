/*
 * Runs the order page of one client: it loads the order form into a stream and carries out what
 * the user does with its deals. Creation takes the queries and the builder, then the load sets up
 * the stock ledger, the saver that works on this ledger, and last the form, an order the later
 * steps depend on. Actions read the current form from the stream and pass the work to the builder,
 * the saver or the form itself. Their failures mostly end as a message on the page and a plain
 * result, not as a rejected promise.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { DealBuilder } from "../../builder/deal/deal_builder";
import { KestaDatabase } from "../../kernel/kesta_database";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { VDeal } from "../../variables/deal/v_deal";
import type { ArgDeal } from "../../variables/deal/arg_deal";
import type { DealListDao } from "../../dao/deal_list_dao";
import { DealUtil } from "../../dao/deal_util";

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** What the order page's logic reads of its page. */
export interface DealListView extends View {
  /**
   * Needed as soon as a ledger or a deal has to be built, where null raises an error. A
   * handed-over form with its own ledger is loaded without reading it.
   */
  getArgDeal(): ArgDeal | null;
  /** The order form handed over by a visit, or null on a standalone page. */
  getVDeal(): VDeal | null;
}
/**
 * Shares the interface's name because interfaces do not exist at run time, so a lookup needs a
 * value to go by.
 */
export const DealListView = viewType<DealListView>("DealListView");

export interface DealListBloc extends MyBloc {
  readonly vDealStream: LazyStream<VDeal | null | undefined>;
  readonly canInputData: boolean;
  initObjects(): Promise<void>;
  installBalanceController(): Promise<VBalanceController>;
  loadDeals(): Promise<void>;
  createNewDeal(): Promise<void>;
  deleteDeal(header: DealHeader): Promise<void>;
  removeDeal(): Promise<boolean>;
  canDeleteAnyDeal(): boolean;
  /** Saves the shown deals; true when they were all written. */
  saveDealOrder(): Promise<boolean>;
  /**
   * The callback runs after a successful completion. With no form shown, or after a failure, it is
   * not called.
   */
  completeDealOrder(onCompleted: () => void): Promise<void>;
  loadEnableProductInventories(): Promise<string[]>;
}
/**
 * Run-time token of the interface above; onCreate also uses it to find the queries that belong to
 * this bloc.
 */
export const DealListBloc = blocType<DealListBloc>("DealListBloc");

/**
 * The logic of the order page: it builds (or takes over) one client's order form with its stock
 * ledger, adds and deletes deals, and saves or completes them through the deal saver.
 */
export class DealListBlocImpl extends MyBlocImpl<DealListView> implements DealListBloc {
  /** Undefined until the first load; null when there was no form to show. */
  readonly vDealStream = new LazyStream<VDeal | null | undefined>(() => undefined);
  private readonly inputStream = new LazyStream<boolean>(() => true);
  /**
   * These four start as null and are filled by onCreate and initObjects. The getters below turn a
   * use that comes too early into an error naming the step that has not run.
   */
  private dao: DealListDao | null = null;
  private builder: DealBuilder | null = null;
  private ledger: VBalanceController | null = null;
  private saver: DealUtil | null = null;

  override onCreate(): void {
    this.dao = this.daos<DealListDao>(DealListBloc);
    this.builder = BuilderProvider.of().get<DealBuilder>(VDeal);
    // Not awaited, as onCreate is synchronous. The load catches its own errors and shows them, so
    // the caller learns the outcome from the streams.
    void this.initObjects();
  }

  get canInputData(): boolean {
    return this.inputStream.value;
  }

  private get argDeal(): ArgDeal {
    const arg = this.view.getArgDeal();
    if (arg === null) throw new Error("arg_deal is missing from the bundle");
    return arg;
  }

  private get orderQueries(): DealListDao {
    if (this.dao === null) throw new Error("the order queries are taken in onCreate");
    return this.dao;
  }

  private get dealBuilder(): DealBuilder {
    if (this.builder === null) throw new Error("the deal builder is taken in onCreate");
    return this.builder;
  }

  private get balanceController(): VBalanceController {
    if (this.ledger === null) throw new Error("the stock ledger is not installed");
    return this.ledger;
  }

  private get dealSaver(): DealUtil {
    if (this.saver === null) throw new Error("the deal saver is not made yet");
    return this.saver;
  }

  /**
   * Treats a form not loaded yet and a load without a form alike, since the actions have nothing
   * to work on in either case.
   */
  private get shown(): VDeal | null {
    return this.vDealStream.value ?? null;
  }

  async initObjects(): Promise<void> {
    try {
      // A handed-over form brings its own ledger. A second one would not know the bookings already
      // made in that form, and the page could offer the same stock twice.
      this.ledger = this.view.getVDeal()?.balanceController ?? (await this.installBalanceController());
      // The saver must work on the same ledger as the form, so it is made once the ledger is
      // settled.
      this.saver = new DealUtil(KestaDatabase.getInstance(), this.ledger);
      await this.loadDeals();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
  }

  /**
   * The same deal ids go to both queries: their bookings stay out of the reduction of free stock
   * and are entered as their own. An edited deal wins over a source; for example, editDealId 900
   * gives [900] even if a source is set. With neither, the list is empty and the ledger starts
   * without bookings.
   */
  async installBalanceController(): Promise<VBalanceController> {
    const arg = this.argDeal;
    const dao = this.orderQueries;
    let dealIds: number[] = [];
    if (arg.editDealId !== null) dealIds = [arg.editDealId];
    else if (arg.sourceId !== null) dealIds = await dao.loadDealIds(arg.sourceTable ?? "", arg.sourceId);
    const free = await dao.loadProductAvailBalances(dealIds);
    const booked = await dao.loadProductBookedBalances(dealIds);
    return VBalanceController.getInstance(free, booked);
  }

  async loadDeals(): Promise<void> {
    const handedOver = this.view.getVDeal();
    if (handedOver !== null) {
      this.vDealStream.add(handedOver);
      return;
    }
    const form = await this.dealBuilder.build(this.argDeal, this.orderQueries, this.balanceController);
    if (form === null) {
      this.setErrorMessage(AppLang.translate("kesta:deal_list:deal_not_enough_data"));
    } else if (form.heads.getItems().length === 0) {
      // Caught here and not by the caller, so that the form is still shown, without a deal, when
      // its first one can't be created.
      try {
        form.addDeal(
          await this.dealBuilder.createDeal(this.argDeal, this.orderQueries, this.balanceController),
        );
      } catch (error) {
        this.setErrorMessage(error, stackOf(error));
      }
    }
    // Published last, so that listeners get the form with its first deal already in it. Null is
    // published too, which marks the load as finished.
    this.vDealStream.add(form);
  }

  async createNewDeal(): Promise<void> {
    try {
      const form = this.shown;
      if (form === null) return;
      form.addDeal(
        await this.dealBuilder.createDeal(this.argDeal, this.orderQueries, this.balanceController),
      );
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    }
  }

  async deleteDeal(header: DealHeader): Promise<void> {
    try {
      // A deal this page's saver wrote is stored, though its head on the page is not marked so.
      if (this.saver?.hasStored(header) ?? header.stored) await this.orderQueries.removeDeal(header.dealId);
      // Reached only once any removal from the store has succeeded. If that throws, as for a
      // locked deal, the bookings and the head stay as they are; otherwise the page would hide a
      // deal that still exists.
      this.balanceController.removeDealBookedBalance(header.dealId);
      this.shown?.deleteDeal(header.dealId);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  /**
   * Passes on the form's own answer. False also stands for no form shown and for a failed removal,
   * and in the last case a message is set.
   */
  async removeDeal(): Promise<boolean> {
    try {
      const form = this.shown;
      return form === null ? false : await form.removeDeal();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
      return false;
    }
  }

  /**
   * A failure is logged and answered with false, without a message, so that merely asking does not
   * disturb the user.
   */
  canDeleteAnyDeal(): boolean {
    try {
      return this.shown?.canDeleteAnyDeal() ?? false;
    } catch (error) {
      logError(error);
      return false;
    }
  }

  async saveDealOrder(): Promise<boolean> {
    try {
      const form = this.shown;
      if (form === null) return false;
      await this.dealSaver.saveSavedVDeal(form);
      return true;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return false;
    }
  }

  async completeDealOrder(onCompleted: () => void): Promise<void> {
    try {
      const form = this.shown;
      if (form === null) return;
      await this.dealSaver.completeVDeal(form);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return;
    }
    // Outside the try, so that an error thrown by the callback is not reported as a failed
    // completion of a deal that is already written.
    onCompleted();
  }

  /**
   * A failure is logged and gives an empty list, which the caller can't tell from a result that is
   * really empty.
   */
  async loadEnableProductInventories(): Promise<string[]> {
    try {
      return await this.orderQueries.loadEnableProductInventories();
    } catch (error) {
      logError(error);
      return [];
    }
  }

  override onDestroy(): void {
    this.vDealStream.close();
    this.inputStream.close();
    super.onDestroy();
  }
}
