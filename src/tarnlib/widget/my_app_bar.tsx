/*
 * Draws a page's top bar from the theme, navigator and route in scope: a leading slot, a heading
 * and trailing actions. The leading slot holds the caller's node or, failing that, a back button
 * that pops the route the bar was built in. Whether the title is centred is worked out by a pure
 * function, so it can be checked without rendering. The style for the status bar is handed on as a
 * data attribute of the header.
 */
import { Children, type ReactElement, type ReactNode } from "react";
import { AppLang } from "../localization/app_lang";
import { useScope } from "../mold/build_context";
import { Brightness, SystemUiOverlayStyle } from "../mold/mold_style";
import { TargetPlatform } from "../mold/target_platform";
import { type Color, cssColor, textStyleCss } from "../util/geometry";
import { Icons } from "./icons";
import { MyIcon } from "./my_icon";
import "./widget.css";

export interface MyAppBarOptions {
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** Brightness of the bar's background; decides the status bar's content. */
  brightness?: Brightness | null;
  centerTitle?: boolean | null;
}

export interface MyAppBarProps extends MyAppBarOptions {
  actions?: ReactNode[] | null;
  backgroundColor?: Color | null;
  title?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

/** Whether the title stands in the middle: as asked, else on iOS and macOS with fewer than two actions. */
export function isTitleCentered(
  platform: TargetPlatform,
  actionCount: number,
  centerTitle?: boolean | null,
): boolean {
  // An explicit false is an answer too: on iOS with no actions it still keeps the title off the
  // centre.
  if (centerTitle !== null && centerTitle !== undefined) return centerTitle;
  if (platform === TargetPlatform.ios || platform === TargetPlatform.macOS) return actionCount < 2;
  return false;
}

/** The toolkit's app bar without elevation, drawer buttons, flexible space or bottom part. */
export function MyAppBarView({
  actions,
  backgroundColor,
  title,
  leading,
  automaticallyImplyLeading = true,
  brightness,
  centerTitle,
}: MyAppBarProps): ReactNode {
  const { theme, navigator, route } = useScope();
  const list = actions ?? [];

  // Undefined and null are folded into null, so passing null does not suppress the automatic back
  // button.
  let lead: ReactNode = leading ?? null;
  if (lead === null && automaticallyImplyLeading && navigator && navigator.canPop(route)) {
    const back = theme.platform === TargetPlatform.ios ? Icons.arrow_back_ios : Icons.arrow_back;
    lead = (
      <span className="my-app-bar-back">
        {MyIcon.icon(back, {
          onTap: () => navigator.pop(route),
          label: AppLang.translate("tarnlib:widgets:back"),
        })}
      </span>
    );
  }

  // The status bar takes the opposite tone, light content over a dark bar. The background colour
  // is not consulted, so a caller who passes an unusual one may need to pass the brightness with
  // it.
  const dark = (brightness ?? theme.primaryColorBrightness) === Brightness.dark;
  const statusBar = dark ? SystemUiOverlayStyle.light : SystemUiOverlayStyle.dark;
  const centered = isTitleCentered(theme.platform, list.length, centerTitle);

  return (
    <header
      className={`my-app-bar${centered ? " my-app-bar-centered" : ""}`}
      style={{ backgroundColor: cssColor(backgroundColor ?? theme.canvasColor) }}
      data-status-bar={statusBar}
    >
      <div className="my-app-bar-toolbar">
        {lead !== null && <div className="my-app-bar-leading">{lead}</div>}
        <div className="my-app-bar-title">
          {title !== undefined && title !== null && (
            <div
              role="heading"
              aria-level={1}
              className="my-app-bar-title-text"
              style={textStyleCss(theme.appBarTitle)}
            >
              {title}
            </div>
          )}
        </div>
        {list.length > 0 && <div className="my-app-bar-actions">{Children.toArray(list)}</div>}
      </div>
    </header>
  );
}

export function MyAppBar(
  actions: ReactNode[] | null,
  backgroundColor: Color | null,
  title: ReactNode,
  options: MyAppBarOptions = {},
): ReactElement {
  return <MyAppBarView actions={actions} backgroundColor={backgroundColor} title={title} {...options} />;
}

/** The bar's preferred size: the full width by 56. */
MyAppBar.preferredHeight = APP_BAR_HEIGHT;
