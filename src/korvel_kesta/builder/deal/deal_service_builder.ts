/*
 * Builds the service part of a deal by reading the room's margins and service price types, then
 * turning each price type into a form that holds the lines stored for it. The margin options are
 * computed once per build and handed to the forms and their lines, so a margin ban decided at the
 * start reaches all of them. The reads are awaited one after another, and the forms keep the order
 * in which the DAO returns the price types.
 */
import { RoundModel } from "../../../korvel_core/common/round_model";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import type { OrderRestrictionBan } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { PriceTypeWithCurrencyName } from "../../kernel/kesta/mdeal/price_type_with_currency_name";
import type { Margin } from "../../kernel/kesta/mkr/mkr_records";
import type { DealListDao } from "../../dao/deal_list_dao";
import { VDealServiceForm } from "../../variables/deal/service/v_deal_service_form";
import { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { VDealServiceModule } from "../../variables/deal/service/v_deal_service_module";
import { makeMarginOptions, makeMarginSpinnerValue } from "./deal_margin_options";
import type { DealServiceBuilder } from "./deal_module_builders";

/** The service module of a deal: one form per service price list of the room, with its stored lines. */
export class DealServiceBuilderImpl implements DealServiceBuilder {
  async build(
    dealId: number | null,
    roundModel: RoundModel | null,
    roomId: number,
    dao: DealListDao,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealServiceModule> {
    // The fallback is applied once here, so the methods below can require a model that is not
    // null.
    const model = roundModel ?? RoundModel.DEFAULT;
    return new VDealServiceModule(
      await this._createVDealServiceForms(dealId, model, roomId, dao, restrictionBans),
    );
  }

  /** A "MARGIN" ban leaves the lines without margin choices. */
  async _createVDealServiceForms(
    dealId: number | null,
    roundModel: RoundModel,
    roomId: number,
    dao: DealListDao,
    restrictionBans: readonly OrderRestrictionBan[],
  ): Promise<VDealServiceForm[]> {
    const banned = restrictionBans.some((b) => b.banKind === "MARGIN");
    // Under a ban the margins are not read at all; the empty list still goes through
    // makeMarginOptions, so later code needs no separate branch for the ban.
    const margins = banned ? [] : await dao.loadRoomMargins(roomId);
    const marginOptions = this.makeMarginOptions(margins);
    const forms: VDealServiceForm[] = [];
    // A price type with no stored lines still gets a form, with an empty array, so a new deal
    // shows the same set of forms as a stored one.
    for (const priceType of await dao.loadServiceSalePriceTypes(roomId)) {
      const lines = await this._loadFormServices(dealId, priceType, dao, roundModel, marginOptions);
      forms.push(new VDealServiceForm(priceType, new ValueArray(lines), roundModel, marginOptions));
    }
    return forms;
  }

  async _loadFormServices(
    dealId: number | null,
    priceType: PriceTypeWithCurrencyName,
    dao: DealListDao,
    roundModel: RoundModel,
    marginOptions: SpinnerOption[],
  ): Promise<VDealServiceItem[]> {
    // A deal without an id has nothing stored under it; returning here also skips the currency
    // read, which only the lines need.
    if (dealId === null) return [];
    const stored = await dao.loadDealServiceProducts(dealId, priceType.priceTypeId!);
    const currency = await dao.loadCurrency(priceType.currencyId!);
    // Price, quantity and margin start from the stored record. The spinner value is requested
    // separately for each line, while the options behind it are the same array for the whole
    // module.
    return stored.map(
      (s) =>
        new VDealServiceItem(
          s,
          roundModel,
          s.price,
          s.orderQuantity,
          s.marginValue,
          currency,
          this.makeMarginSpinnerValue(marginOptions),
        ),
    );
  }

  makeMarginOptions(margins: readonly Margin[]): SpinnerOption[] {
    return makeMarginOptions(margins);
  }

  makeMarginSpinnerValue(marginOptions: SpinnerOption[]): ValueSpinner | null {
    return makeMarginSpinnerValue(marginOptions);
  }
}
