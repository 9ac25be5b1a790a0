import Decimal from "decimal.js";
import type { Dao } from "../../../korvel_account/provider/contracts";
import { nvlTryDecimalByZero } from "../../../korvel_core/common/decimal_util";
import { MkUtil } from "../../../korvel_kesta/kernel/kesta/mk/mk_util";
import { LOCKED_TO_SAVED } from "../../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { MrfUtil } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_util";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { Z_MrfRooms } from "../../../korvel_kesta/kernel/kesta/mrf/tables/mrf_rooms";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { NO_DATA_FOUND } from "../../../tarnlib/table/define_table";
import { query } from "../../../tarnlib/table/receiver";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import type { TcsArchiveDeal, TcsRequestHeader } from "../../kernel/trade/tcs/tcs_beans";
import { TcsUtil } from "../../kernel/trade/tcs/tcs_util";
import { TcsPref } from "../../kernel/trade/trade_prefs";

/** An amount in one currency, labelled by the currency's decimal name. */
export class CurrencyAmount {
  constructor(
    readonly currencyId: number,
    readonly name: string,
    readonly amount: Decimal,
  ) {}

  plus(amount: Decimal): CurrencyAmount {
    return new CurrencyAmount(this.currencyId, this.name, this.amount.plus(amount));
  }
}

/** Amounts by currency id, in the order the currencies came. */
export type CurrencyAmounts = ReadonlyMap<number, CurrencyAmount>;

/**
 * One row of a client's debts: a debt on an archived deal (with the first local request paying it, if
 * any), a prepayment, or a request for a deal that has no row of its own (a second request for a listed
 * deal, or one whose deal is no longer listed).
 */
export class ClientDebtor {
  constructor(
    readonly archiveDeal: TcsArchiveDeal | null,
    readonly requestHeader: TcsRequestHeader | null,
    readonly date: string | null,
    readonly roomName: string | null,
    readonly amounts: CurrencyAmounts,
  ) {}

  /** A request for a deal shown without its deal: it can be deleted, not edited or opened. */
  get isUnmatchedRequest(): boolean {
    return this.archiveDeal === null && this.requestHeader !== null && this.requestHeader.dealId !== null;
  }

  get isDealPayment(): boolean {
    return this.archiveDeal?.dealId != null || this.isUnmatchedRequest;
  }
}

/** The server's view of the client's requests, summed per currency: pending, accepted and rejected. */
export class ClientPaymentRequest {
  constructor(
    readonly waiting: CurrencyAmounts,
    readonly completed: CurrencyAmounts,
    readonly canceled: CurrencyAmounts,
  ) {}
}

export interface TradeDebtorClientDao extends Dao {
  loadClientDebtors(clientId: number): Promise<ClientDebtor[]>;
  loadClientPaymentRequest(clientId: number): Promise<ClientPaymentRequest>;
  deleteTcsRequest(requestId: number): Promise<void>;
  checkTcsRequestOpenable(requestId: number): Promise<void>;
  getPersonRooms(clientId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}

function addTo(map: Map<number, CurrencyAmount>, currencyId: number, name: string, amount: Decimal): void {
  const known = map.get(currencyId);
  map.set(currencyId, known ? known.plus(amount) : new CurrencyAmount(currencyId, name, amount));
}

/** A client's debts and the collector's requests for the client, from the session database. */
export class TradeDebtorClientDaoImpl implements TradeDebtorClientDao {
  private readonly names = new Map<number, string>();

  constructor(readonly db: MyDatabase) {}

