import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Alignment, type Color, type EdgeInsets, cssColor } from "../util/geometry";
import { type IconData, iconFontClass } from "./icons";
import { InkWell } from "./ink_well";
import { MyWidget } from "./my_widget";
import "./widget.css";

export interface MyIconOptions {
  size?: number | null;
  color?: Color | null;
  padding?: EdgeInsets | null;
  alignment?: Alignment | null;
  onTap?: (() => void) | null;
  /** The name of the tappable icon, said by a screen reader. */
  label?: string | null;
  /** False hides the icon: it takes no space. */
  visible?: boolean | null;
}

export interface MyIconProps extends MyIconOptions {
  icon?: IconData | null;
  /** Asset name of a vector graphic, such as "assets/libs/accounts/svg/leading_back.svg". */
  svg?: string | null;
}

const DEFAULT_SIZE = 24;

function assetUrl(asset: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(asset)) return asset;
  return import.meta.env.BASE_URL + asset;
}

function glyph({ icon, svg, size, color }: MyIconProps): ReactNode {
  const side = size ?? DEFAULT_SIZE;
  if (icon) {
    const css: CSSProperties = { fontSize: side, width: side, height: side, color: cssColor(color) };
    return (
      <span className={`my-icon ${iconFontClass(icon)}`} style={css} aria-hidden="true" data-icon={icon.name}>
        {icon.name}
      </span>
    );
  }
  if (svg) {
    const url = assetUrl(svg);
    if (color === null || color === undefined) {
      return <img className="my-icon" src={url} width={side} height={side} alt="" data-svg={svg} />;
    }
    // Tinted: the graphic as a mask over the colour.
    const mask = `url("${url}") center / contain no-repeat`;
    const css: CSSProperties = {
      width: side,
      height: side,
      backgroundColor: cssColor(color),
      mask,
      WebkitMask: mask,
    };
    return <span className="my-icon" style={css} aria-hidden="true" data-svg={svg} />;
  }
  return null;
}

/** An icon of the icon font or a vector graphic, with padding, a round ripple, alignment and visibility. */
export function MyIconView(props: MyIconProps): ReactNode {
  if (props.visible === false) return null;
  let element = glyph(props);
  element = MyWidget.onPaddingWidget(element, props.padding);
  if (props.onTap) {
    element = (
      <InkWell
        onTap={props.onTap}
        label={props.label ?? undefined}
        radius={20}
        borderRadius={100}
        style={{ display: "inline-flex" }}
      >
        {element}
      </InkWell>
    );
  }
  return MyWidget.onAlignment(element, props.alignment);
}

export const MyIcon = {
  icon(icon: IconData, options: MyIconOptions = {}): ReactElement {
    return <MyIconView icon={icon} {...options} />;
  },

  svg(asset: string, options: MyIconOptions = {}): ReactElement {
    return <MyIconView svg={asset} {...options} />;
  },
};
