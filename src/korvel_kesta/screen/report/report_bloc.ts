import { ErrorMessage } from "../../../korvel_account/mold/message";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { Network } from "../../../tarnlib/network/network";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ArgReport } from "./report";

export const LOGON_PATH = "/b/core/s$logon_with_token";

export interface KestaReportView extends View {
  readonly argReport: ArgReport;
}
export const KestaReportView = viewType<KestaReportView>("KestaReportView");

export interface KestaReportBloc extends MyBloc {
  /** Turns true once, when the sign-in has finished on the logon address. */
  readonly authorized: LazyStream<boolean>;
  /** Why the sign-in failed; none while it has not. */
  readonly logonFailure: LazyStream<string | null>;
  getAuthUrl(): string;
  getAuthHeader(): Record<string, string>;
  getReportUrl(): string;
  /** Signs this browsing context in with the account's token; completes when it has or has failed. */
  logon(): Promise<void>;
  setAuthorized(): void;
}
export const KestaReportBloc = blocType<KestaReportBloc>("KestaReportBloc");

export class KestaReportBlocImpl extends MyBlocImpl<KestaReportView> implements KestaReportBloc {
  readonly authorized = new LazyStream<boolean>(() => false);
  readonly logonFailure = new LazyStream<string | null>(() => null);

  getAuthUrl(): string {
    return this.view.argReport.server.serverUrl + LOGON_PATH;
  }

  getAuthHeader(): Record<string, string> {
    return { token: this.view.argReport.server.token };
  }

  /** The report's route stays as it is after "/#": it is a path of the server's web app. */
  getReportUrl(): string {
    const arg = this.view.argReport;
    const report = arg.report;
    if (report === null) return arg.server.serverUrl + (arg.path ?? "");
    return (
      arg.server.serverUrl +
      "/#" +
      report.code +
      "?-mobile=true&-filial_id=" +
      encodeURIComponent(String(arg.filialId)) +
      "&-project_code=" +
      encodeURIComponent(arg.projectCode)
    );
  }

  /**
   * The sign-in is a call, not a frame load: a frame's load carries no header, and the address a
   * cross-origin frame finished on cannot be read. The call keeps the cookies the server sets, so the
   * frame's pages of the server's site receive them; a 2xx answer is the sign-in finished on the logon
   * address. A redirect is never followed and counts as a failure.
   */
  async logon(): Promise<void> {
    const arg = this.view.argReport;
    try {
      let request = Network.get(arg.server.serverUrl, LOGON_PATH).withCredentials();
      for (const [name, value] of Object.entries(this.getAuthHeader())) request = request.header(name, value);
      await request.go();
      this.setAuthorized();
    } catch (error) {
      this.logonFailure.add(ErrorMessage.parseWithStacktrace(error, stackOf(error)).message);
    }
  }

  setAuthorized(): void {
    if (this.authorized.value !== true) this.authorized.add(true);
  }

  override onDestroy(): void {
    this.authorized.close();
    this.logonFailure.close();
    super.onDestroy();
  }
}
