import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { cssColor, type Color } from "../../tarnlib/util/geometry";

interface ToggleProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label?: string;
}

/** A click, Space or Enter presses the toggle; the press does not reach the row beneath it. */
function pressHandlers(press: () => void): {
  onClick: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
} {
  return {
    onClick: (e) => {
      e.stopPropagation();
      press();
    },
    onKeyDown: (e) => {
      if (e.key === " " || e.key === "Enter") {
        e.preventDefault();
        e.stopPropagation();
        press();
      }
    },
  };
}

/** The 40 × 40 touch target of a check box or a radio button, its mark centred. */
const HIT_AREA: CSSProperties = {
  width: 40,
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flex: "none",
};

/** A check box: filled with `activeColor` and a `checkColor` tick when set, outlined in `borderColor` when clear. */
export function KitCheckbox({
  value,
  onChange,
  activeColor,
  checkColor,
  borderColor,
  label,
}: ToggleProps & { activeColor: Color; checkColor: Color; borderColor: Color }): ReactNode {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      {...pressHandlers(() => onChange(!value))}
      style={HIT_AREA}
    >
      <div
        style={{
          width: 18,
          height: 18,
          boxSizing: "border-box",
          borderRadius: 2,
          border: value ? "none" : `2px solid ${cssColor(borderColor)}`,
          background: value ? cssColor(activeColor) : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {value ? (
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12.5l5 5L20 6.5" fill="none" stroke={cssColor(checkColor)} strokeWidth="3" />
          </svg>
        ) : null}
      </div>
    </div>
  );
}

/** A radio button: a ring in `color`, with a dot in `activeColor` when selected. */
export function KitRadio({
  selected,
  onSelect,
  color,
  activeColor,
  label,
}: {
  selected: boolean;
  onSelect: () => void;
  color: Color;
  activeColor: Color;
  label?: string;
}): ReactNode {
  const ring = selected ? activeColor : color;
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={label}
      tabIndex={0}
      {...pressHandlers(onSelect)}
      style={HIT_AREA}
    >
      <div
        style={{
          width: 20,
          height: 20,
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `2px solid ${cssColor(ring)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected ? (
          <div style={{ width: 10, height: 10, borderRadius: "50%", background: cssColor(activeColor) }} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The iOS-style toggle switch (51 × 31) drawn at `scale`: "on" in `activeColor`, off over `trackColor`.
 * The switch keeps its full-size box, so a smaller one keeps some space around it.
 */
export function KitSwitch({
  value,
  onChange,
  activeColor,
  trackColor,
  scale = 1,
  label,
}: ToggleProps & { activeColor: Color; trackColor: Color; scale?: number }): ReactNode {
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      {...pressHandlers(() => onChange(!value))}
      style={{
        width: 51,
        height: 31,
        flex: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 51,
          height: 31,
          flex: "none",
          transform: `scale(${scale})`,
          borderRadius: 15.5,
          background: cssColor(value ? activeColor : trackColor),
          transition: "background-color 200ms",
        }}
      >
        <div
          style={{
            position: "absolute",
            top: 2,
            left: value ? 22 : 2,
            width: 27,
            height: 27,
            borderRadius: "50%",
            background: "#ffffff",
            boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)",
            transition: "left 200ms",
          }}
        />
      </div>
    </div>
  );
}
