import { Children, useEffect, useState, type ReactNode } from "react";
import type { BuildContext } from "../mold/build_context";
import { MoldStatefulWidget } from "../mold/mold_stateful_widget";
import { type EdgeInsets, cssColor } from "../util/geometry";
import { Icons } from "./icons";
import { MyIcon } from "./my_icon";
import "./widget.css";

export const EXPANSION_MS = 200;

export interface MyExpansionTileOptions {
  title: ReactNode;
  children?: ReactNode[];
  /** Turned by half a turn when expanding; the expand arrow when none. */
  trailingIcon?: ReactNode;
  headerPadding?: EdgeInsets | null;
  /** Where the page keeps the tile's state, so that a new tile at the same place opens as it was left. */
  storageKey?: string | null;
}

/** Mounts the children while expanded and for the 200 ms of collapsing; the height eases in. */
function ExpansionBody({ expanded, children }: { expanded: boolean; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(expanded);
  const [open, setOpen] = useState(expanded);

  useEffect(() => {
    if (expanded) {
      setShown(true);
      // One frame at zero height first, so that the height animates.
      const frame = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    const timer = setTimeout(() => setShown(false), EXPANSION_MS);
    return () => clearTimeout(timer);
  }, [expanded]);

  if (!shown) return null;
  return (
    <div className="my-expansion-body" style={{ gridTemplateRows: open ? "1fr" : "0fr" }}>
      <div>{children}</div>
    </div>
  );
}

/** An expandable tile; starts collapsed unless its page remembers it expanded. */
export class MyExpansionTile extends MoldStatefulWidget {
  expanded = false;

  constructor(readonly options: MyExpansionTileOptions) {
    super();
  }

  get children(): ReactNode[] {
    return this.options.children ?? [];
  }

  override onCreate(): void {
    const key = this.options.storageKey;
    const stored = key ? this.context?.route?.pageStorage.get(key) : undefined;
    if (stored === true) this.expanded = true;
  }

  /** Expands or collapses; with no children nothing happens. */
  toggle(): void {
    if (this.children.length === 0) return;
    this.expanded = !this.expanded;
    const key = this.options.storageKey;
    if (key) this.context?.route?.pageStorage.set(key, this.expanded);
    this.reloadState();
  }

  /** Collapses the tile when it is expanded. */
  collapse(): void {
    if (this.expanded) this.toggle();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const theme = context.theme;
    const children = this.children;
    const textColor = this.expanded
      ? theme.accentColor
      : (theme.subtitle1.color ?? theme.unselectedWidgetColor);
    const iconColor = this.expanded ? theme.accentColor : theme.unselectedWidgetColor;
    const trailing = this.options.trailingIcon ?? MyIcon.icon(Icons.expand_more);
    return (
      <div className="my-expansion-tile" data-expanded={this.expanded}>
        <div
          className="my-expansion-header"
          role="button"
          tabIndex={0}
          aria-expanded={this.expanded}
          style={{ padding: this.options.headerPadding?.toCss() ?? "0 16px", color: cssColor(textColor) }}
          onClick={() => this.toggle()}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              this.toggle();
            }
          }}
        >
          <div className="my-expansion-title">{this.options.title}</div>
          {children.length >= 2 && (
            <div
              className="my-expansion-trailing"
              data-trailing=""
              style={{ color: cssColor(iconColor), transform: this.expanded ? "rotate(0.5turn)" : "none" }}
            >
              {trailing}
            </div>
          )}
        </div>
        <ExpansionBody expanded={this.expanded}>{Children.toArray(children)}</ExpansionBody>
      </div>
    );
  }
}
