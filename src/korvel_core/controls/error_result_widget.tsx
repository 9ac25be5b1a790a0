/*
 * Turns a validation result into one error line, or into nothing when the result holds no error.
 * The translated message is made once per build and used twice, as the line's text and as the body
 * of the error dialog that a tap opens.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { ErrorResult } from "../../tarnlib/variable/error_result";
import { type EdgeInsets, textStyleCss, type TextStyle } from "../../tarnlib/util/geometry";
import { RunningApp } from "../../korvel_account/mold/running_app";
import { AccountColor } from "../../korvel_account/theme/account_color";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import { Dialogs } from "../dialog/dialogs";
import { StatelessWidget } from "./stateless_widget";
import "./controls.css";
import { buttonRole } from "../../tarnlib/widget/button_role";

/** A validation result as a translated error line; a tap shows the text in the error dialog. */
export class ErrorResultWidget extends StatelessWidget {
  constructor(
    readonly result: ErrorResult,
    readonly style: TextStyle | null = null,
    readonly padding: EdgeInsets | null = null,
  ) {
    super();
  }

  build(context: BuildContext): ReactNode {
    if (!this.result.isError) return null;
    const text = RunningApp.translateError(this.result.getErrorMessage());
    const style =
      this.style ?? AccountTheme.getTheme().textStyle.caption(AccountColor.getColor().status.error);
    // Kept in a variable because the element below spreads these props and then sets its own
    // onClick, which replaces the one from here.
    const button = buttonRole(() => Dialogs.errorAlert().message(text).show(context));
    return (
      <div
        className="cc-error-result"
        {...button}
        data-testid="error-result"
        onClick={(event) => {
          // The error is told, not the tap of the row it sits in.
          event.stopPropagation();
          // The spread handler has been overridden, so it has to be called by hand; without this
          // call a tap would open no dialog.
          button.onClick();
        }}
      >
        <div style={{ ...textStyleCss(style), padding: this.padding?.toCss() }}>{text}</div>
      </div>
    );
  }
}
