import type { ReactNode } from "react";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { openVisitForm } from "../parts/visit/open_visit_form";
import { FORM_KEY, type VisitFormBloc, type VisitFormView } from "./visit_form_bloc";

/** Opens a module page on the form alone. */
export function openFormPage(
  context: BuildContext,
  route: string,
  form: unknown,
  onClosed?: () => void,
): void {
  openVisitForm(context, route, { [FORM_KEY]: form }, onClosed);
}

/** A page of one object of the visit: drawn once its bloc has it, with only the back action below. */
export abstract class VisitFormScreen<F, B extends VisitFormBloc<F>>
  extends MyScreen<B, VisitFormView>
  implements VisitFormView
{
  protected abstract buildForm(context: BuildContext, form: F): ReactNode;

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) => (form ? this.buildForm(context, form) : null)}
      />
    );
  }
}
