import type { ReactNode } from "react";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { ViewModel } from "../../../tarnlib/view_model/view_model";
import { ViewModelFragment } from "../../../tarnlib/view_model/view_model_fragment";
import { ArgSession } from "../../kernel/accounts/args";
import { keepStoredData } from "../../kernel/accounts/keep_stored_data";
import { RunningSessionApp } from "../../mold/running_session_app";
import { SessionOpener } from "./session_opener";

class SessionViewModel extends ViewModel<ArgSession> {
  protected override isArgument(value: unknown): boolean {
    return value instanceof ArgSession;
  }
}

const opener = new SessionOpener();

/**
 * The main page of an open session. This layer's page is empty: the running application registers
 * its own main screen under the same route.
 */
export class SessionFragment extends ViewModelFragment<SessionViewModel> {
  static readonly ROUTE_NAME = "/session";

  /**
   * Opens the session: waits for the application to prepare it, then replaces every page with
   * "/session" and the session as its argument. Sessions open one at a time and only the latest asked
   * for is shown; the promise tells whether this one was. A failed opening reaches `onFail`, with
   * which the asking page shows its text.
   */
  static replace(
    context: BuildContext,
    session: ArgSession,
    onFail?: (error: unknown) => void,
  ): Promise<boolean> {
    return opener.open({
      prepare: async () => {
        await RunningSessionApp.require().onOpenSession(session.serverId, session.filialId);
        // Each session's start asks again, until the device keeps the stored data.
        void keepStoredData();
      },
      show: () => Mold.replaceContent(context, SessionFragment.ROUTE_NAME, session),
      fail: onFail,
    });
  }

  onCreateViewModel(): SessionViewModel {
    return new SessionViewModel();
  }

  onBuildBodyWidget(context: BuildContext): ReactNode {
    const session = context.argument instanceof ArgSession ? context.argument : null;
    return (
      <div
        data-testid="session-page"
        data-server-id={session?.serverId}
        data-filial-id={session?.filialId}
        data-project-code={session?.projectCode}
      />
    );
  }
}
