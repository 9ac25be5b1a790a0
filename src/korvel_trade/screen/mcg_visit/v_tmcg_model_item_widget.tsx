import type { MouseEvent, ReactNode } from "react";
import { VItem } from "../../../korvel_account/kit/v_item";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { ErrorResultWidget } from "../../../korvel_core/controls/error_result_widget";
import { joinWithWidget } from "../../../korvel_core/controls/join_with_widget";
import { StatelessWidget } from "../../../korvel_core/controls/stateless_widget";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { EdgeInsets, textStyleCss, type Color } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyExpansionTile } from "../../../tarnlib/widget/my_expansion_tile";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import "../../../korvel_core/controls/controls.css";

const RIGHT_ARROW = IconData.filled("keyboard_arrow_right");
const DONE = IconData.filled("done");
const DROP_DOWN = IconData.filled("arrow_drop_down");
/** From this many forms on, the module's forms are listed in an expansion tile. */
const GROUPED_FORMS = 4;

/**
 * The row of one merchandising module on the merchandising visit page: its title line, coloured by
 * whether it is open for work in the visit's order and filled, and access to its forms. Every form
 * of the module counts, enabled or not.
 */
export class VTmcgModelItemWidget<M extends VModule = VModule> extends StatelessWidget {
  constructor(
    readonly module: M,
    readonly enabled: boolean,
    readonly onTap: ((form: VForm) => void) | null = null,
  ) {
    super();
  }

  build(_context: BuildContext): ReactNode {
    return VariableBuilder(this.module, (_c, module) => this.buildModule(module));
  }

  private buildModule(module: M): ReactNode {
    const forms = module.forms.getItems() as VForm[];
    if (forms.length === 0) return null;
    if (forms.length < GROUPED_FORMS) {
      return (
        <div className="cc-module" data-testid="tmcg-module-item" data-module-id={module.getModuleId()}>
          {this._buildSingFormTitleWidget(module)}
        </div>
      );
    }
    const tile = new MyExpansionTile({
      title: this._buildTitleWidget(module, false),
      children: this.buildFormWidgets(forms),
      trailingIcon: MyIcon.icon(DROP_DOWN, { size: 20, color: AccountColor.getColor().text.text2 }),
      headerPadding: EdgeInsets.only({ right: 10 }),
    });
    const collapse = (event: MouseEvent) => {
      if ((event.target as Element).closest('[role="button"]')) return;
      tile.collapse();
    };
    return (
      <div
        className="cc-module"
        data-testid="tmcg-module-item"
        data-module-id={module.getModuleId()}
        onClick={collapse}
      >
        <div className="cc-module-divider" />
        {tile.toWidget()}
      </div>
    );
  }

  /** The title line: icon and title, the error under it while the row is enabled, the state's right icon. */
  _buildTitleWidget(module: M, verticalDivider: boolean, onTap: (() => void) | null = null): ReactNode {
    const colors = AccountColor.getColor();
    const hasValue = module.hasValue();
    const error = module.getError();
    let titleColor: Color = colors.text.text1;
    if (!this.enabled) titleColor = colors.status.disable;
    else if (hasValue) titleColor = colors.status.success;
    const message = this.enabled && error.isError ? RunningApp.translateError(error.getErrorMessage()) : null;
    const filled = hasValue && error.nonError;
    const showRightIcon = module.getModuleForms().length < GROUPED_FORMS;
    return new VItem({
      icon: module.getIcon(),
      iconColor: this.enabled ? colors.primary.primary1 : colors.status.disable,
      title: module.getTitle(),
      titleColor,
      subtitleWidget:
        message !== null ? (
          <div
            data-testid="tmcg-module-message"
            style={textStyleCss(AccountTheme.getTheme().textStyle.caption(colors.status.error))}
          >
            {message}
          </div>
        ) : null,
      rightIcon: showRightIcon ? (filled ? DONE : RIGHT_ARROW) : null,
      rightIconColor: filled ? colors.status.success : colors.text.text2,
      verticalDivider,
      onTap,
    }).toWidget();
  }

  /** The line of a module with fewer than four forms: a tap opens its first form, enabled or not. */
  _buildSingFormTitleWidget(module: M): ReactNode {
    const onTap = this.onTap;
    const first = module.forms.getItems()[0] as VForm | undefined;
    return this._buildTitleWidget(module, true, onTap && first ? () => onTap(first) : null);
  }

  /** One form's line, following the form; it opens the form only while the row is enabled. */
  buildFormWidget(form: VForm): ReactNode {
    return VariableBuilder(form, () => {
      const colors = AccountColor.getColor();
      const error = form.getError();
      let color: Color = colors.text.text1;
      if (error.isError) color = colors.status.error;
      else if (form.hasValue()) color = colors.status.success;
      const onTap = this.onTap;
      return new VItem({
        title: form.getTitle(),
        titleColor: color,
        subtitle: form.getDetail(),
        subtitleColor: color,
        subtitleWidget2: error.isError ? new ErrorResultWidget(error).toWidget() : null,
        background: colors.block.block2,
        onTap: this.enabled && onTap ? () => onTap(form) : null,
      }).toWidget();
    });
  }

  buildFormWidgets(forms: readonly VForm[]): ReactNode[] {
    return joinWithWidget(
      forms.map((form) => this.buildFormWidget(form)),
      <div className="cc-tmcg-form-divider" style={{ height: 1, background: "rgba(0, 0, 0, 0.54)" }} />,
    );
  }
}
