import type { Dao } from "../../../korvel_account/provider/contracts";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtUtil } from "../../../korvel_core/kernel/core/mvt/mvt_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { DELETE_LOCKED, MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { MvtmCore } from "../../kernel/kesta/mvtm/mvtm_core";
import { MvtmApi, type MvtmVisitHeader, MvtmUtil } from "../../kernel/kesta/mvtm/mvtm_api";
import type { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import { SVisitPref } from "../../kernel/kesta/svisit/svisit_pref";
import { SVisitUtil } from "../../kernel/kesta/svisit/svisit_util";
import { MDealUtil } from "../../kernel/kesta/mdeal/mdeal_util";
import { ClientShipmentDealsDaoImpl } from "../parts/delivery/client_shipment_deals_dao";
import {
  PERSON_ACTION_DEAL,
  PERSON_ACTION_SVISIT,
  PERSON_ACTION_VISIT,
  type PersonAction,
} from "./person_action";

export interface PersonActionsDao extends Dao {
  loadVisits(personId: number | null): Promise<PersonAction[]>;
  loadSVisits(personId: number | null): Promise<PersonAction[]>;
  loadDeals(personId: number | null): Promise<PersonAction[]>;
  loadPersonName(personId: number): Promise<string>;
  loadSVisit(visitId: number): Promise<SvisitHeader>;
  loadVisitOrder(visitId: number): Promise<MvtmVisitHeader>;
  changeVisitStateToSaved(visitId: number): Promise<void>;
  changeDealStateToSaved(dealId: number): Promise<void>;
  deleteDeal(dealId: number): Promise<number>;
  deleteSVisit(visitId: number): Promise<number>;
  deleteVisit(visitId: number): Promise<number>;
  loadShipmentOrderReturnAllow(): Promise<boolean>;
}

/**
 * A client's documents on the device and their reopen and delete. A document in an upload (LOCK) is
 * the server's until its answer: every reopen and delete refuses it before changing anything.
 */
export class PersonActionsDaoImpl implements PersonActionsDao {
  constructor(
    readonly database: MyDatabase,
    /** Rows per kind; none lists them all. */
    readonly rowLimit: number | null = null,
  ) {}

  /** The shipped-deals page's rules for deleting a delivery visit and reading the return setting. */
  private get shipments(): ClientShipmentDealsDaoImpl {
    return new ClientShipmentDealsDaoImpl(this.database);
  }

  async loadVisits(personId: number | null): Promise<PersonAction[]> {
    const visits = await MvtUtil.loadAllVisits(
      this.database,
      this.rowLimit,
      SVisitPref.SVISIT_HEADER,
      personId,
    );
    return visits.map((header) => ({ kind: PERSON_ACTION_VISIT, header }));
  }

  /** Delivery visits whose shipped deal is still downloaded. */
  async loadSVisits(personId: number | null): Promise<PersonAction[]> {
    const rows = await SVisitUtil.loadAllSVisitsMvtHeader(this.database, null, personId);
    const listed = rows.filter((row) => row.hasShippedDeal).map((row) => row.visit);
    const limited = this.rowLimit === null ? listed : listed.slice(0, this.rowLimit);
    return limited.map((header) => ({ kind: PERSON_ACTION_SVISIT, header }));
  }

  async loadDeals(personId: number | null): Promise<PersonAction[]> {
    const deals = await MDealUtil.loadDeals(this.database, this.rowLimit, personId);
    return deals.map((header) => ({ kind: PERSON_ACTION_DEAL, header }));
  }

  loadPersonName(personId: number): Promise<string> {
    return MdUtil.loadPersonName(this.database, personId);
  }

  loadSVisit(visitId: number): Promise<SvisitHeader> {
    return SVisitUtil.loadSvisitHeader(this.database, visitId);
  }

  loadVisitOrder(visitId: number): Promise<MvtmVisitHeader> {
    return MvtmUtil.loadMvtmVisitHeader(this.database, visitId);
  }

  /** Refuses a LOCK visit, and a visit one of whose deals is LOCK, as a delete does. */
  changeVisitStateToSaved(visitId: number): Promise<void> {
    return MvtmApi.changeVisitStatusToSaved(this.database, visitId);
  }

  changeDealStateToSaved(dealId: number): Promise<void> {
    return MDealApi.changeDealToSaved(this.database, dealId);
  }

  /** Refuses a LOCK deal; the test, the lines and the header in one transaction. */
  deleteDeal(dealId: number): Promise<number> {
    return this.database.database.transaction((tx) => MDealApi.removeDeal(tx, dealId));
  }

  /** Refuses a LOCK delivery visit, as the shipped-deals page does. */
  deleteSVisit(visitId: number): Promise<number> {
    return this.shipments.deleteSVisit(visitId);
  }

  /**
   * Refuses a LOCK visit, and a visit one of whose deals is LOCK (a READY visit's deals lock on
   * upload); the tests and the removal in one transaction, the media released after it.
   */
  deleteVisit(visitId: number): Promise<number> {
    return MvtmCore.removeMvtmVisit(this.database, visitId, true, async (tx) => {
      if (!(await MvtApi.canRemoveVisit(tx, visitId))) throw new Error(DELETE_LOCKED);
      const deals = await MvtmUtil.loadVisitDeals(tx, visitId);
      if (deals.some((deal) => deal.status === MDealPref.C_DS_LOCK)) throw new Error(DELETE_LOCKED);
    });
  }

  /** Returns at delivery only with the setting "Y"; a setting not downloaded yet means none. */
  loadShipmentOrderReturnAllow(): Promise<boolean> {
    return this.shipments.loadShipmentOrderReturnAllow();
  }
}

/** The embedded activity block: the same reads, four rows of each kind. */
export class PersonActionsComponentDaoImpl extends PersonActionsDaoImpl {
  static readonly ROWS = 4;

  constructor(database: MyDatabase) {
    super(database, PersonActionsComponentDaoImpl.ROWS);
  }
}
