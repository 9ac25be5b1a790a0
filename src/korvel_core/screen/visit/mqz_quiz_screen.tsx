import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { CoreVisitQuizForm, walkLength } from "../../variable/visit/quiz/core_visit_quiz_form";
import type { VQuiz } from "../../variable/visit/quiz/v_quiz";
import { type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";
import { QUIZ_FORM_KEY } from "./visit_module_routes";

const t = (key: string) => AppLang.translate("core:visit_mqz:" + key);

export interface CoreVisitQuizView extends VisitFormView {}
export const CoreVisitQuizView = viewType<CoreVisitQuizView>("CoreVisitQuizView");
export interface CoreVisitQuizBloc extends VisitFormBloc<CoreVisitQuizForm> {}
export const CoreVisitQuizBloc = blocType<CoreVisitQuizBloc>("CoreVisitQuizBloc");

export class CoreVisitQuizBlocImpl extends VisitFormBlocImpl<CoreVisitQuizForm> implements CoreVisitQuizBloc {
  protected readonly missingFormMessage = "Quiz form must be not null";
  protected override formKey = QUIZ_FORM_KEY;
  protected isForm(value: unknown): value is CoreVisitQuizForm {
    return value instanceof CoreVisitQuizForm;
  }
}

/** One row of a choice: a mark and a label; the whole row is the tap area. */
function choiceRow(
  testId: string,
  label: string,
  checked: boolean,
  type: "radio" | "checkbox",
  onTap: () => void,
) {
  return (
    <label
      key={label}
      data-testid={testId}
      data-checked={checked}
      style={{ display: "flex", gap: 8, padding: 8 }}
    >
      <input type={type} checked={checked} onChange={onTap} />
      {label}
    </label>
  );
}

/** The quizzes of one quiz set, one at a time along the walk, with their answers and notes. */
export class MqzQuizScreen
  extends MyScreen<CoreVisitQuizBloc, CoreVisitQuizView>
  implements CoreVisitQuizView
{
  static readonly ROUTE_NAME = "/core/visit/quiz";
  protected readonly viewType = CoreVisitQuizView;

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder stream={this.bloc.formStream} builder={(form) => (form ? this.buildTabs(form) : null)} />
    );
  }

  private buildTabs(form: CoreVisitQuizForm): ReactNode {
    return (
      <ListenableBuilder
        listenable={form.quizzes}
        builder={() => (
          <ListenableBuilder
            listenable={form.currentIndex}
            builder={() => (
              <div style={{ display: "flex", overflowX: "auto" }} data-testid="quiz-tabs">
                {Array.from({ length: walkLength(form.quizzes.getItems()) }, (_, i) => (
                  <button
                    key={i}
                    type="button"
                    data-testid="quiz-tab"
                    data-selected={form.currentIndex.getValue() === i}
                    onClick={() => form.selectQuizIndex(i)}
                    style={{ padding: "8px 14px", border: 0, background: "transparent" }}
                  >
                    {i + 1}
                  </button>
                ))}
              </div>
            )}
          />
        )}
      />
    );
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder
              listenable={form.currentQuiz}
              builder={() => {
                const quiz = form.currentQuiz.value;
                return quiz ? this.buildQuiz(quiz) : null;
              }}
            />
          ) : null
        }
      />
    );
  }

  private buildQuiz(quiz: VQuiz): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return VCard.child(
      <div key={quiz.quiz.quizId} data-testid="quiz-card" data-quiz-id={quiz.quiz.quizId}>
        <KitText text={quiz.title} style={styles.title_4()} testId="quiz-title" />
        {this.buildAnswer(quiz)}
        <textarea
          data-testid="quiz-note"
          rows={3}
          placeholder={t("quiz_note_hint")}
          defaultValue={quiz.getNote}
          onChange={(e) => quiz.setQuizNote(e.target.value)}
          style={{ width: "100%" }}
        />
      </div>,
    );
  }

  private buildAnswer(quiz: VQuiz): ReactNode {
    const { quizKind, dataKind } = quiz.quiz;
    if (quizKind === "M") {
      if (dataKind === "B") {
        return (
          <StreamBuilder
            stream={quiz.resultBoolean}
            builder={(value) => (
              <div data-testid="quiz-yes-no">
                {choiceRow("quiz-yes", t("quiz_yes_rb"), value === true, "radio", () =>
                  quiz.changeResultBoolean(true),
                )}
                {choiceRow("quiz-no", t("quiz_no_rb"), value === false, "radio", () =>
                  quiz.changeResultBoolean(false),
                )}
              </div>
            )}
          />
        );
      }
      const hint = { S: "quiz_short_answer_hint", L: "quiz_long_answer_hint", N: "quiz_number_answer_hint" }[
        dataKind ?? ""
      ];
      if (hint) {
        return (
          <textarea
            data-testid="quiz-text"
            rows={dataKind === "L" ? 4 : 1}
            inputMode={dataKind === "N" ? "decimal" : "text"}
            placeholder={t(hint)}
            defaultValue={quiz.getResultString}
            onChange={(e) => quiz.changeResultText(e.target.value)}
            style={{ width: "100%" }}
          />
        );
      }
      if (dataKind === "D") {
        return (
          <input
            data-testid="quiz-date"
            placeholder={AppLang.translate("core:mqz_quiz:select_date")}
            defaultValue={quiz.resultDate.value}
            onChange={(e) => quiz.changeResultDate(e.target.value)}
          />
        );
      }
      return null;
    }
    if (quizKind !== "S" && quizKind !== "V") return null;
    const options = quiz.options.getItems();
    if (quiz.quiz.isMultipleSelect) {
      return (
        <StreamBuilder
          stream={quiz.multiChooseOptions}
          builder={() =>
            options.map((o) =>
              choiceRow("quiz-option", o.option.name ?? "", o.selected.value, "checkbox", () => {
                o.selected.setValue(!o.selected.value);
                quiz.changeMultiSelectOption();
              }),
            )
          }
        />
      );
    }
    const type = quiz.quiz.selectForm === "R" ? "radio" : "checkbox";
    return (
      <StreamBuilder
        stream={quiz.singleChooseOptionId}
        builder={(chosen) =>
          options.map((o) =>
            choiceRow("quiz-option", o.option.name ?? "", chosen === o.option.optionId, type, () =>
              quiz.changeSingleChooseOptionId(o.option.optionId!),
            ),
          )
        }
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder listenable={form.enableNext} builder={() => this.buildBar(context, form)} />
          ) : null
        }
      />
    );
  }

  private buildBar(context: BuildContext, form: CoreVisitQuizForm): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const next = form.hasNext();
    return new VBottomNavigation([
      ButtonAction.navigation(IconData.filled("arrow_back"), t("quiz_back_btn"), styles.defaultStyle, () => {
        if (!form.hasPrev() || !form.shiftToPrev()) Mold.onContextBackPressed(context);
      }),
      ButtonAction.navigation(
        IconData.filled(next ? "arrow_forward" : "check"),
        t(next ? "quiz_next_btn" : "quiz_finish_btn"),
        form.enableNext.value ? styles.apply : styles.disabled,
        () => {
          Mold.hideKeyboard();
          form.shiftToNext((index) => {
            if (index !== null) return;
            const current = form.currentQuiz.value;
            if (!form.hasNext() && current?.canNext.value) Mold.onContextBackPressed(context);
          });
        },
      ),
    ]).toWidget();
  }
}
