import type { ReactElement, ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { KitIcon } from "../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../korvel_account/kit/tap_area";
import { VEditText } from "../../korvel_account/kit/v_edit_text";
import { TextEditingController } from "../../korvel_account/kit/text_editing_controller";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import type { Listenable } from "../../tarnlib/util/change_notifier";
import type { ValueArray } from "../../tarnlib/variable/value_array";
import type { Variable } from "../../tarnlib/variable/variable";
import type { VariableNotifier } from "../../tarnlib/variable/variable_notifier";
import { IconData } from "../../tarnlib/widget/icons";
import { VariableBuilder } from "../../tarnlib/widget/variable_builder";

/** A label as shown: followed by " *" when the field is required. */
export function requiredLabel(label: string, required: boolean): string {
  return required ? label + " *" : label;
}

export interface SelectableMenuFieldOptions<T extends Listenable> {
  label: string;
  required?: boolean;
  leftIcon?: IconData | null;
  rightIcon?: IconData | null;
  value: T;
  textOf: (value: T) => string;
  onTap: () => void;
  testId?: string;
}

/** The name of a field a tap opens the choice of: its label, and the value chosen when there is one. */
export function menuFieldName(label: string, value: string): string {
  return value === "" ? label : `${label}: ${value}`;
}

/** One chosen value shown as a read-only text field; a tap on the row is its only action. */
export class SelectableMenuFieldWidget<T extends Listenable> {
  constructor(readonly o: SelectableMenuFieldOptions<T>) {}

  toWidget(): ReactElement {
    const o = this.o;
    const label = requiredLabel(o.label, o.required ?? false);
    // The row is the button, named once by its label and value; the field inside only shows them.
    return (
      <div data-testid={o.testId ?? "menu-field"} data-required={o.required ? "true" : "false"}>
        {VariableBuilder(o.value, () => (
          <TapArea
            onTap={o.onTap}
            label={menuFieldName(label, o.textOf(o.value))}
            css={{ display: "block", width: "100%", padding: 4, boxSizing: "border-box" }}
          >
            <div style={{ pointerEvents: "none" }} aria-hidden="true">
              {new VEditText({
                textController: new TextEditingController(o.textOf(o.value)),
                enabled: false,
                style: AccountTheme.getTheme().editText.defaultStyle,
                labelText: label,
                leftIcon: o.leftIcon ?? null,
                rightIcon: o.rightIcon ?? null,
              }).toWidget()}
            </div>
          </TapArea>
        ))}
      </div>
    );
  }
}

export interface MultiSelectableMenuFieldOptions<T> {
  label: string;
  required?: boolean;
  value: VariableNotifier<ValueArray<T & Variable>>;
  textOf: (item: T) => string;
  onRemove: (item: T) => void;
  onTap: () => void;
  testId?: string;
}

const GREY = 0xff757575;

/** A list of chosen values shown as removable chips in one sideways-scrolling row. */
export class MultiSelectableMenuFieldWidget<T> {
  constructor(readonly o: MultiSelectableMenuFieldOptions<T>) {}

  private buildArea(): ReactNode {
    const o = this.o;
    const items = (o.value.getValue() as ValueArray<T & Variable> | null)?.getItems() ?? [];
    const label = requiredLabel(o.label, o.required ?? false);
    if (items.length === 0)
      return (
        <span data-testid="multi-menu-label" style={{ fontSize: 16, color: "rgba(0,0,0,0.54)" }}>
          {label}
        </span>
      );
    return (
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span data-testid="multi-menu-label" style={{ fontSize: 12 }}>
          {label}
        </span>
        <div
          data-testid="multi-menu-chips"
          style={{ display: "flex", overflowX: "auto", whiteSpace: "nowrap", gap: 4 }}
        >
          {items.map((item, i) => (
            <span
              key={i}
              data-testid="multi-menu-chip"
              style={{
                display: "inline-flex",
                alignItems: "center",
                flex: "0 0 auto",
                borderRadius: 16,
                background: "#e0e0e0",
                padding: "2px 4px 2px 10px",
                fontSize: 14,
              }}
            >
              <span data-testid="multi-menu-chip-text">{o.textOf(item)}</span>
              <button
                type="button"
                data-testid="multi-menu-chip-remove"
                aria-label={AppLang.translate("account:widgets:delete")}
                onClick={(event) => {
                  event.stopPropagation();
                  o.onRemove(item);
                }}
                style={{
                  border: "none",
                  background: "transparent",
                  padding: 2,
                  cursor: "pointer",
                  lineHeight: 0,
                }}
              >
                <KitIcon icon={IconData.filled("close")} size={16} />
              </button>
            </span>
          ))}
        </div>
      </div>
    );
  }

  toWidget(): ReactElement {
    const o = this.o;
    // The chips' remove buttons sit inside the row, so the row is not a button itself: a tap anywhere on
    // it opens the choice, and its drop-down arrow is the button a screen reader and the keyboard reach.
    return (
      <div
        data-testid={o.testId ?? "multi-menu-field"}
        onClick={o.onTap}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "6px 0",
          gap: 8,
          cursor: "pointer",
        }}
      >
        <KitIcon icon={IconData.filled("house")} color={GREY} />
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          {VariableBuilder(o.value, () => this.buildArea())}
        </div>
        <TapArea
          onTap={o.onTap}
          label={requiredLabel(o.label, o.required ?? false)}
          borderRadius="50%"
          css={{ display: "inline-flex" }}
        >
          <KitIcon icon={IconData.filled("arrow_drop_down")} color={GREY} />
        </TapArea>
      </div>
    );
  }
}
