/*
 * Builds one labelled button for a dialog: a tappable InkWell around a styled div, or that div
 * alone when the button is disabled.
 */
import type { ReactElement } from "react";
import { TS_Button } from "../../tarnlib/util/text_styles";
import { textStyleCss } from "../../tarnlib/util/geometry";
import { InkWell } from "../../tarnlib/widget/ink_well";
import "./dialog.css";

/** A text button of a dialog's button bar. */
export function dialogButton(
  text: string,
  onTap: () => void,
  options: { testId?: string; disabled?: boolean; className?: string } = {},
): ReactElement {
  // With no InkWell around it, the disabled form never calls onTap, and it keeps its two fixed
  // classes without adding className.
  if (options.disabled) {
    return (
      <div
        key={text}
        className="cd-button cd-button-disabled"
        aria-disabled="true"
        data-testid={options.testId}
        style={textStyleCss(TS_Button)}
      >
        {text}
      </div>
    );
  }
  // The text doubles as the React key, so buttons placed in one array need different texts.
  return (
    <InkWell key={text} onTap={onTap} borderRadius={4}>
      <div
        className={"cd-button" + (options.className ? " " + options.className : "")}
        data-testid={options.testId}
        style={textStyleCss(TS_Button)}
      >
        {text}
      </div>
    </InkWell>
  );
}
