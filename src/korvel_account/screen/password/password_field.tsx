import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { TextEditingController } from "../../kit/text_editing_controller";
import { TextInputType } from "../../kit/text_input";
import { VEditText } from "../../kit/v_edit_text";

const WIDGETS = "account:widgets:";

/**
 * The eye at a password field's right end: filled while the text is hidden, outlined while shown,
 * and named after what a tap on it does.
 */
export function passwordEye(hidden: boolean): { rightIcon: IconData; rightIconLabel: string } {
  return hidden
    ? {
        rightIcon: IconData.filled("visibility"),
        rightIconLabel: AppLang.translate(WIDGETS + "show_password"),
      }
    : {
        rightIcon: IconData.outlined("visibility"),
        rightIconLabel: AppLang.translate(WIDGETS + "hide_password"),
      };
}

/**
 * A one-line password field whose text is hidden while its flag is true; the eye at its right end
 * (filled while hidden, outlined while shown) toggles the flag. The text lives in `controller`,
 * so it survives the toggle.
 */
export class PasswordField {
  readonly controller = new TextEditingController();
  readonly hidden = new LazyStream<boolean>(() => true);
  // One field per state of the flag, so that a rebuild of the page keeps the field (and its focus).
  private readonly fields = new Map<boolean, VEditText>();

  constructor(
    readonly hintText: string,
    readonly testId: string,
  ) {}

  get text(): string {
    return this.controller.text;
  }

  toggle(): void {
    this.hidden.add(!this.hidden.value);
  }

  private field(hidden: boolean): VEditText {
    let field = this.fields.get(hidden);
    if (!field) {
      field = new VEditText({
        textController: this.controller,
        hintText: this.hintText,
        maxLines: 1,
        keyboardType: TextInputType.visiblePassword,
        obscureText: hidden,
        ...passwordEye(hidden),
        onRightTap: () => this.toggle(),
      });
      this.fields.set(hidden, field);
    }
    return field;
  }

  build(): ReactNode {
    return (
      <div data-testid={this.testId}>
        <StreamBuilder stream={this.hidden} builder={(hidden) => this.field(hidden).toWidget()} />
      </div>
    );
  }

  close(): void {
    this.hidden.close();
  }
}
