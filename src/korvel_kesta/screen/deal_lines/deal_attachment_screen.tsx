/*
 * Edits the delivery details of one deal inside the form object that the caller passes in. `open`
 * packs the form and the deal head into a bundle for the route, the bloc offers the form as a
 * stream, and the body rebuilds its cards from that stream. Date edits reach the form through a
 * listener on the text controller, which `onCreate` attaches before the body is built from
 * `dateField`. The delivery man is set on its spinner directly, while a contract goes through the
 * bloc, and this view supplies the yes/no question about the forms it would disable.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { IconData } from "../../../tarnlib/widget/icons";
import type { VDealAttachmentForm } from "../../variables/deal/attachment/v_deal_attachment_form";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import {
  DEAL_ATTACHMENT_FORM,
  DEAL_HEAD,
  type DealAttachmentBloc,
  DealAttachmentView,
} from "./deal_attachment_bloc";

/**
 * Prefix of this page's text keys. `t` adds it and translates at once, while the bottom sheets
 * below are also given full keys such as `KEY + "cancel"` for their buttons.
 */
const KEY = "kesta:deal_attach:";
const t = (key: string) => AppLang.translate(KEY + key);

/** The name of a choice's current option, or "not selected". */
export function selectedName(spinner: ValueSpinner): string {
  // Two states count as no choice: a null value and an option with the code of `NOT_SELECTED`. The
  // comparison is by code, so a different option object with that code is treated the same way.
  const option = spinner.value;
  if (option === null || option.code === SpinnerOption.NOT_SELECTED.code) return t("not_selected");
  return option.name;
}

