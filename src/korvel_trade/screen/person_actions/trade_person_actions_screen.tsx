import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { MvtmVisitHeader } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { PersonActionsComponent } from "../../../korvel_kesta/screen/person_actions/person_actions_component";
import { PersonActionsScreen } from "../../../korvel_kesta/screen/person_actions/person_actions_screen";
import { openStoredTradeVisit } from "./trade_person_actions_roads";

/** The trade activity list: a row's visit opens after its merchandising record is read. */
export class TradePersonActionsScreen extends PersonActionsScreen {
  override openPersonVisitAction(argVisit: ArgVisit, orderVisit: MvtmVisitHeader, reopen: boolean): void {
    void openStoredTradeVisit(this, argVisit, orderVisit, reopen);
  }
}

/** The embedded trade activity block of the client card and the home dashboard. */
export class TradePersonActionsComponent extends PersonActionsComponent {
  override openPersonVisitAction(argVisit: ArgVisit, orderVisit: MvtmVisitHeader, reopen: boolean): void {
    void openStoredTradeVisit(this, argVisit, orderVisit, reopen);
  }
}
