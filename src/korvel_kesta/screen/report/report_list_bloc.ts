/*
 * Loads the reports of the session's filial from the server and publishes them to the list screen.
 * The first load starts on creation, and the same method serves later refreshes. A failure becomes
 * an error message and publishes nothing, so the last list stays in the stream.
 */
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { NetworkManager } from "../../network/network_manager";
import type { Report } from "../../network/report";

export interface ReportListView extends View {
  readonly argSession: ArgSession;
}
export const ReportListView = viewType<ReportListView>("ReportListView");

export interface KestaReportListBloc extends MyBloc {
  readonly reports: LazyStream<readonly Report[]>;
  /** Completes when the list has been published or the failure shown. */
  loadReports(): Promise<void>;
}
export const KestaReportListBloc = blocType<KestaReportListBloc>("KestaReportListBloc");

export class KestaReportListBlocImpl extends MyBlocImpl<ReportListView> implements KestaReportListBloc {
  readonly reports = new LazyStream<readonly Report[]>(() => []);

  override onCreate(): void {
    // Creation does not wait for the server; the promise can be dropped because the method catches
    // its own errors.
    void this.loadReports();
  }

  async loadReports(): Promise<void> {
    try {
      // Read inside the try, so a view that throws for want of a session also ends in the error
      // message.
      const arg = this.view.argSession;
      const list = await NetworkManager.loadReports(arg.server, arg.filial);
      this.reports.add(list ?? []);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  override onDestroy(): void {
    this.reports.close();
    super.onDestroy();
  }
}