/** The delivery date, contract and delivery man of one deal; every change goes straight into the form. */
export class DealAttachmentScreenImpl
  extends MyScreen<DealAttachmentBloc, DealAttachmentView>
  implements DealAttachmentView
{
  /**
   * `open` navigates by this name and `dealLinesRoutes` uses it as the table key, so both must
   * keep reading the same constant.
   */
  static readonly ROUTE_NAME = "/kesta/deal_attach";

  /** `head` is the deal of the form: its order and service forms decide when a contract is asked about. */
  static open(context: BuildContext, form: VDealAttachmentForm, head: VDealHead | null = null): void {
    // Both entries are put under the keys exported by the bloc's module. The head entry is put
    // even when it is null, which is its default.
    const bundle = Bundle.newBundle(context).put(DEAL_ATTACHMENT_FORM, form).put(DEAL_HEAD, head);
    Mold.openContent(context, DealAttachmentScreenImpl.ROUTE_NAME, { arguments: bundle });
  }

  /**
   * Type arguments do not exist at runtime, so the view class is given as a value too. It has to
   * be the class under which `registerDealLinesProviders` registers the bloc.
   */
  protected readonly viewType = DealAttachmentView;

  /**
   * The controller can be passed in so that the creator shares the date text with the screen;
   * without one the screen makes its own.
   */
  constructor(readonly dateController: TextEditingController = new TextEditingController()) {
    super();
  }

  /**
   * Null until `onCreate` has found a form. It is built once and kept, so rebuilds of the body
   * show the same field and controller.
   */
  private dateField: VEditText | null = null;

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    const form = this.bloc.form.value;
    // Without a form there is nothing to bind, so no listener is attached and `dateField` stays
    // null.
    if (form === null) return;
    // The text is filled in before the listener is attached, so showing the stored date does not
    // write it back to the form. A missing date shows as empty text.
    this.dateController.text = form.deliveryDate.getValue() ?? "";
    // The one path by which the date reaches the form. It passes on the text as it stands, so a
    // half-typed date is stored too, and it also carries the date set by `openDatePicker`.
    this.dateController.addListener(() => form.deliveryDate.setValue(this.dateController.text));
    this.dateField = new VEditText({
      textController: this.dateController,
      keyboardType: TextInputType.datetime,
      hintText: t("delivery_date_hint"),
      rightIconButton: IconData.round("calendar_today"),
      rightIconLabel: AppLang.translate("core:widgets:date_picker:select_date"),
      onRightTap: () => this.openDatePicker(form),
      lines: 1,
    });
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.form}
        builder={(form) => (form === null ? null : this.buildForm(form))}
      />
    );
  }

  private buildForm(form: VDealAttachmentForm): ReactNode {
    const contract = form.contractSpinner;
    // The contract card needs both a contract spinner and a current option with a code. A null
    // option falls back to the same text it is compared with, so it hides the card, whereas the
    // delivery man card below is shown in either case.
    const showsContract = contract !== null && (contract.value?.code ?? "") !== "";
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
        {this.card(
          "attach-date",
          t("delivery_data"),
          IconData.round("calendar_today"),
          this.dateField?.toWidget() ?? null,
        )}
        {showsContract &&
          this.choiceCard("attach-contract", t("contracts"), IconData.round("list"), contract, () =>
            this.openBottomSheetDailog(t("select_contracts"), contract, (option) => {
              // The option is handed to the bloc instead of being set on the spinner here, unlike
              // the delivery man's below. `void` drops the result, so the sheet does not wait for
              // the bloc's decision.
              void this.bloc.selectContract(option);
            }),
          )}
        {this.choiceCard(
          "attach-delivery-man",
          t("delivery_man"),
          IconData.round("local_shipping"),
          form.deliveryManSpinner,
          () =>
            this.openBottomSheetDailog(t("select_delivery_man"), form.deliveryManSpinner, (option) =>
              form.deliveryManSpinner.setValue(option),
            ),
        )}
      </div>
    );
  }

  /**
   * Common frame of the cards: icon and title in a row, with the body under them. A null body
   * leaves the title row alone, which is what the date card shows when there is no date field.
   */
  private card(testId: string, title: string, icon: IconData, body: ReactNode): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div data-testid={testId}>
        {VCard.child(
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <KitIcon icon={icon} size={20} />
              <KitText text={title} style={styles.paragraphBold()} />
            </div>
            {body}
          </div>,
          { padding: 12 },
        )}
      </div>
    );
  }

  /**
   * Puts the current choice and a select button into a `card`. The name alone sits under `testId`
   * plus "-value", for example "attach-contract-value", so it can be read without the title and
   * the button text. `open` runs on each press and brings up the sheet with the options.
   */
  private choiceCard(
    testId: string,
    title: string,
    icon: IconData,
    spinner: ValueSpinner,
    open: () => void,
  ): ReactNode {
    const theme = AccountTheme.getTheme();
    return this.card(
      testId,
      title,
      icon,
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1 }} data-testid={testId + "-value"}>
          {this.selectOptionWidget(spinner)}
        </div>
        {VButton.normal(open, theme.buttonNormal.primary1, { text: t("select") })}
      </div>,
    );
  }

  /** The current option's name, rebuilt whenever the choice changes. */
  selectOptionWidget(spinner: ValueSpinner): ReactNode {
    // The spinner is listened to here because the stream in the body reports the form, not the
    // choices inside it. On each notification the builder calls `selectedName` again and redraws
    // just this text.
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <ListenableBuilder
        listenable={spinner}
        builder={() => <KitText text={selectedName(spinner)} style={styles.paragraph()} />}
      />
    );
  }

  /**
   * Changes the controller's text and leaves the form to the listener attached in `onCreate`, so
   * typed and picked dates take the same way. Without a context no dialog is opened.
   */
  openDatePicker(form: VDealAttachmentForm): void {
    const context = this.getContext();
    if (context === null) return;
    openSelectDateDialog(context, form.deliveryDate.getValue(), (date) => {
      // A null date means that nothing was picked, and the present text is kept. A picked date is
      // written with two-digit day and month and a four-digit year, and a null result of the
      // formatting would clear the field.
      if (date !== null) this.dateController.text = DateUtil.format(date, "dd.MM.yyyy") ?? "";
    });
  }

  /**
   * Shows the spinner's options by name, with the current one preselected by its code. The spinner
   * itself is not changed here: the chosen option goes to `onSelect`, and the caller decides where
   * it is stored. `message` must already be translated, whereas the two buttons get text keys.
   */
  openBottomSheetDailog(
    message: string,
    spinner: ValueSpinner,
    onSelect: (option: SpinnerOption) => void,
  ): void {
    const context = this.getContext();
    if (context === null) return;
    Dialogs.confirmationBottomSheet<SpinnerOption>()
      .title(message)
      .options(
        spinner.options,
        (o) => o.code,
        (o) => o.name,
      )
      .selectedOptionCode(spinner.value?.code ?? null)
      .positive(KEY + "select", onSelect)
      .negative(KEY + "cancel")
      .show(context);
  }

  /** "Yes" lets the contract disable the order forms of another currency; their lines are not saved. */
  async confirmContractChange(): Promise<boolean> {
    // With no context the question cannot be shown, and the answer is then no, so a contract
    // change is not approved unasked.
    const context = this.getContext();
    if (context === null) return false;
    const answer = await Dialogs.alertBottomSheet()
      .title(KEY + "warning")
      .message(KEY + "contract_disables_forms")
      .positive(KEY + "yes")
      .negative(KEY + "no")
      .show(context);
    // Folds the sheet's answer into a plain boolean: a null, or anything else that is not exactly
    // true, counts as no.
    return answer === true;
  }
}