  async loadClientDebtors(clientId: number): Promise<ClientDebtor[]> {
    this.names.clear();
    const deals = await TcsUtil.loadClientArchiveDeals(this.db, clientId);
    const requests = await TcsUtil.loadClientLocalRequests(this.db, clientId);
    const shown = new Set<TcsRequestHeader>();
    const dealRows: ClientDebtor[] = [];
    for (const deal of deals) {
      const paying = requests.filter((request) => request.dealId !== null && request.dealId === deal.dealId);
      const header = paying[0] ?? null;
      if (header) shown.add(header);
      const currencyId = deal.currencyId!;
      let paid = new Decimal(0);
      for (const request of paying) paid = paid.plus(await this.paidInCurrency(request, currencyId));
      const debt = deal.currentDebt ?? new Decimal(0);
      const remaining = Decimal.max(debt.minus(paid), 0);
      const name = await this.loadCurrencyDecimalName(currencyId);
      const room = await this.loadRoomName(deal.roomId);
      const amounts = new Map([[currencyId, new CurrencyAmount(currencyId, name, remaining)]]);
      dealRows.push(new ClientDebtor(deal, header, deal.deliveryDate, room, amounts));
    }
    const requestRow = async (request: TcsRequestHeader) =>
      new ClientDebtor(
        null,
        request,
        request.requestDate,
        await this.loadRoomName(request.roomId),
        await this.makePayments(request.requestId!),
      );
    const unmatched: ClientDebtor[] = [];
    const prepayments: ClientDebtor[] = [];
    for (const request of requests) {
      if (shown.has(request)) continue;
      (request.dealId === null ? prepayments : unmatched).push(await requestRow(request));
    }
    return [...dealRows, ...unmatched, ...prepayments];
  }

  /** What a request pays of a deal: its lines in the deal's currency only. */
  private async paidInCurrency(request: TcsRequestHeader, currencyId: number): Promise<Decimal> {
    const lines = await TcsUtil.loadTcsRequestPayments(this.db, request.requestId!);
    return lines
      .filter((line) => line.currencyId === currencyId)
      .reduce((sum, line) => sum.plus(line.amount), new Decimal(0));
  }

  async loadClientPaymentRequest(clientId: number): Promise<ClientPaymentRequest> {
    const rows = await query(
      this.db,
      "SELECT currency_id, status, amount FROM tcs_client_requests WHERE client_id = ? ORDER BY currency_id",
      [clientId],
    );
    const byStatus = new Map<string, Map<number, CurrencyAmount>>([
      ["W", new Map()],
      ["C", new Map()],
      ["L", new Map()],
    ]);
    for (const row of rows) {
      const map = byStatus.get(String(row["status"]));
      if (!map) continue;
      const currencyId = Number(row["currency_id"]);
      // Added exactly: the engine's floating sum would leave residues.
      addTo(
        map,
        currencyId,
        await this.loadCurrencyDecimalName(currencyId),
        nvlTryDecimalByZero(row["amount"]),
      );
    }
    return new ClientPaymentRequest(byStatus.get("W")!, byStatus.get("C")!, byStatus.get("L")!);
  }

  /** The request's lines summed per currency. */
  async makePayments(requestId: number): Promise<CurrencyAmounts> {
    const lines = await TcsUtil.loadTcsRequestPayments(this.db, requestId);
    const amounts = new Map<number, CurrencyAmount>();
    for (const line of lines)
      addTo(amounts, line.currencyId, await this.loadCurrencyDecimalName(line.currencyId), line.amount);
    return amounts;
  }

  async loadRoomName(roomId: number | null): Promise<string | null> {
    if (roomId === null) return null;
    const room = await Z_MrfRooms.take(this.db, roomId);
    return room?.name ?? null;
  }

  /** The currency's decimal name; a currency not in the table fails with "no data found". */
  async loadCurrencyDecimalName(currencyId: number): Promise<string> {
    const known = this.names.get(currencyId);
    if (known !== undefined) return known;
    const name = (await MkUtil.loadCurrency(this.db, currencyId)).decimalName ?? "";
    this.names.set(currencyId, name);
    return name;
  }

  /** Deletes the request and its lines; a request taken into an upload is refused. */
  deleteTcsRequest(requestId: number): Promise<void> {
    return TcsApi.removeTcsRequest(this.db, requestId);
  }

  /**
   * Whether the request may be opened in its form: its status stays as it is (a completed request
   * opened and left is still sent); a request taken into an upload is refused.
   */
  async checkTcsRequestOpenable(requestId: number): Promise<void> {
    const header = await TcsUtil.loadTcsRequestHeader(this.db, requestId);
    if (header === null) throw new Error(NO_DATA_FOUND);
    if (header.status === TcsPref.C_RS_LOCK) throw new Error(LOCKED_TO_SAVED);
  }

  getPersonRooms(clientId: number): Promise<Room[]> {
    return MrfUtil.loadPersonRooms(this.db, clientId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
