/*
 * Loads the activity rows and the client's name, publishes them as streams, and carries out the
 * reopening and deleting of a row's document. Data comes through a DAO found by a registry key,
 * which the embedded variant replaces to get its own data access. Status changes and deletes share
 * one guard: it shows a failure and runs the follow-up step after a success alone. The streams
 * start as null, so a list not loaded yet differs from an empty one. They are closed when the bloc
 * is destroyed.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import type { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import type { ArgPersonAction, PersonAction } from "./person_action";
import { type PersonActionsDao, PersonActionsComponentDaoImpl } from "./person_actions_dao";

export interface PersonActionsView extends View {
  readonly arg: ArgPersonAction | null;
}
/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the contract and its runtime token.
 */
export const PersonActionsView = viewType<PersonActionsView>("PersonActionsView");

export interface PersonActionsBloc extends MyBloc {
  readonly actions: LazyStream<readonly PersonAction[] | null>;
  readonly personName: LazyStream<string | null>;
  reloadModel(): Promise<void>;
  /**
   * Rejects when the name cannot be read, and shows nothing itself; the caller handles the
   * failure.
   */
  loadPersonName(personId: number): Promise<string>;
  loadShipmentOrderReturnAllow(): Promise<boolean>;
  loadSVisit(visitId: number): Promise<SvisitHeader | null>;
  loadVisitOrder(visitId: number): Promise<MvtmVisitHeader>;
  /**
   * `then` runs after the store has accepted the change. After a refusal the promise still
   * resolves, with the error shown and `then` skipped.
   */
  changeVisitStateToSaved(visitId: number, then: () => void): Promise<void>;
  changeDealStateToSaved(dealId: number, then: () => void): Promise<void>;
  deleteVisit(header: MvtVisitHeader): Promise<void>;
  deleteSVisit(header: MvtVisitHeader): Promise<void>;
  deleteDeal(header: DealHeader): Promise<void>;
}
export const PersonActionsBloc = blocType<PersonActionsBloc>("PersonActionsBloc");

/** The activity list of one client (or of every client): its rows, the client's name and the row actions. */
export class PersonActionsBlocImpl extends MyBlocImpl<PersonActionsView> implements PersonActionsBloc {
  readonly actions = new LazyStream<readonly PersonAction[] | null>(() => null);
  readonly personName = new LazyStream<string | null>(() => null);
  private _dao: PersonActionsDao | null = null;

  /** The registry key of this bloc's data access. */
  protected get daoKey(): typeof PersonActionsBloc {
    return PersonActionsBloc;
  }

  /** Whether reopening and deleting show the progress overlay. */
  protected readonly actionProgress: boolean = true;

  get dao(): PersonActionsDao {
    // Looked up on first use and kept, so a subclass's daoKey is already in force.
    this._dao ??= this.daos<PersonActionsDao>(this.daoKey);
    return this._dao;
  }

  protected get personId(): number | null {
    // Null when the view has no argument or the argument names no client; the loads then cover
    // every client.
    return this.view.arg?.personId ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    // Looks the DAO up at creation, before the first load needs it.
    void this.dao;
    void this.reloadModel();
  }

