import { useLayoutEffect, useState, type ReactElement, type ReactNode } from "react";
import type { IconData } from "../../tarnlib/widget/icons";
import type { ValueString } from "../../tarnlib/variable/value_string";
import { KitForm } from "./kit_form";
import { TextEditingController } from "./text_editing_controller";
import { TextInputAction, TextInputType } from "./text_input";
import { VEditText, type TextValidator } from "./v_edit_text";

export interface VTextFieldWidgetOptions {
  labelText?: string | null;
  icon?: IconData | null;
  keyboardType?: TextInputType | null;
  validator?: TextValidator | null;
  maxLines?: number | null;
  minLines?: number | null;
  /** Overrides the variable's own mandatory flag when set. */
  mandatory?: boolean | null;
}

/** A text field bound to a text variable: typing sets the variable; the label is starred when mandatory. */
export class VTextFieldWidget {
  labelText: string | null;
  icon: IconData | null;
  value: ValueString;
  keyboardType: TextInputType | null;
  validator: TextValidator | null;
  maxLines: number | null;
  minLines: number | null;
  mandatory: boolean | null;

  constructor(value: ValueString, o: VTextFieldWidgetOptions = {}) {
    this.value = value;
    this.labelText = o.labelText ?? null;
    this.icon = o.icon ?? null;
    this.keyboardType = o.keyboardType ?? null;
    this.validator = o.validator ?? null;
    this.maxLines = o.maxLines ?? null;
    this.minLines = o.minLines ?? null;
    this.mandatory = o.mandatory ?? null;
  }

  get isMandatory(): boolean {
    return this.mandatory ?? this.value.mandatory;
  }

  /** The label as shown: followed by " *" when the field is mandatory. */
  get shownLabel(): string {
    const label = this.labelText ?? "";
    return this.isMandatory ? label + " *" : label;
  }

  /** A field holding the variable's current text. */
  createEditText(): VEditText {
    const lines = this.maxLines ?? 1;
    return new VEditText({
      textController: new TextEditingController(this.value.getText()),
      labelText: this.shownLabel,
      validator: this.validator,
      leftIcon: this.icon,
      keyboardType: this.keyboardType ?? TextInputType.text,
      maxLines: lines,
      minLines: this.minLines,
      textInputAction: lines >= 2 ? TextInputAction.newline : null,
      onChanged: (text) => this.value.setValue(text),
      margin: 4,
    });
  }

  /** What the field looks like; the field's text follows the variable at every build. */
  private signature(): string {
    return [
      this.shownLabel,
      this.icon?.name,
      this.keyboardType,
      this.maxLines,
      this.minLines,
      !!this.validator,
    ].join("|");
  }

  build(): ReactElement {
    return <TextFieldView widget={this} signature={this.signature()} />;
  }

  toWidget(): ReactElement {
    return this.build();
  }
}

/**
 * Keeps one field for as long as the variable and the field's look stay the same, so that a page
 * rebuilding while the user types keeps the focus; the field's text is brought to the variable's value.
 */
function TextFieldView({ widget, signature }: { widget: VTextFieldWidget; signature: string }): ReactNode {
  const [kept, setKept] = useState(() => ({
    value: widget.value,
    signature,
    field: widget.createEditText(),
  }));
  let current = kept;
  if (kept.value !== widget.value || kept.signature !== signature) {
    current = { value: widget.value, signature, field: widget.createEditText() };
    setKept(current);
  }
  const text = widget.value.getText();
  const controller = current.field.textController;
  useLayoutEffect(() => {
    if (controller.text !== text) controller.text = text;
  });
  const element = current.field.toWidget();
  return widget.validator ? <KitForm autovalidate>{element}</KitForm> : element;
}
