import { isValidElement, type ReactNode } from "react";
import {
  type Color,
  cssColor,
  type EdgeInsets,
  type TextStyle,
  textStyleCss,
} from "../../tarnlib/util/geometry";

export interface SegmentControlProps<K extends string> {
  selected?: K | null;
  /** One segment per entry, in order; a label is a text or a ready element. */
  segments: ReadonlyMap<K, unknown>;
  onChange: (key: K) => void;
  inset?: EdgeInsets | null;
  selectedColor: Color;
  unselectedColor: Color;
  labelStyle?: TextStyle | null;
}

/** The segments that can be drawn: texts in the label style, elements as they are; anything else is left out. */
export function getSegmentChildren<K extends string>(
  segments: ReadonlyMap<K, unknown>,
  labelStyle: TextStyle | null = null,
): Map<K, ReactNode> {
  const children = new Map<K, ReactNode>();
  for (const [key, label] of segments) {
    if (typeof label === "string") children.set(key, <span style={textStyleCss(labelStyle)}>{label}</span>);
    else if (isValidElement(label)) children.set(key, label);
  }
  return children;
}

/** A row of joined segments, one selected; it keeps no selection of its own. */
export function SegmentControl<K extends string>(props: SegmentControlProps<K>): ReactNode {
  const { selected, segments, onChange, inset, selectedColor, unselectedColor, labelStyle } = props;
  const padding = inset ? `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px` : undefined;
  return (
    <div style={{ display: "flex", padding }} role="radiogroup" data-testid="segment-control">
      {[...getSegmentChildren(segments, labelStyle)].map(([key, child]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={key === selected}
          data-key={key}
          onClick={() => onChange(key)}
          style={{
            flex: 1,
            padding: "6px 8px",
            border: "1px solid #d0d0d0",
            marginLeft: -1,
            background: cssColor(key === selected ? selectedColor : unselectedColor),
          }}
        >
          {child}
        </button>
      ))}
    </div>
  );
}
