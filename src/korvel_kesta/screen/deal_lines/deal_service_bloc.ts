/*
 * Loads the services of a form's price type and keeps the form in step with what the user enters
 * on them. The form comes from the bundle and is the lasting state; the lines are built afresh by
 * each load from the price list plus the quantities and margins the form holds. Each line is
 * listened to before it is published, and a change to it adds it to the form or takes it out. The
 * form must therefore be read before the first load starts.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../kernel/kesta/mk/tables/mk_currencies";
import type { VDealServiceForm } from "../../variables/deal/service/v_deal_service_form";
import { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import type { ArgDeal } from "../../variables/deal/arg_deal";
import { makeMarginSpinnerValue } from "../deal_order/deal_order_bloc";
import { type DealServiceDao, DealServiceDaoImpl } from "./deal_service_dao";

export const DEAL_SERVICE_FORM = "deal_service_form";
export const ARG_DEAL = "arg_deal";
export const DEAL_ID = "deal_id";

export interface DealServiceView extends View {
  readonly bundle: Bundle | null;
}
export const DealServiceView = viewType<DealServiceView>("DealServiceView");

export interface DealServiceBloc extends MyBloc, MyFilterBloc {
  readonly lines: LazyStream<readonly VDealServiceItem[]>;
  readonly form: VDealServiceForm | null;
}
export const DealServiceBloc = blocType<DealServiceBloc>("DealServiceBloc");

/** The services of one service form's price list, with the quantities and margins the form holds. */
export class DealServiceBlocImpl extends MyFilterBlocImpl<DealServiceView> implements DealServiceBloc {
  readonly lines = new LazyStream<readonly VDealServiceItem[]>(() => []);
  form: VDealServiceForm | null = null;
  /**
   * Keeps the exact function given to each line, since removing a listener needs that same
   * function.
   */
  private readonly listened = new Map<VDealServiceItem, () => void>();

  /** The whole list comes in one load. */
  get limit(): number {
    return 0;
  }

  get argDeal(): ArgDeal | null {
    return (this.view.bundle?.get(ARG_DEAL) as ArgDeal | undefined) ?? null;
  }

  get dealId(): number | null {
    return this.view.bundle?.getInt(DEAL_ID) ?? null;
  }

  get serviceDao(): DealServiceDao {
    return this.dao as unknown as DealServiceDao;
  }

  createDao(): FilterDao {
    const dao = this.daos<DealServiceDao>(DealServiceBloc);
    // Checked at creation, because serviceDao later casts this dao without a check.
    if (!(dao instanceof DealServiceDaoImpl)) throw new Error("DealServiceBloc needs a DealServiceDaoImpl");
    return dao;
  }

  override onCreate(): void {
    // Must come before fetchData, which reads the form at once, before its first await; otherwise
    // it would report the form as not found.
    this.initObjects();
    super.onCreate();
    void this.fetchData();
  }

  initObjects(): void {
    this.form = (this.view.bundle?.get(DEAL_SERVICE_FORM) as VDealServiceForm | undefined) ?? null;
  }

  override reload(): void {
    super.reload();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    // Held in a local so that the whole load works with one form across its awaits.
    const form = this.form;
    if (form === null) {
      this.setErrorMessage("Deal service form not found");
      return;
    }
    try {
      const currencyId = form.priceType.currencyId;
      // The fallback serves two cases: a price type with no currency, where no query is made, and
      // a currency whose row is not found.
      const currency =
        (currencyId === null ? null : await this.serviceDao.loadCurrency(currencyId)) ??
        // Without its currency row a price is shown without prefix or suffix.
        new Currency(MkCurrencies.fromData({ currency_id: currencyId }));
      const services = await this.serviceDao.loadDealServices(this.dealId, form.priceType.priceTypeId!);
      const lines = services.map((service) => {
        // Carries the user's entries over a reload: a service held with quantity 3 comes back with
        // 3, one the form lacks starts with null for both values. The price is taken from the
        // loaded service, not from the held line.
        const held = form.getService(service.productId);
        return new VDealServiceItem(
          service,
          form.roundModel,
          service.price,
          held?.quantity.getValue() ?? null,
          held?.margin.getValue() ?? null,
          currency,
          this.makeMarginSpinnerValue(form.marginOptions),
        );
      });
      // Listeners are attached after the held values are in place, so building a line does not
      // count as an edit, and before publishing, so the first edit of a shown line is heard.
      this.addListeners(lines);
      this.lines.add(lines);
    } catch (error) {
      // A failed load does not get as far as publishing, so the lines shown before it stay.
      Log.error("Error(" + String(error) + ")\n" + stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  makeMarginSpinnerValue(options: SpinnerOption[]): ValueSpinner | null {
    return makeMarginSpinnerValue(options);
  }

  addListeners(lines: readonly VDealServiceItem[]): void {
    // The previous list's lines are released first; otherwise a replaced line could still write
    // its old values into the form.
    for (const [line, listener] of this.listened) line.removeListener(listener);
    this.listened.clear();
    for (const line of lines) {
      const listener = () => this.productChanged(line);
      line.addListener(listener);
      this.listened.set(line, listener);
    }
  }

  /** A line with a quantity takes the form's place of its service; one without leaves the form. */
  productChanged(line: VDealServiceItem): void {
    // The quantity alone decides: quantity 2 saves the line, while quantity 0 with a margin of 10
    // removes it.
    if (line.quantity.nonZero()) this.save(line);
    else this.delete(line);
  }

  save(line: VDealServiceItem): void {
    this.form?.addService(line);
  }

  delete(line: VDealServiceItem): void {
    this.form?.deleteService(line);
  }

  override onDestroy(): void {
    // Detaches the lines before the stream closes, so a line that outlives the page no longer
    // changes the form.
    for (const [line, listener] of this.listened) line.removeListener(listener);
    this.listened.clear();
    this.lines.close();
    super.onDestroy();
  }
}
