/*
 * Adds one section below the core settings: a switch and, while it is on, a numeric text field.
 * Both listen to the same bloc stream, so a click goes to the bloc first and the page follows what
 * the stream publishes. The field keeps its own text, seeded from the bloc when it is mounted, and
 * sends each edit straight back, so there is no separate save step.
 */
import { type ReactNode, useState } from "react";
import { CoreSettingsScreen } from "../../../korvel_core/screen/settings/core_settings_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { isTradeSettingBloc, type TradeSettingBloc } from "./trade_settings_bloc";

/**
 * Looked up at each call rather than once at load, so a render uses the translations in force at
 * that moment: "frequency_visit" is read as "trade:setting:frequency_visit".
 */
const t = (key: string) => AppLang.translate("trade:setting:" + key);

/** The settings page with the merchandising section after the core's. */
export class TradeSettingsScreen extends CoreSettingsScreen {
  get tradeBloc(): TradeSettingBloc {
    // The check runs at each access, so a bloc of another kind stops the render here instead of
    // failing later at a click.
    const bloc = this.bloc;
    if (!isTradeSettingBloc(bloc))
      throw new TypeError("The settings page's logic has no merchandising section");
    return bloc;
  }

  override getSettingSections(): ReactNode[] {
    return [...super.getSettingSections(), this.buildMerchandisingSection()];
  }

  private buildMerchandisingSection(): ReactNode {
    const bloc = this.tradeBloc;
    // Serves as both the visible caption and the switch's accessible name, which keeps the two the
    // same.
    const title = t("mcg_visit_total_info_show_step");
    return (
      <section
        key="merchendising_section"
        data-testid="settings-merchendising_section"
        className="core-settings-section"
      >
        <h3 className="core-settings-title">{t("merchendising_section")}</h3>
        <div className="core-settings-card">
          <div className="core-settings-row" data-testid="mcg_visit_total_info_show_step">
            <div style={{ flex: 1 }}>
              <div>{title}</div>
              <div className="core-settings-caption">{t("mcg_visit_total_info_show_step_subtitle")}</div>
            </div>
            <StreamBuilder
              stream={bloc.enabledResultMerchandiser}
              builder={(on) => (
                <input
                  type="checkbox"
                  role="switch"
                  aria-label={title}
                  checked={on}
                  onChange={(event) =>
                    event.target.checked
                      ? bloc.setEnableResultMerchandiser()
                      : bloc.setDisableResultMerchandiser()
                  }
                />
              )}
            />
          </div>
          <div style={{ height: 1, background: "rgba(0, 0, 0, 0.26)" }} />
          <StreamBuilder
            stream={bloc.enabledResultMerchandiser}
            // Built anew at each switch: the field starts from the step stored then.
            builder={(on) => (on ? <FrequencyField bloc={bloc} /> : <div />)}
          />
        </div>
      </section>
    );
  }
}

/**
 * The frequency field: digits only (a sign would store a negative count, and -1 reads as switched off);
 * every keystroke is stored; an empty text is flagged, and still stored.
 */
export function FrequencyField({ bloc }: { bloc: TradeSettingBloc }): ReactNode {
  // The stored step is read on the first render only; a later change of bloc.step does not reach a
  // field already on the page.
  const [text, setText] = useState(String(bloc.step));
  const label = t("frequency_visit");
  return (
    <label style={{ display: "block", margin: 12 }} data-testid="frequency_visit">
      <div className="core-settings-caption">{label}</div>
      <input
        type="text"
        inputMode="numeric"
        aria-label={label}
        placeholder={label}
        value={text}
        style={{ width: "100%", boxSizing: "border-box", padding: 8, font: "inherit" }}
        onChange={(event) => {
          // "1a2" becomes "12" and "-5" becomes "5"; as the input is controlled, a dropped sign
          // never stays in the box.
          const digits = event.target.value.replace(/[^0-9]/g, "");
          setText(digits);
          // Passes the local digits, not the text state, which still holds the previous value
          // until the next render.
          bloc.saveMcgVisitTotalInfoShowStep(digits);
        }}
      />
      {text === "" ? (
        <div role="alert" className="core-settings-caption" style={{ color: "#cc5367" }}>
          Value is empty
        </div>
      ) : null}
    </label>
  );
}