  protected fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.setErrorMessage(error, stackOf(error));
  }

  /** Visits, then delivery visits, then deals; then the client's name. A failure keeps the last list. */
  async reloadModel(): Promise<void> {
    this.setProgress(true);
    try {
      const personId = this.personId;
      const rows: PersonAction[] = [];
      rows.push(...(await this.dao.loadVisits(personId)));
      rows.push(...(await this.dao.loadSVisits(personId)));
      rows.push(...(await this.dao.loadDeals(personId)));
      // Published before the name is read, so a failed name read still leaves the new rows in
      // place.
      this.actions.add(rows);
      if (personId !== null) this.personName.add(await this.dao.loadPersonName(personId));
    } catch (error) {
      this.fail(error);
    }
    this.setProgress(false);
  }

  async loadPersonName(personId: number): Promise<string> {
    const known = this.personName.value;
    // The published name belongs to this bloc's own client, so another client's name, as in the
    // list of every client, is read from the store.
    if (personId === this.personId && known !== null) return known;
    return this.dao.loadPersonName(personId);
  }

  /** A failed read shows its error and allows no returns. */
  async loadShipmentOrderReturnAllow(): Promise<boolean> {
    try {
      return await this.dao.loadShipmentOrderReturnAllow();
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async loadSVisit(visitId: number): Promise<SvisitHeader | null> {
    this.setProgress(true);
    try {
      return await this.dao.loadSVisit(visitId);
    } catch (error) {
      this.fail(error);
      return null;
    } finally {
      // Runs on both returns above, so the overlay does not stay up after a failure.
      this.setProgress(false);
    }
  }

  loadVisitOrder(visitId: number): Promise<MvtmVisitHeader> {
    return this.dao.loadVisitOrder(visitId);
  }

  /**
   * Does not reject when the work fails: the error is shown and the promise resolves. The overlay
   * is taken down before `then`, so a screen opened by it does not start under the overlay.
   */
  private async guarded(work: () => Promise<unknown>, then: () => void): Promise<void> {
    if (this.actionProgress) this.setProgress(true);
    let done = false;
    try {
      await work();
      done = true;
    } catch (error) {
      this.fail(error);
    }
    if (this.actionProgress) this.setProgress(false);
    if (done) then();
  }

  changeVisitStateToSaved(visitId: number, then: () => void): Promise<void> {
    return this.guarded(() => this.dao.changeVisitStateToSaved(visitId), then);
  }

  changeDealStateToSaved(dealId: number, then: () => void): Promise<void> {
    return this.guarded(() => this.dao.changeDealStateToSaved(dealId), then);
  }

  /**
   * An arrow property keeps `this` when passed as the follow-up step. The reload is not awaited,
   * so a delete's promise can resolve while the list is still being read.
   */
  private readonly reloadAfterDelete = () => {
    this.reloadModel().catch((error: unknown) => this.fail(error));
  };

  deleteVisit(header: MvtVisitHeader): Promise<void> {
    // Needs a header that has been stored, as the id is taken to be present.
    return this.guarded(() => this.dao.deleteVisit(header.visitId!), this.reloadAfterDelete);
  }

  deleteSVisit(header: MvtVisitHeader): Promise<void> {
    return this.guarded(() => this.dao.deleteSVisit(header.visitId!), this.reloadAfterDelete);
  }

  deleteDeal(header: DealHeader): Promise<void> {
    return this.guarded(() => this.dao.deleteDeal(header.dealId), this.reloadAfterDelete);
  }

  override onDestroy(): void {
    this.actions.close();
    this.personName.close();
    super.onDestroy();
  }
}

export interface PersonActionsComponentView extends View {
  readonly arg: ArgPersonAction | null;
}
export const PersonActionsComponentView = viewType<PersonActionsComponentView>("PersonActionsComponentView");
/**
 * A second key for the same bloc contract, so the embedded block can be registered with its own
 * bloc and data access.
 */
export const PersonActionsComponentBloc = blocType<PersonActionsBloc>("PersonActionsComponentBloc");

/**
 * The embedded activity block: the first rows only (its data access reads four of each kind), no
 * progress overlay but for the delivery-row read, and the client's name always read anew.
 */
export class PersonActionsComponentBlocImpl extends PersonActionsBlocImpl {
  /**
   * Possible because the base declares the field as boolean; inferred from its value, the type
   * would be `true` and reject this override.
   */
  protected override readonly actionProgress = false;

  protected override get daoKey(): typeof PersonActionsBloc {
    return PersonActionsComponentBloc;
  }

  /** Visits, then delivery visits and deals only while fewer than four rows are gathered; a failure still publishes them. */
  override async reloadModel(): Promise<void> {
    const personId = this.personId;
    const rows: PersonAction[] = [];
    // Counts the rows gathered so far at each call. With 3 visits and 2 delivery visits it sees 5
    // and skips the deals; nothing is cut, so more than four rows can be published.
    const enough = () => rows.length >= PersonActionsComponentDaoImpl.ROWS;
    try {
      rows.push(...(await this.dao.loadVisits(personId)));
      if (!enough()) rows.push(...(await this.dao.loadSVisits(personId)));
      if (!enough()) rows.push(...(await this.dao.loadDeals(personId)));
    } catch (error) {
      this.fail(error);
    }
    // Stands outside the try so that rows read before a failure are shown; if the first read
    // fails, an empty list is published.
    this.actions.add(rows);
  }

  override loadPersonName(personId: number): Promise<string> {
    return this.dao.loadPersonName(personId);
  }
}
