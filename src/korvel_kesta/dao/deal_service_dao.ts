/*
 * Serves the order screens with service lines, users, return products, menus and the deal history
 * used for promotions. Most calls pass straight on to a query module with the database handle. The
 * menu calls do more: they first read the deal's stored error through the injected deals object,
 * then let DealServiceReturnQueries build the list from it. A null deal id stands for an order
 * that is not stored yet.
 */
import type { User } from "../../korvel_core/kernel/core/md/md_records";
import { MdUtil } from "../../korvel_core/kernel/core/md/md_util";
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtUtil } from "../../korvel_core/kernel/core/mt/mt_util";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import type { DealService } from "../kernel/kesta/mdeal/deal_service";
import type { ReturnProduct } from "../kernel/kesta/mdeal/return_product";
import { MphPref } from "../kernel/kesta/mph/mph_pref";
import { MrUtil } from "../kernel/kesta/mr/mr_util";
import type { DealProductsForAction } from "../variables/deal/deal_products_for_action";
import type { DealStoredDao } from "./deal_stored_dao";
import { DealServiceReturnQueries } from "./deal_service_return_queries";

/** Services, attachments, returns and delivery deals. */
export interface DealServiceDao {
  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]>;
  loadExpeditors(): Promise<User[]>;
  /**
   * Null when no owner is stored for the client.
   */
  loadPersonOwnerId(personId: number): Promise<number | null>;
  /**
   * Null when the product does not exist in the requested inventory kind.
   */
  loadReturnProduct(inventoryKind: string | null, productId: number): Promise<ReturnProduct | null>;
  loadDealIndexMenus(projectCode: string, dealId: number | null): Promise<Menu[]>;
  /**
   * Synchronous, unlike the other menu calls, because it reads neither the configuration nor a
   * deal's error.
   */
  getDefaultMenus(projectCode: string): Menu[];
  getReturnDefaultMenus(dealId: number | null, projectCode: string): Promise<Menu[]>;
  /**
   * The deal id names the order being edited, so that its own lines are not counted as history.
   */
  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]>;
}

export class DealServiceDaoImpl implements DealServiceDao {
  /** The menus read a stored deal's error through `deals`. */
  constructor(
    private readonly database: MyDatabase,
    private readonly deals: Pick<DealStoredDao, "loadDealError">,
  ) {}

  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]> {
    return DealServiceReturnQueries.loadDealServiceProducts(this.database, dealId, priceTypeId);
  }

  /** Every user of the session; a higher layer narrows this to the expeditors. */
  loadExpeditors(): Promise<User[]> {
    return MdUtil.loadUsers(this.database);
  }

  loadPersonOwnerId(personId: number): Promise<number | null> {
    return MrUtil.loadPersonOwnerId(this.database, personId);
  }

  loadReturnProduct(inventoryKind: string | null, productId: number): Promise<ReturnProduct | null> {
    return DealServiceReturnQueries.loadReturnProduct(this.database, inventoryKind, productId);
  }

  /**
   * Collects the two inputs, the menus configured for the project's order form and the deal's
   * error, and leaves their combination to dealIndexMenus.
   */
  async loadDealIndexMenus(projectCode: string, dealId: number | null): Promise<Menu[]> {
    const configured = await MtUtil.loadFormMenus(this.database, projectCode, MphPref.FORM_DEAL_INDEX_MENUS);
    // An order without an id cannot have a stored error, so the lookup is skipped.
    const error = dealId === null ? null : await this.deals.loadDealError(dealId);
    return DealServiceReturnQueries.dealIndexMenus(projectCode, configured, error);
  }

  getDefaultMenus(projectCode: string): Menu[] {
    return DealServiceReturnQueries.getDefaultMenus(projectCode);
  }

  /**
   * Takes no configured menus into account; a return's list depends on the project code and the
   * deal's error alone.
   */
  async getReturnDefaultMenus(dealId: number | null, projectCode: string): Promise<Menu[]> {
    const error = dealId === null ? null : await this.deals.loadDealError(dealId);
    return DealServiceReturnQueries.returnMenus(projectCode, error);
  }

  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]> {
    return DealServiceReturnQueries.loadPersonDealHistory(this.database, dealId, personId, actionId);
  }
}
