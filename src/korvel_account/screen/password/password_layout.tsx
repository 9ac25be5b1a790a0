import type { ReactNode } from "react";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { ButtonAction } from "../../kit/button_action";
import { KitText } from "../../kit/kit_primitives";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VCard } from "../../kit/v_card";
import { AccountColor } from "../../theme/account_color";
import { AccountTheme } from "../../theme/account_theme";
import type { AppBottomNavigationStyle } from "../../theme/bottom_navigation_styles";

/** The explanation at the top of a password page. */
export function PasswordInfoText({ text, testId }: { text: string; testId?: string }): ReactNode {
  return (
    <KitText
      text={text}
      style={AccountTheme.getTheme().textStyle.paragraph(AccountColor.getColor().text.text2)}
      css={{ padding: "16px 16px 8px" }}
      testId={testId}
    />
  );
}

/** The card holding a password page's fields, one under the other. */
export function passwordFieldsCard(fields: ReactNode): ReactNode {
  return VCard.child(
    <div className="vk-column" style={{ padding: 12 }}>
      {fields}
    </div>,
    { margin: 12 },
  );
}

export interface BackAndDoneOptions {
  /** Whether everything the page needs is typed: the done button acts only then. */
  filled: LazyStream<boolean>;
  backText: string;
  onBack: () => void;
  doneText: string;
  /** The done button's look while it can act; it looks disabled otherwise. */
  doneStyle: AppBottomNavigationStyle;
  onDone: () => void;
}

/** The bottom bar of a password page: back, and a check-mark done button that waits for `filled`. */
export function buildBackAndDoneNavigation({
  filled,
  backText,
  onBack,
  doneText,
  doneStyle,
  onDone,
}: BackAndDoneOptions): ReactNode {
  const styles = AccountTheme.getTheme().bottomNavigation;
  return (
    <StreamBuilder
      stream={filled}
      builder={(isFilled) =>
        new VBottomNavigation([
          ButtonAction.action(IconData.filled("arrow_back"), backText, styles.defaultStyle, onBack),
          ButtonAction.navigation(
            IconData.filled("check"),
            doneText,
            isFilled ? doneStyle : styles.disabled,
            () => {
              if (filled.value) onDone();
            },
          ),
        ]).toWidget()
      }
    />
  );
}
