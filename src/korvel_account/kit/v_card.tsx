/*
 * Draws cards on the base class's box helpers. The two static builders take light card colours and
 * margins from the current theme, make an instance and return it as a widget ready to place;
 * `container` first folds its parts into one column. `build` then wraps the child from the inside
 * out: padding, rounded clip, box with background and shadow, and last the margin. The instance
 * holds nothing that changes after construction, so it is drawn without mounted state.
 */
import { Fragment, type ReactElement, type ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import type { Color } from "../../tarnlib/util/geometry";
import { AccountTheme } from "../theme/account_theme";
import { Divider, insetsCss, type Insets } from "./kit_primitives";
import { VContainer } from "./v_container";

export interface VCardOptions {
  child?: ReactNode;
  background?: Color | null;
  padding?: Insets | null;
  margin?: Insets | null;
}

export interface VCardContainerOptions {
  actions?: readonly ReactNode[] | null;
  background?: Color | null;
  body?: ReactNode;
  footer?: ReactNode;
  header?: ReactNode;
  margin?: Insets | null;
  showHeaderDivider?: boolean;
}

/**
 * Unlike a plain truthiness test, this keeps 0 and the empty string as parts; null, undefined and
 * false count as missing.
 */
const present = (node: ReactNode): boolean => node !== null && node !== undefined && node !== false;

/** A card: full width, the theme's card radius, a soft shadow. */
export class VCard extends VContainer {
  readonly child: ReactNode;
  readonly background: Color | null;
  readonly padding: Insets | null;
  readonly margin: Insets | null;

  constructor({ child, background, padding, margin }: VCardOptions = {}) {
    super();
    this.child = child ?? null;
    this.background = background ?? null;
    this.padding = padding ?? null;
    this.margin = margin ?? null;
  }

  /** A card around one child in the theme's light card background and margin. */
  static child(
    child: ReactNode,
    { margin, padding }: { margin?: Insets | null; padding?: Insets | null } = {},
  ): ReactElement {
    const light = AccountTheme.getTheme().cardBlock.light;
    return new VCard({
      child,
      padding,
      margin: margin ?? light.margin,
      background: light.background,
    }).toWidget();
  }

  /** A card of stacked parts: header, divider, body, divider, footer (missing parts left out). */
  static container({
    actions,
    background,
    body,
    footer,
    header,
    margin,
    showHeaderDivider = true,
  }: VCardContainerOptions = {}): ReactElement {
    const light = AccountTheme.getTheme().cardBlock.light;
    // A given footer wins over `actions`. The actions become a row of equal-width cells when there
    // is no footer and the list is not empty.
    let bottom = footer;
    if (!present(bottom) && actions && actions.length > 0) {
      bottom = (
        <div className="vk-row" style={{ padding: 6, alignItems: "center" }}>
          {actions.map((action, i) => (
            <div key={i} style={{ flex: "1 1 0px", minWidth: 0, display: "grid" }}>
              {action}
            </div>
          ))}
        </div>
      );
    }
    const parts: ReactNode[] = [];
    if (present(header)) parts.push(header);
    // The header divider needs something on both sides, so a header without a body gets none.
    if (showHeaderDivider && present(header) && present(body)) parts.push(<Divider />);
    if (present(body)) parts.push(body);
    // The divider above the footer does not depend on `showHeaderDivider`. A header, a body and
    // two actions give five parts: header, divider, body, divider, action row.
    if (present(bottom)) parts.push(<Divider />, bottom);
    const child = (
      <div className="vk-column" data-kit="card-parts">
        {parts.map((part, i) => (
          <Fragment key={i}>{part}</Fragment>
        ))}
      </div>
    );
    return new VCard({
      child,
      background: background ?? light.background,
      margin: margin ?? light.margin,
    }).toWidget();
  }

  override build(_context: BuildContext): ReactNode {
    const theme = AccountTheme.getTheme();
    // The clip is a separate element inside the box with the same radius, so the child's corners
    // are cut while the shadow, drawn by the box outside it, stays whole. The `undefined` passed
    // below selects the default shadow offset of 0 and 3; null would not.
    const clipped = this.buildRadius(this.buildPadding(this.child, this.padding), theme.cardRadius);
    const style = theme.cardBlock.light;
    const box = this.buildBox(
      clipped,
      null,
      null,
      this.background,
      theme.cardRadius,
      null,
      style.elevation,
      style.shadowColor,
      undefined,
      {
        width: "100%",
      },
    );
    // The margin is drawn as padding of a border-box wrapper, so the card and its margin together
    // fill exactly the parent's width.
    return (
      <div
        data-kit="card"
        style={{ padding: insetsCss(this.margin), boxSizing: "border-box", width: "100%" }}
      >
        {box}
      </div>
    );
  }
}
