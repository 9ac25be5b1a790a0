import type { ReactNode } from "react";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { Screen } from "../../../tarnlib/mold/screen";
import { IntroScreen } from "../parts/account_page_openers";
import { PasscodeComponent } from "./passcode_component";
import { ArgPasscode, PasscodeType } from "./passcode_types";

const ARG_PASSCODE = "arg_passcode";

function isArgPasscode(value: unknown): value is ArgPasscode {
  return value instanceof ArgPasscode;
}

/** The keypad as a page of its own: creating, changing and removing a code. */
export class PasscodeScreen extends Screen {
  static readonly ROUTE_NAME = "/account/passcode";

  /** Opens the keypad over the caller; `onResult` gets the page's closing result as a boolean, or none. */
  static open(context: BuildContext, arg: ArgPasscode, onResult?: (result: boolean | null) => void): void {
    const bundle = Bundle.newBundle(context).put(ARG_PASSCODE, arg);
    Mold.openContent(context, PasscodeScreen.ROUTE_NAME, {
      arguments: bundle,
      onPopResult: onResult
        ? (result: unknown) => onResult(typeof result === "boolean" ? result : null)
        : undefined,
    });
  }

  private component: PasscodeComponent | null = null;

  get argument(): ArgPasscode | null {
    return this.bundle?.getObject(ARG_PASSCODE, isArgPasscode) ?? null;
  }

  override onCreate(): void {
    const arg = this.argument;
    if (!arg) throw new TypeError("The passcode page needs its argument under " + ARG_PASSCODE);
    const close = () => {
      const context = this.getContext();
      if (context) Mold.onContextBackPressed(context);
    };
    // After the first code the start flow goes on into the new account, without asking for it.
    const finish = () => {
      const context = this.getContext();
      if (!context) return;
      if (arg.type === PasscodeType.FIRST) IntroScreen.replace(context, false);
      else Mold.onContextBackPressed(context);
    };
    this.component = new PasscodeComponent(arg, () => this.getContext(), {
      onBack: close,
      onComplete: finish,
      onSkip: finish,
    });
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    return this.component?.toWidget() ?? null;
  }
}
