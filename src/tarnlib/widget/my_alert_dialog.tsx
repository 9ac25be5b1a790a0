/*
 * Draws the frame of a dialog from the theme in scope: an optional heading, a content area and an
 * optional bar of buttons. The frame keeps no state, so each render follows the props alone. The
 * exported function merely wraps its props in an element, which leaves the scope lookup to the
 * view's own render.
 */
import { Children, type ReactElement, type ReactNode } from "react";
import { useScope } from "../mold/build_context";
import { DIALOG_TITLE_MARK } from "../mold/dialog_title";
import { BorderRadius, EdgeInsets, textStyleCss } from "../util/geometry";
import "./widget.css";

export interface MyAlertDialogProps {
  /** Usually a `MyText`. */
  title?: ReactNode;
  content?: ReactNode;
  contentPadding?: EdgeInsets | null;
  /**
   * Null and an empty array both leave the button bar out, padding included.
   */
  actions?: ReactNode[] | null;
  /** The dialog's rounded shape. */
  shape?: BorderRadius | null;
}

/**
 * The title has no bottom padding of its own, so the 20 at the top here is what separates it from
 * the content.
 */
const DEFAULT_CONTENT_PADDING = EdgeInsets.fromLTRB(24, 20, 24, 24);

/** A dialog frame: title, content taking the remaining height, and a bar of action buttons. */
export function MyAlertDialogView({
  title,
  content,
  contentPadding,
  actions,
  shape,
}: MyAlertDialogProps): ReactNode {
  const { theme } = useScope();
  const text = textStyleCss(theme.subtitle1);
  return (
    <div className="my-alert-dialog" style={{ borderRadius: (shape ?? BorderRadius.circular(4)).toCss() }}>
      {title !== undefined && title !== null && (
        <div
          role="heading"
          aria-level={2}
          {...DIALOG_TITLE_MARK}
          className="my-alert-dialog-title"
          style={{ ...text, padding: "24px 24px 0 24px" }}
        >
          {title}
        </div>
      )}
      <div
        className="my-alert-dialog-content"
        style={{ ...text, padding: (contentPadding ?? DEFAULT_CONTENT_PADDING).toCss() }}
      >
        {content}
      </div>
      {actions && actions.length > 0 && (
        <div
          className="my-alert-dialog-actions"
          style={{ padding: theme.buttonBar.padding, gap: theme.buttonBar.gap }}
        >
          {Children.toArray(actions)}
        </div>
      )}
    </div>
  );
}

export function MyAlertDialog(props: MyAlertDialogProps): ReactElement {
  return <MyAlertDialogView {...props} />;
}
