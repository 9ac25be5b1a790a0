/*
 * Renders a gallery of button styles, one section per style. A shared function lays out the same
 * set of variants for every style and gets the button factory as a parameter, so filled and
 * outline buttons go through the same layout. There are seven filled and six outline sections of
 * ten buttons each, 130 in all.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { IconData } from "../../../../tarnlib/widget/icons";
import { VButton } from "../../../kit/v_button";
import { VToolbar } from "../../../kit/v_toolbar";
import { AccountColor } from "../../../theme/account_color";
import { AccountTheme } from "../../../theme/account_theme";
import type { AppButtonStyle } from "../../../theme/button_styles";
import { galleryScaffold, gallerySection } from "../gallery_scaffold";

const CHECK = IconData.filled("check");
const ARROW_DOWN = IconData.filled("keyboard_arrow_down");
const TEXT = "Regular";
/**
 * The samples need a tap handler but have nothing to do, so they all share this one.
 */
const noop = () => {};

/**
 * The common shape of the two button factories. The options are all optional, because each variant
 * passes just the ones it shows.
 */
type Make = (
  style: AppButtonStyle,
  o: {
    text?: string;
    icon?: typeof CHECK;
    /**
     * Passed along with icon in the one variant that has no text.
     */
    label?: string;
    leftIcon?: typeof CHECK;
    rightIcon?: typeof CHECK;
    /**
     * Set only for the sample that stands alone in its row.
     */
    flex?: number;
  },
) => ReactNode;

/**
 * Draws ten buttons for one style: five in a wrapping row, one alone with flex 1, and four in a
 * column. The column repeats the row's first four, which shows the same variants in both layouts.
 */
function block(name: string, style: AppButtonStyle, make: Make): ReactNode {
  // A function and not a constant array, so the row and the column each get elements of their own.
  const firstFour = () => [
    make(style, { text: TEXT, leftIcon: CHECK, rightIcon: ARROW_DOWN }),
    make(style, { text: TEXT, leftIcon: CHECK }),
    make(style, { text: TEXT, rightIcon: ARROW_DOWN }),
    make(style, { icon: CHECK, label: "Готово" }),
  ];
  // React wants a key on each array element. The order here is fixed, so the index serves, and the
  // Fragment adds no extra node to the layout.
  const keyed = (nodes: ReactNode[]) => nodes.map((n, i) => <Fragment key={i}>{n}</Fragment>);
  return (
    <Fragment key={name}>
      {gallerySection(
        name,
        <div data-button-block={name}>
          <div className="vk-row" style={{ flexWrap: "wrap", alignItems: "center" }}>
            {keyed([...firstFour(), make(style, { text: TEXT })])}
          </div>
          <div className="vk-row">{make(style, { text: TEXT, flex: 1 })}</div>
          <div className="vk-column" style={{ alignItems: "flex-start" }}>
            {keyed(firstFour())}
          </div>
        </div>,
      )}
    </Fragment>
  );
}

/** Every filled and outline button style with and without icons. */
export class ButtonComponent extends MoldStatefulWidget {
  override onCreateWidget(_context: BuildContext): ReactNode {
    const theme = AccountTheme.getTheme();
    const normal = theme.buttonNormal;
    const outline = theme.buttonOutline;
    // Both adapters fix the handler and leave style and options open, which gives the two
    // factories the signature that block expects.
    const filled: Make = (style, o) => VButton.normal(noop, style, o);
    const outlined: Make = (style, o) => VButton.outline(noop, style, o);
    return galleryScaffold({
      name: "buttons",
      background: AccountColor.getColor().secondaryColor,
      appBar: new VToolbar("Кнопки").toWidget(),
      body: (
        <>
          {block("ButtonPrimary1", normal.primary1, filled)}
          {block("ButtonPrimary2", normal.primary2, filled)}
          {block("ButtonPrimary3", normal.primary3, filled)}
          {block("ButtonSuccess", normal.success, filled)}
          {block("ButtonError", normal.error, filled)}
          {block("ButtonWarning", normal.warning, filled)}
          {block("ButtonDisable", normal.disable, filled)}
          {block("ButtonOutlineDefault", outline.defaultStyle, outlined)}
          {block("ButtonOutlinePrimary1", outline.primary1, outlined)}
          {block("ButtonOutlineSuccess", outline.success, outlined)}
          {block("ButtonOutlineError", outline.error, outlined)}
          {block("ButtonOutlineWarning", outline.warning, outlined)}
          {block("ButtonOutlineDisable", outline.disable, outlined)}
        </>
      ),
    });
  }
}
