/*
 * Loads one client's shipped deals and address and publishes them on two streams. Creation starts
 * the first load; a successful deletion loads again, while reopening a visit leaves the next step
 * to the caller. A failed read or write is not thrown to the caller but logged and set as the
 * bloc's error message.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ArgPerson } from "../../variables/person/arg_person";
import type { ClientShipmentDealsDao } from "../parts/delivery/client_shipment_deals_dao";
import { ClientShipmentDealHeader, type ShipmentHeader } from "../parts/delivery/shipment_header";

export interface ClientShipmentDealsView extends View {
  readonly argPerson: ArgPerson;
}
export const ClientShipmentDealsView = viewType<ClientShipmentDealsView>("ClientShipmentDealsView");

export interface ClientShipmentDealsBloc extends MyBloc {
  /**
   * Null until the first successful load; after that an empty array means a client without shipped
   * deals.
   */
  readonly items: LazyStream<readonly ShipmentHeader[] | null>;
  readonly header: LazyStream<ClientShipmentDealHeader | null>;
  reload(): Promise<void>;
  /**
   * The callback runs only when the answer could be read. After a failure it is not called at all,
   * so the caller's next step does not happen.
   */
  loadShipmentOrderReturnAllow(callback: (allowed: boolean) => void): Promise<void>;
  /**
   * Resolves to false instead of rejecting when the write fails, so the caller must check the
   * result before going on.
   */
  changeSVisitStateToSaved(visitId: number): Promise<boolean>;
  deleteSVisit(visitId: number): Promise<void>;
}
export const ClientShipmentDealsBloc = blocType<ClientShipmentDealsBloc>("ClientShipmentDealsBloc");

/** One client's shipped deals and the sums of their totals per currency. */
export class ClientShipmentDealsBlockImpl
  extends MyBlocImpl<ClientShipmentDealsView>
  implements ClientShipmentDealsBloc
{
  readonly items = new LazyStream<readonly ShipmentHeader[] | null>(() => null);
  readonly header = new LazyStream<ClientShipmentDealHeader | null>(() => null);
  private _dao: ClientShipmentDealsDao | null = null;

  get dao(): ClientShipmentDealsDao {
    this._dao ??= this.daos<ClientShipmentDealsDao>(ClientShipmentDealsBloc);
    return this._dao;
  }

  override onCreate(): void {
    super.onCreate();
    // Resolves the data access outside the try block of reload, so an error in finding it leaves
    // onCreate instead of becoming an error message.
    void this.dao;
    void this.reload();
  }

  private fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.setErrorMessage(error, stackOf(error));
  }

  /** Reads the deals, then the address, and publishes both; a failure publishes nothing. */
  readonly reload = async (): Promise<void> => {
    try {
      const personId = this.view.argPerson.personId;
      const deals = await this.dao.loadClientShipmentDeals(personId);
      const address = await this.dao.loadClientAddress(personId);
      this.items.add(deals);
      this.header.add(
        new ClientShipmentDealHeader(address, ClientShipmentDealHeader.makeCurrentAmounts(deals)),
      );
    } catch (error) {
      this.fail(error);
    }
  };

  async loadShipmentOrderReturnAllow(callback: (allowed: boolean) => void): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.dao.loadShipmentOrderReturnAllow();
    } catch (error) {
      this.fail(error);
      return;
    }
    // Called outside the try block, so an error thrown by the callback is not reported as a failed
    // read.
    callback(allowed);
  }

  async changeSVisitStateToSaved(visitId: number): Promise<boolean> {
    try {
      await this.dao.changeVisitStateToSaved(visitId);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async deleteSVisit(visitId: number): Promise<void> {
    try {
      await this.dao.deleteSVisit(visitId);
    } catch (error) {
      this.fail(error);
      return;
    }
    // Reached only after a successful deletion; reload handles its own failure, so it needs no try
    // block here.
    await this.reload();
  }

  override onDestroy(): void {
    this.items.close();
    this.header.close();
    super.onDestroy();
  }
}
