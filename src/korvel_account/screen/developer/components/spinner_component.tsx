/*
 * Shows the drop-down list in three states over one shared set of options. The spinners are
 * created once in onCreate, so the same objects serve later builds of the page, and each is drawn
 * under its caption.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { IconData } from "../../../../tarnlib/widget/icons";
import { VSpinner, VSpinnerOption } from "../../../kit/v_spinner";
import { AccountColor } from "../../../theme/account_color";
import { galleryScaffold, gallerySection } from "../gallery_scaffold";

/**
 * The first argument is the code that `optionCode` refers to: "2" below selects "Пункт списка 2".
 * Codes are strings, not positions in the array.
 */
const OPTIONS = [
  new VSpinnerOption("1", "Пункт списка 1"),
  new VSpinnerOption("2", "Пункт списка 2"),
  new VSpinnerOption("3", "Пункт списка 3"),
];
/**
 * Spread first into the options of each spinner, so a key written after it in the same literal
 * would win.
 */
const COMMON = { notSelectedText: "Не выбрать", labelText: "Label text", hintText: "Placeholder" };

/** The drop-down list: with an icon and no choice, on a choice, and disabled. */
export class SpinnerComponent extends MoldStatefulWidget {
  /**
   * Caption and spinner; the caption is also the React key and has to stay unique.
   */
  private spinners: [string, VSpinner][] = [];

  override onCreate(): void {
    this.spinners = [
      ["left icon, no choice", new VSpinner(OPTIONS, { ...COMMON, leftIcon: IconData.round("person") })],
      ["on option 2", new VSpinner(OPTIONS, { ...COMMON, optionCode: "2" })],
      ["disabled on option 2", new VSpinner(OPTIONS, { ...COMMON, optionCode: "2", enabled: false })],
    ];
  }

  /**
   * The bottom padding of 200px leaves free scrolling space beneath the last spinner.
   */
  override onCreateWidget(_context: BuildContext): ReactNode {
    return galleryScaffold({
      name: "spinners",
      background: AccountColor.getColor().secondaryColor,
      body: (
        <div style={{ padding: "0 4px 200px" }}>
          {this.spinners.map(([name, spinner]) => (
            <Fragment key={name}>{gallerySection(name, spinner.toWidget())}</Fragment>
          ))}
        </div>
      ),
    });
  }
}
