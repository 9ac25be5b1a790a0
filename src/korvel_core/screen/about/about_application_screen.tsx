/*
 * Shows the contact links and the version of the application. The texts come from the translation
 * table, and the same texts are turned into link addresses, so a changed contact text changes both
 * the row and its target. A click goes through the link launcher instead of the browser's own
 * navigation, while the version arrives later from the bloc's stream.
 */
import type { ReactNode } from "react";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { transparent } from "../../../korvel_account/theme/colors";
import { type LinkOpener, browserLinkOpener, launchLink } from "../../../platform/device/link_launcher";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { CoreRoutes } from "../core_route_names";
import "../settings/settings.css";
import { type AboutApplicationBlocImpl, AboutApplicationView } from "./about_application_bloc";

const t = (key: string, args?: readonly string[]) => AppLang.translate("core:about:" + key, args);

/** "+998 (71) 200-00-00" → "+998712000000". */
export function toPhoneFormat(text: string): string {
  // Removes brackets, hyphens and spaces only; the leading plus and any other character stay.
  return text.replace(/[()\- ]/g, "");
}

/** The links of the about page's rows. */
export function aboutLinks(): Record<"website" | "email" | "facebook" | "tel_one", string> {
  return {
    website: "https://" + t("website"),
    email: "mailto:" + t("email"),
    facebook: "https://www." + t("facebook"),
    tel_one: "tel:" + toPhoneFormat(t("tel_one")),
  };
}

/** Opens a row's link; one that cannot be opened ends in the log of uncaught errors, the page unchanged. */
export function openAboutLink(link: string, open: LinkOpener = browserLinkOpener): Promise<void> {
  // The catch turns a refused link into a normally finished promise, which is why the click
  // handler can drop the result without leaving an unhandled rejection.
  return launchLink(link, open).catch((error: unknown) => ErrorGuard.report(error));
}

/** The operator's contact links and the application's version. */
export class AboutApplicationScreen extends VMyScreen<AboutApplicationBlocImpl, AboutApplicationView> {
  protected readonly viewType = AboutApplicationView;

  static open(context: BuildContext): void {
    Mold.openContent(context, CoreRoutes.ABOUT);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const links = aboutLinks();
    // One key picks the link, the row's text and the test id. A new row therefore needs an entry
    // in aboutLinks and a text of the same name under "core:about:".
    const row = (key: keyof typeof links) => (
      <a
        key={key}
        className="core-settings-row"
        data-testid={"about-" + key}
        href={links[key]}
        onClick={(event) => {
          // Without this the browser would follow the href itself, besides the launcher and
          // without its check of the link.
          event.preventDefault();
          void openAboutLink(links[key]);
        }}
      >
        {t(key)}
      </a>
    );
    // The version line is drawn once the stream holds package information. The version name fills
    // the marker of "v %1s", so "2.5" would show as "v 2.5".
    return (
      <div data-testid="about-page" style={{ display: "flex", flexDirection: "column", padding: 12, gap: 8 }}>
        <div className="core-settings-card">{[row("website"), row("email"), row("facebook")]}</div>
        <h3 className="core-settings-title">{t("support")}</h3>
        <div className="core-settings-card">{row("tel_one")}</div>
        <StreamBuilder
          stream={this.bloc.packageInfo}
          builder={(info) =>
            info ? (
              <p data-testid="about-version" style={{ textAlign: "center", marginBottom: 16 }}>
                {t("about_footer", [info.versionName])}
              </p>
            ) : null
          }
        />
      </div>
    );
  }
}
