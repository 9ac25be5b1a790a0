import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { Filial, Server } from "../../../korvel_account/kernel/accounts/beans";
import { NetworkManagerImpl } from "../../network/network_manager_impl";
import type { TmcgVisitLastPoints } from "../../network/person_last_visit";
import { McgDisplay, PlanogramSamples } from "../../variable/mcg_visit/mcg_records";
import type { VTmcgVisit } from "../../variable/mcg_visit/v_tmcg_visit";
import { mergeLastVisit } from "./last_visit_copy";

/** What the server calls need of the merchandising argument: the client, its type and the session. */
export interface MerchandiserArgument {
  readonly personId: number;
  readonly personTypeId: number | null;
  readonly server: Server;
  readonly filial: Filial;
}

export interface MerchandiserVisitView extends View {
  getTmcgVisit(): VTmcgVisit | null;
  readonly argMerchandiser: MerchandiserArgument | null;
}
export const MerchandiserVisitView = viewType<MerchandiserVisitView>("MerchandiserVisitView");

export interface MerchandiserVisitBloc extends MyBloc {
  readonly visitStream: LazyStream<VTmcgVisit | null>;
  readonly lastVisitPointsStream: LazyStream<TmcgVisitLastPoints | null>;
  readonly reloadStream: LazyStream<boolean | null>;
  reload(): void;
  copyLastVisit(): Promise<void>;
  loadPersonLastVisitPoints(): Promise<void>;
}
export const MerchandiserVisitBloc = blocType<MerchandiserVisitBloc>("MerchandiserVisitBloc");

/** The body of the last-visit request, written as the server reads it. */
export const lastVisitBody = NetworkManagerImpl.lastVisitBody;

/** The body of the last visit's points; an absent value is written as null. */
export const lastVisitPointsBody = NetworkManagerImpl.lastVisitPointsBody;

const LAST_VISIT_READERS = { display: McgDisplay.fromJson, planogramSample: PlanogramSamples.fromData };

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
}

/** The merchandising block of a trade visit: its modules, their points, and the client's last visit. */
export class MerchandiserVisitBlocImpl
  extends MyBlocImpl<MerchandiserVisitView>
  implements MerchandiserVisitBloc
{
  readonly visitStream = new LazyStream<VTmcgVisit | null>(() => null);
  readonly lastVisitPointsStream = new LazyStream<TmcgVisitLastPoints | null>(() => null);
  readonly reloadStream = new LazyStream<boolean | null>(() => null);

  constructor(
    view: MerchandiserVisitView,
    private readonly network: NetworkManagerImpl,
  ) {
    super(view);
  }

  override onCreate(): void {
    this.loadOrCreateTmcgVisit();
  }

  private loadOrCreateTmcgVisit(): void {
    const visit = this.view.getTmcgVisit();
    if (visit === null) {
      this.setErrorMessage("VTmcgVisit visit is null object. visit must be not null");
      return;
    }
    this.visitStream.add(visit);
    const points = visit.head.lastVisitPoints as TmcgVisitLastPoints | null;
    if (points) this.lastVisitPointsStream.add(points);
  }

  reload(): void {
    this.reloadStream.add(true);
  }

  private get arg(): MerchandiserArgument {
    const arg = this.view.argMerchandiser;
    if (arg === null) throw new Error("arg_merchandiser is missing from the bundle");
    return arg;
  }

  /**
   * Fills the visit with the client's last visit as the server has it. The reply is read and checked
   * whole before the first value is written; on any failure the visit keeps its values from before and
   * the error shows in the banner.
   */
  async copyLastVisit(): Promise<void> {
    const visit = this.visitStream.value;
    if (visit === null) return;
    this.setProgress(true);
    try {
      const arg = this.arg;
      const body = lastVisitBody(arg.personId, arg.filial.filialId);
      const last = await this.network.uploadLastVisit(arg.server, arg.filial, body, LAST_VISIT_READERS);
      mergeLastVisit(visit.head, last);
      this.reload();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    } finally {
      this.setProgress(false);
    }
  }

  /** The points of the client's last visit, kept on the visit and shown beside the current ones. */
  async loadPersonLastVisitPoints(): Promise<void> {
    const visit = this.visitStream.value;
    this.setProgress(true);
    try {
      const arg = this.arg;
      const body = lastVisitPointsBody(arg.personId, arg.filial.filialId, arg.personTypeId);
      const points = await this.network.loadPersonLastVisitPoints(arg.server, arg.filial, body);
      if (visit) visit.head.lastVisitPoints = points;
      this.lastVisitPointsStream.add(points);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    } finally {
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    this.visitStream.close();
    this.lastVisitPointsStream.close();
    this.reloadStream.close();
    super.onDestroy();
  }
}
