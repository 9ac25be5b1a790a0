// The client card's route, which the client pages bring later: a stand-in page showing what it was
// opened with, and a way back.
import type { ReactNode } from "react";
import { ArgPersonInfo } from "../../src/korvel_kesta/screen/delivery/arg_person";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { Screen } from "../../src/tarnlib/mold/screen";

/** Stands in for the client card: the client's name, whether it is read-only, and a way back. */
export class PersonCardStandIn extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const arg = context.argument as { getObject?: (key: string) => unknown } | null;
    const info = arg?.getObject?.(ArgPersonInfo.KEY) as ArgPersonInfo | undefined;
    return (
      <main data-testid="person-card">
        <p data-testid="person-card-name">{info?.person.personName}</p>
        <p data-testid="person-card-read-only">{String(info?.readOnly)}</p>
        <button id="person-card-back" onClick={() => Mold.onContextBackPressed(context)}>
          Back
        </button>
      </main>
    );
  }
}
