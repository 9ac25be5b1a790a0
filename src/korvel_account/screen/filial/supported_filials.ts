import { AccountApp } from "../../account_app";
import type { Filial } from "../../kernel/accounts/beans";

/** The running application's project codes; empty (every project) without an application object. */
export function supportedProjectCodes(): string[] {
  return AccountApp._instance?.supportedProjectCodes() ?? [];
}

/** The filials of the supported projects, in their order; an empty list of codes keeps them all. */
export function filterSupportedFilials(
  filials: readonly Filial[],
  codes: readonly string[] = supportedProjectCodes(),
): Filial[] {
  if (codes.length === 0) return [...filials];
  return filials.filter((filial) => codes.includes(filial.projectCode));
}
