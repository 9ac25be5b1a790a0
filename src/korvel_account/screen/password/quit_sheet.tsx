/*
 * Shows a bottom sheet with a title, a message and two buttons, and turns the user's answer into a
 * boolean promise. A button passes its value to Mold's back handling with the sheet's own context,
 * which closes the sheet and settles the awaited call with that value. The caller's section prefix
 * selects the texts, so several screens can share the sheet.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { cssColor } from "../../../tarnlib/util/geometry";
import { Divider, KitText } from "../../kit/kit_primitives";
import { VButton } from "../../kit/v_button";
import { AccountColor } from "../../theme/account_color";
import { AccountTheme } from "../../theme/account_theme";

const SHEET_RADIUS = 16;

/**
 * The left button closes with false and the right one, in the error style, with true. `section`
 * must end with its colon, because the keys are appended to it directly, as in
 * "account:restore_password:" + "quit_dialog_title".
 */
function QuitSheet({ section, close }: { section: string; close: (leave: boolean) => void }): ReactNode {
  const theme = AccountTheme.getTheme();
  const colors = AccountColor.getColor();
  const text = (key: string) => AppLang.translate(section + key);
  return (
    <div data-testid="quit-sheet" style={{ background: cssColor(colors.block.block1), padding: "16px 12px" }}>
      <KitText
        text={text("quit_dialog_title")}
        style={theme.textStyle.title_4(colors.text.text1)}
        css={{ padding: "0 4px 8px" }}
        dialogTitle
      />
      <KitText
        text={text("quit_dialog_message")}
        style={theme.textStyle.paragraph(colors.text.text2)}
        css={{ padding: "0 4px 16px" }}
      />
      <Divider />
      <div
        className="vk-row"
        data-testid="quit-sheet-buttons"
        style={{ display: "flex", gap: 8, paddingTop: 12 }}
      >
        {VButton.normal(() => close(false), theme.buttonNormal.primary3, {
          text: text("quit_dialog_negative_btn"),
          flex: 1,
        })}
        {VButton.normal(() => close(true), theme.buttonNormal.error, {
          text: text("quit_dialog_positive_btn"),
          flex: 1,
        })}
      </div>
    </div>
  );
}

/**
 * Asks whether to give up the password recovery. True only when the user chose to leave; closing the
 * sheet in any other way means staying. The texts are those of the screen's own `section`.
 */
export async function showQuitSheet(context: BuildContext, section: string): Promise<boolean> {
  // The back call needs `sheetContext`, the context of the sheet itself; the outer `context`
  // belongs to the page below it.
  const leave = await Mold.showModalBottomSheet<boolean>(
    context,
    (sheetContext) => (
      <QuitSheet section={section} close={(value) => Mold.onContextBackPressed(sheetContext, value)} />
    ),
    { radius: SHEET_RADIUS, barrierDismissible: true },
  );
  // A sheet dismissed without a button yields no true, so the strict comparison turns that into
  // false and the user stays.
  return leave === true;
}
