/*
 * Shows a visit's quiz form as a walk through its quizzes, one card at a time, with numbered tabs
 * above and back and next buttons below. The bloc publishes the form from the bundle, and the
 * tabs, card and bar each draw themselves from that form and listen to its values. Edits go
 * straight to the current quiz object, whose streams then redraw the fields. Moving along the walk
 * is left to the form, which also decides whether a quiz may be left. The argument object is
 * needed only for the camera.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { PickerUtil } from "../../ui/picker_util";
import { openSelectDateDialog } from "../../dialog/select_date_dialog";
import { ArgCamera } from "../../ui/mbt_camera/arg_camera";
import { CameraPhotosWidget } from "../../ui/camera_photos/camera_photos_widget";
import { CoreVisitQuizForm, walkLength } from "../../variable/visit/quiz/core_visit_quiz_form";
import type { VQuiz } from "../../variable/visit/quiz/v_quiz";
import { ArgMqz } from "./arg_mqz";
import { type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";
import { openVisitForm } from "../parts/visit/open_visit_form";
import "./mqz_quiz.css";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/** The bundle key of the quiz form. */
export const QUIZ_FORM_KEY = "core_visit_quiz_form";

/**
 * Answer hints and bottom bar texts come from the core:visit_mqz: keys, while the page's own t
 * reads core:mqz_quiz:. A new text has to be added under the prefix of the helper that asks for
 * it.
 */
const answerText = (key: string) => AppLang.translate("core:visit_mqz:" + key);
const GREY = 0xff9e9e9e;

export interface CoreVisitQuizView extends VisitFormView {}
export const CoreVisitQuizView = viewType<CoreVisitQuizView>("CoreVisitQuizView");
export interface CoreVisitQuizBloc extends VisitFormBloc<CoreVisitQuizForm> {}
export const CoreVisitQuizBloc = blocType<CoreVisitQuizBloc>("CoreVisitQuizBloc");

export class CoreVisitQuizBlocImpl extends VisitFormBlocImpl<CoreVisitQuizForm> implements CoreVisitQuizBloc {
  protected readonly missingFormMessage = "Quiz form must be not null";
  /**
   * Has to match the key that MqzQuizScreen.open writes. With the default FORM_KEY the inherited
   * initObject would not find the form and would set the missing-form message instead.
   */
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
  // The input is controlled: its mark follows the checked argument, which comes from the quiz. A
  // tap therefore shows only once onTap has changed the quiz and the surrounding builder has
  // redrawn the row.
  return (
    <label key={label} className="mq-choice" data-testid={testId} data-checked={checked}>
      <input type={type} checked={checked} onChange={onTap} />
      {label}
    </label>
  );
}

