/*
 * Shows the template editor: a date button, four rows of weekday boxes, a grid of month days and a
 * save button. Callers open it through a static method that puts the argument into a bundle, and
 * the bloc reads it back through the view's getter. The boxes and the date are drawn from the
 * bloc's streams, and taps write straight into those streams, so the screen keeps no copy of the
 * selection. Saving closes the page only when the bloc reports success.
 */
import { addDays } from "date-fns";
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { clock } from "../../../platform/clock";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import type { LazyStream } from "../../../tarnlib/util/lazy_stream";
import {
  ARG_PERSON_PLAN,
  ArgPersonVisitPlan,
  type PersonVisitPlanBloc,
  PersonVisitPlanView,
} from "./person_visit_plan_bloc";

const ACCENT = "#1bc5bd";
/**
 * Matched by index to the bloc's week rows, so the order and the number of keys must agree with
 * them.
 */
const WEEK_ROW_KEYS = ["every_week", "every_second_week", "every_third_week", "every_fourth_week"];
/** The month grid's strips: days 1–7, 8–14, 15–21, 22–28 and 29–30. */
const MONTH_STRIPS = [0, 7, 14, 21, 28];

/**
 * Lets the bundle return the object as a typed argument after checking its class.
 */
const isArg = (value: unknown): value is ArgPersonVisitPlan => value instanceof ArgPersonVisitPlan;

/** Edits the days on which the client is visited by one robot of one room. */
export class PersonVisitPlanScreen
  extends VMyScreen<PersonVisitPlanBloc, PersonVisitPlanView>
  implements PersonVisitPlanView
{
  static readonly ROUTE_NAME = "/kesta/plan_template";
  protected readonly viewType = PersonVisitPlanView;

  static open(context: BuildContext, arg: ArgPersonVisitPlan): void {
    Mold.openContent(context, PersonVisitPlanScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_PERSON_PLAN, arg),
    });
  }

  get arg(): ArgPersonVisitPlan | null {
    // Null when there is no bundle; the bloc turns a null argument into an error when it loads or
    // saves.
    return this.bundle?.getObject(ARG_PERSON_PLAN, isArg) ?? null;
  }

  t(key: string): string {
    return AppLang.translate("kesta:plan_template:" + key);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.t("toolbar_title")).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const bloc = this.bloc;
    return (
      <div
        data-testid="plan-template"
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: 12 }}
      >
        <StreamBuilder stream={bloc.dateStream} builder={(date) => this.buildDateButton(context, date)} />
        {bloc.weekRows.map((row, k) => (
          <section key={k} data-testid="plan-week-row">
            <KitText text={this.t(WEEK_ROW_KEYS[k]!)} style={this.textStyle.paragraph()} />
            {this.buildStrip(row, (i) => this.t("week_day_" + String(i + 1)).toUpperCase(), 0)}
          </section>
        ))}
        <section data-testid="plan-month-row">
          <KitText text={this.t("once_month")} style={this.textStyle.paragraph()} />
          {MONTH_STRIPS.map((start) =>
            this.buildStrip(bloc.monthRow.slice(start, start + 7), (i) => String(start + i + 1), start),
          )}
        </section>
        {VButton.normal(() => this.save(context), AccountTheme.getTheme().buttonNormal.primary1, {
          text: this.t("save").toUpperCase(),
        })}
      </div>
    );
  }

  /**
   * The limits are worked out at the tap, not when the button is drawn, so they follow the clock
   * while the page stays open. On 27.12.2026 they run from 27.11.2026 to 27.12.2027. A dialog
   * closed without a date leaves the current one in place.
   */
  private buildDateButton(context: BuildContext, date: string): ReactNode {
    const open = () => {
      const today = clock().now();
      openSelectDateDialog(context, this.bloc.dateValue, (chosen) => chosen && this.bloc.setDate(chosen), {
        firstDate: addDays(today, -30),
        lastDate: addDays(today, 365),
      });
    };
    return (
      <div data-testid="plan-date">
        {VButton.outline(open, AccountTheme.getTheme().buttonOutline.defaultStyle, {
          text: date,
          leftIcon: IconData.filled("calendar_today"),
        })}
      </div>
    );
  }

  /**
   * Draws one line of boxes. The label function gets the index within this strip, so a month strip
   * adds its own start: with start 14, index 0 is labelled "15". The last month strip slices from
   * 28 to 35 but gets two boxes, as the row ends at 30. A slice copies the array and not the
   * streams, so a tap still changes the bloc's own box. The key tells apart the month strips that
   * sit side by side in one section.
   */
  private buildStrip(
    row: readonly LazyStream<boolean>[],
    label: (i: number) => string,
    key: number,
  ): ReactNode {
    // Each box listens to its own stream, and the tap writes the opposite of the value last drawn.
    // The checked state is also put on the span as attributes, so it can be read without relying
    // on the colour.
    return (
      <div key={key} style={{ display: "flex", gap: 4, marginTop: 4 }}>
        {row.map((box, i) => (
          <StreamBuilder
            key={i}
            stream={box}
            builder={(checked) => (
              <TapArea
                onTap={() => box.add(!checked)}
                label={label(i)}
                testId="plan-box"
                css={boxCss(checked)}
              >
                <span aria-pressed={checked} data-checked={checked}>
                  {label(i)}
                </span>
              </TapArea>
            )}
          />
        ))}
      </div>
    );
  }

  private save(context: BuildContext): void {
    // The promise is not awaited because the callback carries the outcome. On false the page stays
    // open with its boxes as they were, so the user can save again.
    void this.bloc.save((saved) => {
      if (saved) Mold.onContextBackPressed(context);
    });
  }
}

/**
 * A checked box swaps its colours to white on the accent; the size and border stay the same, so a
 * tap does not shift the row.
 */
function boxCss(checked: boolean) {
  return {
    width: 40,
    height: 40,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    border: "1px solid " + ACCENT,
    borderRadius: 4,
    background: checked ? ACCENT : "#ffffff",
    color: checked ? "#ffffff" : "#000000",
  };
}
