import type { ReactNode } from "react";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "../theme/account_color";
import type { OwnToggleStreams } from "./own_toggle_streams";
import { KitRadio } from "./toggles";
import { VContainer } from "./v_container";

/** An element that owns its check-box and radio values: they are mirrored while it is shown, closed when it goes. */
export abstract class OwnToggleContainer extends VContainer {
  abstract readonly streams: OwnToggleStreams;
  abstract readonly radioValue: number | null;
  abstract readonly onCheckboxChange: ((value: boolean) => void) | null;
  abstract readonly onRadioChange: ((value: number | null) => void) | null;

  /**
   * Only an element with a toggle keeps state from mount to unmount. One without is drawn as a plain
   * view, so a redraw of its list keeps its nodes: a tap pressed on a row just before the redraw still
   * ends on that row.
   */
  protected override get keepsState(): boolean {
    return this.streams.mirrorsAny;
  }

  override onCreate(): void {
    this.streams.listen();
  }

  override onDestroy(): void {
    this.streams.close();
  }

  /** The user set the check box (or switch): keeps the value and reports it. */
  protected changeCheckbox(value: boolean): void {
    this.streams.checkbox.add(value);
    this.onCheckboxChange?.(value);
  }

  /** The user picked this element's radio button: selects its value and reports it. */
  protected selectRadio(): void {
    this.streams.radio.add(this.radioValue);
    this.onRadioChange?.(this.radioValue);
  }
}

/** The radio button of an element's own radio value: selected while that value is `radioValue`. */
export function OwnRadio({
  streams,
  radioValue,
  onSelect,
  color,
  label,
}: {
  streams: OwnToggleStreams;
  radioValue: number | null;
  onSelect: () => void;
  color: Color;
  label?: string;
}): ReactNode {
  const colors = AccountColor.getColor();
  return (
    <StreamBuilder
      stream={streams.radio}
      builder={(value) => (
        <KitRadio
          selected={(value ?? -1) === radioValue}
          onSelect={onSelect}
          color={color}
          activeColor={colors.primary.primary1}
          label={label}
        />
      )}
    />
  );
}

/** The action buttons of a title or an item, side by side; nothing without any. */
export function ActionRow({ buttons }: { buttons: readonly ReactNode[] }): ReactNode {
  if (buttons.length === 0) return null;
  return (
    <div className="vk-row" style={{ alignItems: "center", flex: "none" }}>
      {buttons.map((button, i) => (
        <div key={i} style={{ marginRight: 2 }}>
          {button}
        </div>
      ))}
    </div>
  );
}
