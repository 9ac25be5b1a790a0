/*
 * Shows the prepayment form as one card per payment type, with an amount, a note and possibly a
 * contract for each currency. Typing goes straight into the form's cells through field objects,
 * which are cached by cell so that redraws reuse them; a form arriving on the stream empties that
 * cache and refills the list. The bottom bar follows the form as a whole. Leaving by the back
 * button with input entered asks first, while a successful save closes the page directly.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { Divider, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { guardBackButton, leavePage } from "../../../korvel_account/mold/back_guard";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { MyVSpinner } from "../../../korvel_kesta/controls/my_v_spinner";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgPrepayment } from "../../variable/debtor/debtor_args";
import { ARG_PREPAYMENT_KEY, PREPAYMENT_ROUTE } from "../../variable/debtor/debtor_route_names";
import type {
  VPrepaymentCurrency,
  VPrepaymentItem,
  VPrepaymentPayment,
} from "../../variable/debtor/v_prepayment_item";
import { decimalOf } from "../collector_request/collector_amount";
import { askQuit, leaveAction } from "../collector_request/collector_form_bar";
import { type PrepaymentBloc, PrepaymentView } from "./prepayment_bloc";

const t = (key: string) => AppLang.translate("trade:prepayment:" + key);

/** The fields of one cell; made again when the form is pushed again, so they show its values. */
class CellFields {
  readonly amount: VNumberEditText;
  readonly note: VEditText;
  readonly contract: MyVSpinner | null;

  constructor(
    readonly cell: VPrepaymentCurrency,
    paymentTypeName: string,
    onClear: () => void,
  ) {
    // Every cell shows the hint "Сумма": its name says whose amount it is.
    const whose = [paymentTypeName, cell.currency.decimalName ?? ""].filter((part) => part !== "");
    // Appends the payment type and currency to a label: "Note" for type "Cash" and currency "USD"
    // becomes "Note, Cash, USD". Empty names are filtered out, so no stray comma appears.
    const named = (text: string) => [text, ...whose].join(", ");
    // The field takes its starting text from the cell once, here. What is typed passes through
    // decimalOf before it reaches the cell.
    this.amount = new VNumberEditText(t("amount"), (text) => cell.amount.setValue(decimalOf(text)), {
      accessibleName: named(t("amount")),
      text: cell.amount.getText(),
      rightIconButton: IconData.filled("clear"),
      onRightTap: onClear,
    });
    this.note = new VEditText({
      textController: new TextEditingController(cell.note.getValue()),
      hintText: t("note"),
      accessibleName: named(t("note")),
      onChanged: (text) => cell.note.setValue(text),
    });
    // Null both when the cell has no contract choice and when the choice has no options, so the
    // page draws no empty spinner.
    this.contract =
      cell.contract && cell.contract.options.length > 0
        ? new MyVSpinner(cell.contract, {
            label: t("contract"),
            cornerRadius: 4,
            outerSpacing: 4,
            innerSpacing: 8,
          })
        : null;
  }
}

