/*
 * Shows the text field in a series of fixed configurations, each under a caption. The fields are
 * built once in onCreate and kept, and a page build only asks the same objects for their widgets.
 * Only the last field is interactive beyond typing: its button reads the shared text controller,
 * compares the text and sends the result through `checked`, which the same field receives as its
 * success stream.
 */
import { Fragment, type ReactNode } from "react";
import { Subject } from "rxjs";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { IconData } from "../../../../tarnlib/widget/icons";
import { TextEditingController } from "../../../kit/text_editing_controller";
import { VEditText } from "../../../kit/v_edit_text";
import { AccountColor } from "../../../theme/account_color";
import { galleryScaffold, gallerySection } from "../gallery_scaffold";

const LABEL = "Label text";
const HINT = "Placeholder";
const PERSON = IconData.round("person");
const EYE = IconData.filled("visibility");
const SEND = IconData.filled("send");
/**
 * Names the word that the last field's button compares with, so this text and that comparison have
 * to change together.
 */
const HELP =
  "Helper text is a long English explanation of what belongs in this field. Type asd and tap the button on the right to see the success state.";

/** The text field in its states: lines, counters, labels, status texts, disabled and checked by a button. */
export class EditTextComponent extends MoldStatefulWidget {
  /**
   * Handed to the last field and read by its button handler; the other fields get no controller
   * from here.
   */
  readonly textController = new TextEditingController();
  /** Whether the last field's text passed the check; no value until its button is tapped. */
  readonly checked = new Subject<boolean | null>();
  /**
   * Pairs of caption and field. The caption doubles as the React key, so two entries must not
   * share one. Until onCreate fills the list, the page body is empty.
   */
  private fields: [string, VEditText][] = [];

  /**
   * Creating the fields here and not in onCreateWidget keeps one object per field across rebuilds,
   * along with whatever that object holds.
   */
  override onCreate(): void {
    this.fields = [
      [
        "four lines, icons, counter 100",
        new VEditText({ lines: 4, leftIcon: PERSON, rightIcon: EYE, maxLength: 100, hintText: HINT }),
      ],
      [
        "4 to 6 lines, counter 400",
        new VEditText({ minLines: 4, maxLines: 6, maxLength: 400, hintText: HINT }),
      ],
      [
        "label, three lines, counter 100",
        new VEditText({ lines: 3, labelText: LABEL, hintText: HINT, maxLength: 100 }),
      ],
      [
        "label, 2 to 4 lines, counter 200",
        new VEditText({ minLines: 2, maxLines: 4, labelText: LABEL, hintText: HINT, maxLength: 200 }),
      ],
      [
        "success text",
        new VEditText({ labelText: LABEL, hintText: HINT, successText: "You account successful created" }),
      ],
      ["hint", new VEditText({ hintText: "Текст комментария" })],
      [
        "success text, icons",
        new VEditText({
          labelText: LABEL,
          hintText: HINT,
          leftIcon: PERSON,
          rightIcon: EYE,
          successText: "You account successful created",
        }),
      ],
      [
        "error text, icons",
        new VEditText({
          labelText: LABEL,
          hintText: HINT,
          leftIcon: PERSON,
          rightIcon: EYE,
          errorText: "This account is block!",
        }),
      ],
      [
        "disabled",
        new VEditText({
          labelText: LABEL,
          text: "This is text",
          enabled: false,
          rightIconButton: SEND,
          rightIconLabel: "Проверить",
        }),
      ],
      [
        "checked by its button",
        new VEditText({
          labelText: LABEL,
          hintText: HINT,
          helperText: HELP,
          rightIconButton: SEND,
          rightIconLabel: "Проверить",
          textController: this.textController,
          successStream: this.checked,
          // The match is exact and case-sensitive: "asd" sends true, while "Asd", "asd " and an
          // empty field send false. Typing alone sends nothing, so a result stands until the next
          // tap. A plain Subject does not replay, so a listener that subscribes after the tap
          // misses that result.
          onRightTap: () => this.checked.next(this.textController.text === "asd"),
        }),
      ],
    ];
  }

  override onDestroy(): void {
    // Tells subscribers that no more results will come; a tap after this has no effect, because a
    // completed Subject ignores `next`.
    this.checked.complete();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    return galleryScaffold({
      name: "edit-text",
      background: AccountColor.getColor().secondaryColor,
      body: (
        <div style={{ paddingBottom: 24 }}>
          {this.fields.map(([name, field]) => (
            <Fragment key={name}>{gallerySection(name, field.toWidget())}</Fragment>
          ))}
        </div>
      ),
    });
  }
}
