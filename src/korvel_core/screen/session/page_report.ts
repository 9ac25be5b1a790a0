import { RunningSessionApp } from "../../../korvel_account/mold/running_session_app";

/** Reports a page opened as content under `routeName`, as routes are reported, and gives it back. */
export function reportPage<P>(routeName: string, page: P): P {
  const app = RunningSessionApp.current;
  return app ? app.analyticScreen(routeName, page) : page;
}
