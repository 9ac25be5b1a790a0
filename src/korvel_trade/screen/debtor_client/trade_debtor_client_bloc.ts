/*
 * Loads a client's debts and payment requests through a DAO and publishes them on three streams:
 * the rows, the server's view of the requests, and a balance computed from the rows. A reload
 * takes a run number, awaits both loads, and publishes only if no newer run has started. Deleting
 * a request ends in a reload, while opening one only asks the DAO for permission and then calls
 * back. Failures of these three actions go to the banner, and the streams keep their last values.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ArgDebtorClient } from "../../variable/debtor/debtor_args";
import {
  type ClientDebtor,
  type ClientPaymentRequest,
  CurrencyAmount,
  type CurrencyAmounts,
  type TradeDebtorClientDao,
} from "./trade_debtor_client_dao";

export interface TradeDebtorClientView extends View {
  readonly arg: ArgDebtorClient;
}
export const TradeDebtorClientView = viewType<TradeDebtorClientView>("TradeDebtorClientView");

export interface TradeDebtorClientBloc extends MyBloc {
  readonly itemsStream: LazyStream<readonly ClientDebtor[]>;
  readonly paymentRequestStream: LazyStream<ClientPaymentRequest | null>;
  readonly balanceStream: LazyStream<CurrencyAmounts | null>;
  reload(): Promise<void>;
  deleteTcsRequest(row: ClientDebtor): Promise<void>;
  openTcsRequest(requestId: number, onDone: () => void): Promise<void>;
  getPersonRooms(clientId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}
/**
 * Shares its name with the interface: the type is for the compiler, this token is the runtime key
 * under which the DAO is registered and looked up.
 */
export const TradeDebtorClientBloc = blocType<TradeDebtorClientBloc>("TradeDebtorClientBloc");

/** The remaining debt per currency over the deal rows; prepayments and other requests do not count. */
export function balanceOf(rows: readonly ClientDebtor[]): CurrencyAmounts {
  const balance = new Map<number, CurrencyAmount>();
  for (const row of rows) {
    if (row.archiveDeal === null) continue;
    for (const [currencyId, value] of row.amounts) {
      const known = balance.get(currencyId);
      // The first amount of a currency is stored as it is and later ones are added to it. Deal
      // rows of 49.5 and 10 in currency 1 give one entry of 59.5, while currency 3 keeps its own
      // entry even under the same name.
      balance.set(currencyId, known ? known.plus(value.amount) : value);
    }
  }
  return balance;
}

/**
 * A client's debts and requests. Reloads are not queued: each runs to its end, and only the one
 * started last publishes, so an earlier, slower reload never shows rows a later one has dropped.
 */
export class TradeDebtorClientBlocImpl
  extends MyBlocImpl<TradeDebtorClientView>
  implements TradeDebtorClientBloc
{
  readonly itemsStream = new LazyStream<readonly ClientDebtor[]>(() => []);
  readonly paymentRequestStream = new LazyStream<ClientPaymentRequest | null>(() => null);
  readonly balanceStream = new LazyStream<CurrencyAmounts | null>(() => null);
  private daoValue: TradeDebtorClientDao | null = null;
  /**
   * Number of the reload started last; a run holding a smaller number is stale.
   */
  private latest = 0;

  get dao(): TradeDebtorClientDao {
    this.daoValue ??= this.daos<TradeDebtorClientDao>(TradeDebtorClientBloc);
    return this.daoValue;
  }

  private get clientId(): number {
    return this.view.arg.personId;
  }

  override onCreate(): void {
    super.onCreate();
    // Looks the DAO up at creation, so a lookup that throws fails here instead of ending in the
    // catch of reload.
    void this.dao;
    void this.reload();
  }

  async reload(): Promise<void> {
    // Taken before the first await, so a newer call outdates this run at once.
    const run = ++this.latest;
    this.setProgress(true);
    try {
      const request = await this.dao.loadClientPaymentRequest(this.clientId);
      const rows = await this.dao.loadClientDebtors(this.clientId);
      // Checked after both loads, since a newer run may start during either. If run 1 returns
      // while latest is 2, it publishes nothing.
      if (run !== this.latest) return;
      // Computed before the first add, so an error here leaves all three streams unchanged.
      const balance = balanceOf(rows);
      this.itemsStream.add(rows);
      this.paymentRequestStream.add(request);
      this.balanceStream.add(balance);
    } catch (error) {
      if (run === this.latest) this.setErrorMessage(error, stackOf(error));
    } finally {
      // The early return passes through here as well. A stale run must not switch off the progress
      // of the newer one still loading.
      if (run === this.latest) this.setProgress(false);
    }
  }

  /** Deletes the row's request and reloads; a failure goes to the banner and nothing reloads. */
  async deleteTcsRequest(row: ClientDebtor): Promise<void> {
    const requestId = row.requestHeader?.requestId ?? null;
    // A deal row without a request has nothing to delete, so no reload follows either.
    if (requestId === null) return;
    try {
      await this.dao.deleteTcsRequest(requestId);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
      return;
    }
    // Takes a new run number, so an older load still under way cannot bring the deleted request
    // back.
    await this.reload();
  }

  /** Runs `onDone` when the request may be opened in its form; its status is left as it is. */
  async openTcsRequest(requestId: number, onDone: () => void): Promise<void> {
    try {
      await this.dao.checkTcsRequestOpenable(requestId);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
      return;
    }
    // Kept outside the try, so an error thrown by the callback reaches the caller and is not shown
    // as a refusal to open.
    onDone();
  }

  getPersonRooms(clientId: number): Promise<Room[]> {
    // A failure is left to the caller here and in getUserRobots; neither touches the banner or the
    // progress.
    return this.dao.getPersonRooms(clientId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return this.dao.getUserRobots(roomId);
  }

  override onDestroy(): void {
    this.itemsStream.close();
    this.paymentRequestStream.close();
    this.balanceStream.close();
    super.onDestroy();
  }
}
