/*
 * Reads the session a duty page was opened with and re-exports its key, so callers get an
 * ArgSession or an exception, never null.
 */
import { ArgSession } from "../../../../korvel_account/kernel/accounts/args";
import { ARG_SESSION } from "../../../../korvel_core/screen/core_route_names";
import type { Bundle } from "../../../../tarnlib/mold/bundle";

export { ARG_SESSION };

function isArgSession(value: unknown): value is ArgSession {
  return value instanceof ArgSession;
}

/** The session argument a duty page was opened with, under "arg_session". */
export function sessionOfBundle(bundle: Bundle | null): ArgSession {
  // A null bundle ends in the same error as an absent argument.
  const arg = bundle?.getObject(ARG_SESSION, isArgSession) ?? null;
  if (!arg) throw new Error("arg_session is missing from the bundle");
  return arg;
}
