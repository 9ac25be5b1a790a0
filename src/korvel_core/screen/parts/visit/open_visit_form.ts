import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { Bundle } from "../../../../tarnlib/mold/bundle";
import { Mold } from "../../../../tarnlib/mold/mold";

/** Opens a module page on the visit's form (and more bundle entries); `onClosed` runs when it pops. */
export function openVisitForm(
  context: BuildContext,
  route: string,
  entries: Record<string, unknown>,
  onClosed?: () => void,
): void {
  let bundle = Bundle.newBundle(context);
  for (const [key, value] of Object.entries(entries)) bundle = bundle.putObject(key, value);
  Mold.openContent(context, route, { arguments: bundle, onPopResult: () => onClosed?.() });
}