/** Where a bill collector enters a prepayment over the room's payment types and their currencies. */
export class PrepaymentScreen
  extends MyListScreen<PrepaymentBloc, PrepaymentView, VPrepaymentPayment>
  implements PrepaymentView
{
  static readonly ROUTE_NAME = PREPAYMENT_ROUTE;

  static open(context: BuildContext, arg: ArgPrepayment, onPopResult?: (result: unknown) => void): void {
    Mold.openContent(context, PrepaymentScreen.ROUTE_NAME, {
      arguments: PrepaymentScreen.bundleOf(context, arg),
      // The wrapper lets callers leave the callback out.
      onPopResult: (result: unknown) => onPopResult?.(result),
    });
  }

  /** The prepayment in the current page's place; that page's opener hears this one's close. */
  static replace(context: BuildContext, arg: ArgPrepayment): void {
    Mold.popAndPushContent(context, PrepaymentScreen.ROUTE_NAME, {
      arguments: PrepaymentScreen.bundleOf(context, arg),
    });
  }

  static bundleOf(context: BuildContext, arg: ArgPrepayment): Bundle {
    return Bundle.newBundle(context).putObject(ARG_PREPAYMENT_KEY, arg);
  }

  protected readonly viewType = PrepaymentView;
  /** Closes the page without asking. */
  private readonly leave = (): void => leavePage(this.getContext());
  private subscription: Subscription | null = null;
  /**
   * Keyed by the cell object itself, not by its ids, so a form built anew never finds the fields
   * of an older one.
   */
  private cells = new Map<VPrepaymentCurrency, CellFields>();

  get arg(): ArgPrepayment {
    const arg =
      this.bundle?.getObject(ARG_PREPAYMENT_KEY, (v): v is ArgPrepayment => v instanceof ArgPrepayment) ??
      null;
    // Throws instead of returning null because the toolbar and the bloc read the argument without
    // a check.
    if (!arg) throw new Error(ARG_PREPAYMENT_KEY + " is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.setEmptyIcon();
    this.setEmptyString(t("list_empty"));
    this.subscription = this.bloc.formStream.get().subscribe((form) => {
      // The cache is emptied before the items are set. If the same form comes again, its cells are
      // the same keys, and the old fields with their old text would otherwise be found.
      this.cells = new Map();
      this.setItems(form ? form.payments.getItems() : []);
    });
    guardBackButton(this);
  }

  override onDestroy(): void {
    // The subscription is still null if creation stopped before it was made.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.arg.personName, { background: transparent }).toWidget();
  }

  /**
   * Makes the fields on a cell's first draw and returns the same ones afterwards. Without the
   * cache a redraw would replace the text controllers while the user is typing.
   */
  private fieldsOf(payment: VPrepaymentPayment, cell: VPrepaymentCurrency): CellFields {
    let fields = this.cells.get(cell);
    if (!fields) {
      fields = new CellFields(cell, payment.paymentType.name ?? "", () => {
        // Changing the cell does not by itself change the text the field was given, so the reload
        // follows to have the fields made again. On saving, a zero drops the cell's stored line.
        cell.amount.setText("0");
        this.bloc.reloadScreen();
      });
      this.cells.set(cell, fields);
    }
    return fields;
  }

  /**
   * Cards and cells carry their payment type and currency ids as keys, so React matches them by id
   * and not by position when the list changes.
   */
  override adapterPopulateWidget(payment: VPrepaymentPayment): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div
        key={payment.paymentType.paymentTypeId}
        style={{ margin: "6px 12px" }}
        data-testid="prepayment-payment"
        data-payment-type-id={payment.paymentType.paymentTypeId}
      >
        {VCard.child(
          <div>
            <div style={{ padding: 12 }}>
              <KitText text={payment.paymentType.name ?? ""} style={styles.title_5()} />
            </div>
            {payment.currencies.getItems().map((cell) => (
              <div key={cell.currency.currencyId}>
                {this.buildCell(payment, cell)}
                <Divider />
              </div>
            ))}
          </div>,
        )}
      </div>
    );
  }

  /**
   * Only the part under the amount listens to the amount, so typing redraws the contract and note
   * but not the field being typed in. The hidden fields stay in the cache, and a note entered
   * earlier is there again when the cell regains a value.
   */
  private buildCell(payment: VPrepaymentPayment, cell: VPrepaymentCurrency): ReactNode {
    const fields = this.fieldsOf(payment, cell);
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div style={{ margin: 12 }} data-testid="prepayment-cell" data-currency-id={cell.currency.currencyId}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1 }}>
            <KitText text={cell.currency.decimalName ?? ""} style={styles.paragraph()} />
          </div>
          <div style={{ flex: 1 }} data-testid="prepayment-amount">
            {fields.amount.toWidget()}
          </div>
        </div>
        <ListenableBuilder
          listenable={cell.amount}
          builder={() =>
            cell.hasValue() ? (
              <div style={{ display: "flex", flexDirection: "column" }}>
                {fields.contract && <div data-testid="prepayment-contract">{fields.contract.toWidget()}</div>}
                <div data-testid="prepayment-note">{fields.note.toWidget()}</div>
              </div>
            ) : null
          }
        />
      </div>
    );
  }

  /**
   * Two layers are needed: the stream tells when a form arrives or is replaced, and the inner
   * listener follows edits within it. The form gives its notice after a short delay, so the
   * buttons may change a moment after the typing.
   */
  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder listenable={form} builder={() => this.buildBar(form)} />
          ) : (
            this.buildBar(null)
          )
        }
      />
    );
  }

  private buildBar(form: VPrepaymentItem | null): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    // Until a form arrives the page counts as having no input, and the complete button gets the
    // disabled style.
    const hasValue = form?.hasValue() ?? false;
    // The leave action receives both ways out, one through the quit question and one without it,
    // together with the flag. The complete button passes its tap handler in either style; for a
    // form without values the bloc's write step stores nothing.
    return new VBottomNavigation([
      leaveAction(
        hasValue,
        t,
        () => void this.onBackPressed().then((leave) => leave && this.leave()),
        () => this.leave(),
      ),
      ButtonAction.navigation(
        IconData.filled("done_all"),
        t("complete_btn"),
        hasValue ? styles.apply : styles.disabled,
        () => void this.bloc.savePrepayment(() => this.leave()),
      ),
    ]).toWidget();
  }

  /** Whether the screen may close: entered input asks the quit question first. */
  async onBackPressed(): Promise<boolean> {
    // Asks the bloc at the moment of the press, without relying on the bar's last redraw. The
    // method only gives the answer; closing is left to the caller.
    if (!this.bloc.prepaymentHasValue()) return true;
    return this.closeFragmentDialog();
  }

  /**
   * A true answer means the page may close, and the bar's leave action acts on it.
   */
  closeFragmentDialog(): Promise<boolean> {
    return askQuit(this.getContext(), t);
  }
}