/** The quizzes of one quiz set, one at a time along the walk, with their answers, notes and photos. */
export class MqzQuizScreen
  extends VMyScreen<CoreVisitQuizBloc, CoreVisitQuizView>
  implements CoreVisitQuizView
{
  static readonly ROUTE_NAME = "/core/visit/quiz";

  static open(context: BuildContext, argMqz: ArgMqz, form: CoreVisitQuizForm, onReturn?: () => void): void {
    // Both entries are needed, but they are read at different times: the bloc takes the form when
    // it is created, while this class first reads the argument when the camera is opened, so a
    // missing argument shows up there.
    openVisitForm(
      context,
      MqzQuizScreen.ROUTE_NAME,
      { [QUIZ_FORM_KEY]: form, [ArgMqz.MQZ_KEY]: argMqz },
      onReturn,
    );
  }

  protected readonly viewType = CoreVisitQuizView;
  /**
   * "Далее" took the walk to the next quiz: its title takes the focus as its card is shown, so that
   * the keyboard goes on from the new question and a screen reader reads it first.
   */
  private focusNextTitle = false;

  get argMqz(): ArgMqz {
    const arg = this.bundle?.getObject(ArgMqz.MQZ_KEY, (v): v is ArgMqz => v instanceof ArgMqz) ?? null;
    if (!arg) throw new Error("arg_mqz is missing from the bundle");
    return arg;
  }

  t(key: string, args?: string[]): string {
    return AppLang.translate("core:mqz_quiz:" + key, args);
  }

  /** The number of quizzes along the walk, the current sub-quizzes of chosen options included. */
  findIndexs(quizzes: readonly VQuiz[]): number {
    return walkLength(quizzes);
  }

  /**
   * The page's own layout, without toolbar, message banner or progress overlay: on the screen
   * background, the tab bar at the top of the safe area, the quiz card scrolling below it, and the
   * bottom bar.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <div
        className="kf-screen"
        data-testid="quiz-screen"
        style={{ backgroundColor: cssColor(this.accountColors.block.block3) }}
      >
        <div className="kf-scaffold">
          <div className="kf-safe-area kf-safe-area-top">
            <StreamBuilder
              stream={this.bloc.formStream}
              builder={(form) => (form ? this.buildTabs(form) : null)}
            />
            <div className="kf-body kf-scroll" data-testid="quiz-scroll">
              {this.onBuildBodyWidget(context)}
            </div>
          </div>
          <div className="kf-bottom-bar">{this.onBuildBottomNavigationBar(context)}</div>
        </div>
      </div>
    );
  }

  private buildTabs(form: CoreVisitQuizForm): ReactNode {
    const selected = cssColor(AssertsColors.getColor("app_color"));
    // Two listeners are nested because the tabs depend on two things: the list of quizzes, which
    // sets how many there are, and the current index, which sets the one highlighted.
    return (
      <ListenableBuilder
        listenable={form.quizzes}
        builder={() => (
          <ListenableBuilder
            listenable={form.currentIndex}
            builder={() => {
              // The count is the length of the walk, not of the quiz list, so sub-quizzes opened
              // by a chosen option get tabs too. With a count of 3 the indexes run 0 to 2 and the
              // labels 1 to 3; a current index of 1 highlights the tab labelled 2.
              const count = this.findIndexs(form.quizzes.getItems());
              if (count === 0) return null;
              const current = form.currentIndex.getValue();
              return (
                <div className="mq-tabs" data-testid="quiz-tabs">
                  {Array.from({ length: count }, (_, i) => (
                    <button
                      key={i}
                      type="button"
                      className="mq-tab"
                      data-testid="quiz-tab"
                      data-selected={current === i}
                      style={
                        current === i
                          ? { color: selected, borderBottomColor: selected }
                          : { color: cssColor(GREY), borderBottomColor: "transparent" }
                      }
                      ref={(tab) => {
                        // This callback is a new function at each render, so React calls it again
                        // whenever the tabs are redrawn, and the current tab is brought back to
                        // the centre. React also calls it with null on detaching, hence the check,
                        // and the optional call skips environments without scrollIntoView.
                        if (tab && current === i)
                          tab.scrollIntoView?.({ behavior: "smooth", inline: "center" });
                      }}
                      onClick={() => form.selectQuizIndex(i)}
                    >
                      {i + 1}
                    </button>
                  ))}
                </div>
              );
            }}
          />
        )}
      />
    );
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Without a form the body stays empty, as do the tabs and the bar; the bloc has then set its
    // missing-form message in initObject.
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder
              listenable={form.currentQuiz}
              builder={() => {
                // The quiz and its place are read in the same build, so the card's key belongs to
                // the quiz shown. The redraw is triggered by currentQuiz, not by the index.
                const quiz = form.currentQuiz.value;
                return quiz ? this.buildQuiz(context, quiz, form.currentIndex.getValue()) : null;
              }}
            />
          ) : null
        }
      />
    );
  }

  /**
   * The card of the quiz at `place` in the walk. A quiz can stand twice in a walk (in its set and
   * under an option), so the card is keyed by its place, and every field shows its own quiz's value.
   */
  private buildQuiz(context: BuildContext, quiz: VQuiz, place: number | null): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // A move from place 1 to place 2 changes the key, so React mounts a fresh card instead of
    // reusing the old fields. The fallback of -1 applies only to a null or undefined place; place
    // 0, the first quiz, keeps its own key.
    return VCard.child(
      <div key={place ?? -1} className="mq-card" data-testid="quiz-card" data-quiz-id={quiz.quiz.quizId}>
        <div
          className="mq-title"
          tabIndex={-1}
          ref={(title) => {
            // Like the tab callback, this runs on every redraw of the card, so the flag is cleared
            // before focusing; otherwise a later redraw would pull the focus out of the field
            // being typed in. The tabIndex of -1 lets the title take focus from code without
            // joining the tab order, and preventScroll keeps the browser from scrolling to it.
            if (title && this.focusNextTitle) {
              this.focusNextTitle = false;
              title.focus({ preventScroll: true });
            }
          }}
        >
          <KitText text={quiz.title} style={styles.title_4()} testId="quiz-title" />
        </div>
        {this.buildAnswer(context, quiz)}
        <ListenableBuilder
          listenable={quiz.note}
          builder={() => (
            <textarea
              className="mq-field"
              data-testid="quiz-note"
              rows={3}
              placeholder={answerText("quiz_note_hint")}
              value={quiz.getNote}
              onChange={(e) => quiz.setQuizNote(e.target.value)}
            />
          )}
        />
        <ListenableBuilder listenable={quiz.photoShas} builder={() => this.buildPhotos(context, quiz)} />
      </div>,
    );
  }

  private buildAnswer(context: BuildContext, quiz: VQuiz): ReactNode {
    // The kind picks the editor. Kind M takes an entered value, with data kind B giving yes or no,
    // D a date, and S, L and N a text field. Kinds S and V choose among the quiz's options. The
    // letter S thus means different things in the two fields.
    const { quizKind, dataKind } = quiz.quiz;
    if (quizKind === "M") {
      if (dataKind === "B") return this.buildYesNo(quiz);
      if (dataKind === "D") return this.buildDate(context, quiz);
      // For data kind L this gives the long answer hint, and below it four rows with the text
      // keyboard; N gives the number hint, one row and the decimal keyboard. The keyboard is only
      // a suggestion to the device, and the text is handed to the quiz as typed.
      const hint = { S: "quiz_short_answer_hint", L: "quiz_long_answer_hint", N: "quiz_number_answer_hint" }[
        dataKind ?? ""
      ];
      // A null data kind is looked up as an empty string, finds no hint and draws no field, as
      // does a letter outside the table. The title, note and photos of the card are still shown.
      if (!hint) return null;
      return (
        <StreamBuilder
          stream={quiz.resultText}
          builder={(text) => (
            <textarea
              className="mq-field"
              data-testid="quiz-text"
              rows={dataKind === "L" ? 4 : 1}
              inputMode={dataKind === "N" ? "decimal" : "text"}
              placeholder={answerText(hint)}
              value={text}
              onChange={(e) => quiz.changeResultText(e.target.value)}
            />
          )}
        />
      );
    }
    if (quizKind !== "S" && quizKind !== "V") return null;
    return this.buildChoice(quiz);
  }

  /** Neither row is marked while the quiz has no answer; either row records its answer. */
  private buildYesNo(quiz: VQuiz): ReactNode {
    return (
      <StreamBuilder
        stream={quiz.resultBoolean}
        builder={(value) => (
          <div data-testid="quiz-yes-no">
            {choiceRow("quiz-yes", answerText("quiz_yes_rb"), value === true, "radio", () =>
              quiz.changeResultBoolean(true),
            )}
            {choiceRow("quiz-no", answerText("quiz_no_rb"), value === false, "radio", () =>
              quiz.changeResultBoolean(false),
            )}
          </div>
        )}
      />
    );
  }

  private buildDate(context: BuildContext, quiz: VQuiz): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // With a date set, the date is the main text and the prompt moves to a caption below it;
    // without one the prompt itself is the main text.
    return (
      <StreamBuilder
        stream={quiz.resultDate}
        builder={(date) => (
          <div
            className="mq-date"
            data-testid="quiz-date"
            data-date={date ?? ""}
            {...buttonRole(() =>
              openSelectDateDialog(context, date, (chosen) => {
                // A dialog that returns no date leaves the earlier answer as it was. A chosen date
                // is stored as formatted text, since the quiz keeps its date answer as a string.
                if (chosen) quiz.changeResultDate(DateUtil.format(chosen, DateUtil.FORMAT_AS_DATE) ?? "");
              }),
            )}
          >
            {MyIcon.icon(IconData.filled("calendar_today"), { size: 24, color: GREY })}
            <div className="mq-date-texts">
              <KitText
                text={date ? date : this.t("select_date")}
                style={styles.title_5()}
                testId="quiz-date-text"
              />
              {date ? <KitText text={this.t("select_date")} style={styles.caption()} /> : null}
            </div>
            {MyIcon.icon(IconData.filled("touch_app"), { size: 24, color: GREY })}
          </div>
        )}
      />
    );
  }

  private buildChoice(quiz: VQuiz): ReactNode {
    const options = quiz.options.getItems();
    if (options.length === 0) return null;
    // With multiple selection the marks live on the options themselves. The builder ignores the
    // stream's value and uses it only as the signal to redraw.
    if (quiz.quiz.isMultipleSelect) {
      return (
        <StreamBuilder
          stream={quiz.multiChooseOptions}
          builder={() =>
            options.map((o) =>
              choiceRow("quiz-option", o.option.name ?? "", o.selected.value === true, "checkbox", () => {
                // The mark is flipped before the quiz is told, because changeMultiSelectOption
                // receives no option and the new state must already be in place. An option whose
                // mark is not yet set goes to true on the first tap and to false on the second.
                o.selected.setValue(!o.selected.value);
                quiz.changeMultiSelectOption();
              }),
            )
          }
        />
      );
    }
    // A select form other than R changes only the look: the rows become checkboxes, but still one
    // id is held. With options 11, 12 and 13 and a chosen id of 12, only the second row is marked,
    // and tapping 13 moves the mark there.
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

  private buildPhotos(context: BuildContext, quiz: VQuiz): ReactNode {
    // The listener on photoShas in buildQuiz redraws this part, so the list is read afresh after
    // each change. Tapping a photo opens the viewer on that one image, and deleting identifies the
    // photo by its key.
    return (
      <div className="mq-photos" data-testid="quiz-photos">
        <KitText text={this.t("photo_report")} style={AccountTheme.getTheme().textStyle.caption()} />
        <CameraPhotosWidget
          photoShas={quiz.photoShas.getItems().map((entry) => entry.getValue())}
          singlePhoto={false}
          onTakePhoto={() => this.openCameraFragment(context, quiz)}
          onPhotoTap={(image) => PhotoViewerFragment.open(context, new ArgPhotoView([Photo.bytes(image)]))}
          onPhotoDelete={(sha) => quiz.deletePhoto(sha)}
        />
      </div>
    );
  }

  /** The camera (or the gallery) for the quiz's photos; what it returns replaces them. */
  openCameraFragment(context: BuildContext, quiz: VQuiz): void {
    const arg = this.argMqz;
    // The watermark has two lines, the person and the photo type, the latter with the translated
    // module name inserted. With watermarking off the list is empty.
    const lines = arg.photoWatermarkingEnable
      ? [this.t("person_name", [arg.personName]), this.t("photo_type", [this.t("module_name")])]
      : [];
    PickerUtil.showPickPhotoType(
      context,
      new ArgCamera(arg, arg.photoResolution, { watermarkInfo: lines }),
      arg.enableChoosePhotoGallery,
      (shas) => {
        // What arrives replaces the quiz's photos, so an empty result is dropped here; passing it
        // on would wipe the photos already taken.
        if (shas.length > 0) quiz.setTakePhotoSha(shas);
      },
      // The page has no banner: a failed import is in the log (the picker writes it) and on the bloc.
      (busy, error) => {
        // A real error ends the progress state itself, whatever the busy flag says. An error
        // object whose isError is false counts as no error, and the busy flag is passed on.
        if (error?.isError) {
          this.bloc.setErrorMessage(error.getErrorMessage());
          this.bloc.setProgress(false);
        } else this.bloc.setProgress(busy);
      },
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
    // Read when the bar is drawn, this chooses between the arrow with the next label and the check
    // mark with the finish label. The press itself does not rely on it and asks the form again
    // through shiftToNext. The button is given its handler even when drawn in the disabled style.
    const next = form.hasNext();
    return new VBottomNavigation([
      ButtonAction.navigation(
        IconData.filled("arrow_back"),
        answerText("quiz_back_btn"),
        styles.defaultStyle,
        () => {
          // At the first quiz hasPrev is false and the page closes without trying to move.
          // Elsewhere shiftToPrev does the move as part of the condition, and the page closes only
          // if it reports failure.
          if (!form.hasPrev() || !form.shiftToPrev()) Mold.onContextBackPressed(context);
        },
      ),
      ButtonAction.navigation(
        IconData.filled(next ? "arrow_forward" : "check"),
        answerText(next ? "quiz_next_btn" : "quiz_finish_btn"),
        form.enableNext.value ? styles.apply : styles.disabled,
        () => {
          Mold.hideKeyboard();
          // No further quiz, or one that may not be left yet: the page closes, and the visit's own
          // check names what is missing.
          form.shiftToNext((index) => {
            // The comparison is with null because any index, 0 included, means the walk has moved.
            // The flag set here is used up by the title's ref in buildQuiz when the next card is
            // drawn.
            if (index === null) Mold.onContextBackPressed(context);
            else this.focusNextTitle = true;
          });
        },
      ),
    ]).toWidget();
  }
}
