import type { MouseEvent, ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { ErrorResult } from "../../tarnlib/variable/error_result";
import { EdgeInsets, textStyleCss, type Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { MyExpansionTile } from "../../tarnlib/widget/my_expansion_tile";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { VariableBuilder } from "../../tarnlib/widget/variable_builder";
import { VItem } from "../../korvel_account/kit/v_item";
import { RunningApp } from "../../korvel_account/mold/running_app";
import { AccountColor } from "../../korvel_account/theme/account_color";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import { Dialogs } from "../dialog/dialogs";
import { VBuildTimeErrorModule } from "../variable/v_build_time_error_module";
import type { VForm } from "../variable/v_form";
import type { VModule } from "../variable/v_module";
import { ErrorResultWidget } from "./error_result_widget";
import { joinWithWidget } from "./join_with_widget";
import { StatelessWidget } from "./stateless_widget";
import "./controls.css";

export const REQUIRED_FIELD_KEY = "core:vmodule_item_widget:required_field";

const RIGHT_ARROW = IconData.filled("keyboard_arrow_right");
const DONE = IconData.filled("done");
const DROP_DOWN = IconData.filled("arrow_drop_down");

// A stable name per module, under which the page remembers whether its group is expanded.
const moduleKeys = new WeakMap<VModule, string>();
let nextModuleKey = 1;
function storageKeyOf(module: VModule): string {
  let key = moduleKeys.get(module);
  if (!key) {
    key = "vmodule-item-" + nextModuleKey++;
    moduleKeys.set(module, key);
  }
  return key;
}

/** Green when filled, red when invalid (red wins), the text colour otherwise. */
function stateColor(hasValue: boolean, error: ErrorResult): Color {
  const colors = AccountColor.getColor();
  if (error.isError) return colors.status.error;
  if (hasValue) return colors.status.success;
  return colors.text.text1;
}

/**
 * One module of a visit or order document: a row that leads to its one form, or a collapsed group of
 * the rows of its forms, coloured by whether it is filled, valid or required.
 */
export class VModelItemWidget<M extends VModule = VModule> extends StatelessWidget {
  constructor(
    readonly module: M,
    readonly required: boolean | null = null,
    readonly onFormTap: ((form: VForm) => void) | null = null,
  ) {
    super();
  }

  build(_context: BuildContext): ReactNode {
    return VariableBuilder(this.module, (context, module) => this.buildModule(context, module));
  }

  private buildModule(context: BuildContext, module: M): ReactNode {
    const forms = module.getModuleForms() as VForm[];
    if (forms.length === 1) {
      // The row counts the enabled forms, so it opens the one it counts (a disabled form is never saved).
      const first = forms[0]!;
      const onFormTap = this.onFormTap;
      return (
        <div className="cc-module" data-testid="vmodule-item" data-forms="1">
          {this._buildTitleWidget(module, true, onFormTap ? () => onFormTap(first) : null)}
        </div>
      );
    }
    if (forms.length >= 2) {
      const tile = new MyExpansionTile({
        title: this._buildTitleWidget(module, false),
        children: this.buildFormWidgets(forms),
        trailingIcon: MyIcon.icon(DROP_DOWN, { size: 20, color: AccountColor.getColor().text.text2 }),
        headerPadding: EdgeInsets.only({ right: 10 }),
        storageKey: storageKeyOf(module),
      });
      const collapse = (event: MouseEvent) => {
        // Taps on the header and on the rows are theirs; a tap elsewhere in the group closes it.
        if ((event.target as Element).closest('[role="button"]')) return;
        tile.collapse();
      };
      return (
        <div className="cc-module" data-testid="vmodule-item" data-forms={forms.length} onClick={collapse}>
          <div className="cc-module-divider" />
          {tile.toWidget()}
        </div>
      );
    }
    if (module instanceof VBuildTimeErrorModule) return this._buildBuildTimeErrorWidget(context, module);
    return null;
  }

  /** The module's row: icon, title and message coloured by its state. */
  _buildTitleWidget(module: M, verticalDivider: boolean, onTap: (() => void) | null = null): ReactNode {
    const colors = AccountColor.getColor();
    const hasValue = module.hasValue();
    const error = module.getError();
    const titleColor = stateColor(hasValue, error);
    let message: string | null = null;
    if (this.required === true && !hasValue) message = AppLang.translate(REQUIRED_FIELD_KEY);
    else if (error.isError) message = RunningApp.translateError(error.getErrorMessage());

    const single = module.getModuleForms().length === 1;
    const rightIcon = single ? (hasValue && error.nonError ? DONE : RIGHT_ARROW) : null;
    const rightIconColor = single && hasValue && error.nonError ? colors.status.success : colors.text.text2;
    return new VItem({
      icon: module.getIcon(),
      iconColor: message !== null ? colors.status.error : colors.primary.primary1,
      title: module.getTitle(),
      titleColor,
      subtitleWidget:
        message !== null ? (
          <div
            data-testid="vmodule-message"
            style={{
              ...textStyleCss(AccountTheme.getTheme().textStyle.caption(colors.status.error)),
              paddingRight: 5,
            }}
          >
            {message}
          </div>
        ) : null,
      rightIcon,
      rightIconColor,
      verticalDivider,
      onTap,
    }).toWidget();
  }

  /** The row of one module with one form, without its own tap. */
  _buildSingFormTitleWidget(module: M): ReactNode {
    return this._buildTitleWidget(module, true);
  }

  /** The row of a module that failed to build: its failure, translated; a tap shows the failure as it was. */
  _buildBuildTimeErrorWidget(context: BuildContext, module: VModule): ReactNode {
    const colors = AccountColor.getColor();
    const error = module.getError();
    return (
      <div className="cc-module" data-testid="vmodule-build-error">
        {new VItem({
          icon: module.getIcon(),
          iconColor: colors.status.disable,
          title: module.getTitle(),
          titleColor: colors.text.text2,
          subtitle: RunningApp.translateError(error.getErrorMessage()),
          subtitleColor: colors.text.text2,
          rightIcon: RIGHT_ARROW,
          rightIconColor: colors.text.text2,
          verticalDivider: true,
          onTap: () => this.openErrorDialog(context, error.getErrorMessage()),
        }).toWidget()}
      </div>
    );
  }

  /** The row of one form, following the form's changes. */
  buildFormWidget(form: VForm): ReactNode {
    return VariableBuilder(form, () => {
      const colors = AccountColor.getColor();
      const error = form.getError();
      const color = stateColor(form.hasValue(), error);
      const onFormTap = this.onFormTap;
      return new VItem({
        title: form.getTitle(),
        titleColor: color,
        subtitle: form.getDetail(),
        subtitleColor: color,
        subtitleWidget2: error.isError ? new ErrorResultWidget(error).toWidget() : null,
        background: colors.block.block2,
        onTap: onFormTap ? () => onFormTap(form) : null,
      }).toWidget();
    });
  }

  /** The rows of the forms in order, a 1-high divider between each two. */
  buildFormWidgets(forms: readonly VForm[]): ReactNode[] {
    return joinWithWidget(
      forms.map((form) => this.buildFormWidget(form)),
      <div className="cc-form-divider" />,
    );
  }

  openErrorDialog(context: BuildContext, error: string): void {
    Dialogs.errorAlert().message(error).show(context);
  }
}
