import type { Filial } from "../../kernel/accounts/beans";
import { RunningSessionApp } from "../../mold/running_session_app";

/** The running application's project codes; empty (every project) without an application object. */
export function supportedProjectCodes(): string[] {
  return RunningSessionApp.current?.supportedProjectCodes() ?? [];
}

/** The filials of the supported projects, in their order; an empty list of codes keeps them all. */
export function filterSupportedFilials(
  filials: readonly Filial[],
  codes: readonly string[] = supportedProjectCodes(),
): Filial[] {
  if (codes.length === 0) return [...filials];
  return filials.filter((filial) => codes.includes(filial.projectCode));
}
