/*
 * Shows the return lines of a deal as a searchable, filterable list with a segment per inventory
 * kind and a template price type above it. The screen holds no line data of its own: the user's
 * choices go to the bloc, which loads pages and publishes the lines, and a subscription made in
 * onCreate hands them to the list. Each line is drawn by a ReturnLineCard kept for as long as the
 * line lives. Reaching the end of the list asks the bloc for a further page.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { SearchController } from "../../../korvel_account/kit/search_controller";
import { VSpinner, type VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VToolbarSearch } from "../../../korvel_account/kit/v_toolbar_search";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { transparent } from "../../../korvel_account/theme/colors";
import { SegmentControl } from "../../../korvel_core/controls/segment_control";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { FilterBottomSheetDialog } from "../../../korvel_core/screen/filter/filter_bottom_sheet";
import { FilterSortBottomSheetDialog } from "../../../korvel_core/screen/filter/filter_sort_bottom_sheet";
import { FilterSortViewModel } from "../../../korvel_core/screen/filter/sort";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { VDealReturnForm } from "../../variables/deal/return/v_deal_return_form";
import type { VDealReturnItem } from "../../variables/deal/return/v_deal_return_item";
import { keepEnabledKinds, kindToSelect } from "../deal_order/deal_order_kinds";
import type { ArgDealReturn } from "./arg_deal_return";
import { ARG_DEAL_RETURN, type DealReturnBloc, DealReturnListView, RETURN_FORM } from "./deal_return_bloc";
import { ReturnLineCard } from "./deal_return_line_card";
import { filterSortBar } from "./filter_sort_bar";

const KEY = "kesta:deal_return:";

/** The segment titles of the inventory kinds a return can offer, in the order goods, produce, materials. */
export function returnKindTitles(enabled: readonly string[]): Map<string, string> {
  // The map's insertion order is the order of the segments, whatever the order of the enabled
  // kinds: enabled M, G gives G, M. Kinds that are not enabled are taken out afterwards.
  const titles = new Map([
    ["G", AppLang.translate(KEY + "return_goods_segment_title")],
    ["P", AppLang.translate(KEY + "return_produces_segment_title")],
    ["M", AppLang.translate(KEY + "return_materials_segment_title")],
  ]);
  keepEnabledKinds(titles, enabled);
  return titles;
}

/** The lines of one return form, over the returnable products of the deal's room. */
export class DealReturnListScreen
  extends MyListScreen<DealReturnBloc, DealReturnListView, VDealReturnItem>
  implements DealReturnListView
{
  static readonly ROUTE_NAME = "kesta/deal/return";

  /**
   * The bloc reads the same two bundle keys and, if either is absent, reports an error instead of
   * loading lines. Edits go into the form while the page is open, so there is no result to handle
   * when it closes.
   */
  static open(context: BuildContext, arg: ArgDealReturn, form: VDealReturnForm): void {
    const bundle = Bundle.newBundle(context).put(ARG_DEAL_RETURN, arg).put(RETURN_FORM, form);
    Mold.openContent(context, DealReturnListScreen.ROUTE_NAME, { arguments: bundle, onPopResult: () => {} });
  }

  protected readonly viewType = DealReturnListView;
  private searchController: SearchController | null = null;
  private subscription: Subscription | null = null;
  /**
   * Keyed by the line object, not by its product, so two lines of one product have separate cards.
   * A line the form holds comes back as the same object after a reload and finds its card, with
   * its text, again. The weak keys let a card go once its line is dropped.
   */
  private readonly cards = new WeakMap<VDealReturnItem, ReturnLineCard>();
  segments = new Map<string, string>();

  t(key: string, args?: string[]): string {
    return AppLang.translate(KEY + key, args);
  }

  get arg(): ArgDealReturn | null {
    return (this.bundle?.get(ARG_DEAL_RETURN) as ArgDealReturn | undefined) ?? null;
  }

  get dealReturnForm(): VDealReturnForm | null {
    return (this.bundle?.get(RETURN_FORM) as VDealReturnForm | undefined) ?? null;
  }

  /**
   * The order matters: the segments must be filled before selectInventoryKind chooses among them,
   * and the subscription stands before that choice starts a new load.
   */
  override onCreate(): void {
    super.onCreate();
    this.searchController = new SearchController(
      () => this.setSearchEnable(),
      this.t("appbar_searchbar_hint_text"),
      (text) => this.bloc.setSearchQuery(text),
    );
    this.setBackgroundColor(this.accountColors.block.block3);
    this.subscription = this.bloc.lines.get().subscribe((lines) => this.setItems(lines));
    // Without an argument there are no segments, so no kind is selected and the bloc keeps its
    // null kind.
    this.segments = returnKindTitles(this.arg?.inventoryKinds ?? []);
    this.selectInventoryKind();
  }

  /**
   * Selects the first offered kind only while none is selected or the selected one is not offered,
   * so that rebuilding the header keeps the user's segment and its page.
   */
  selectInventoryKind(): void {
    // A null result means the current kind stays. Selecting even the same kind again would reset
    // the list to its first page, hence the check before the call.
    const kind = kindToSelect(this.segments, this.bloc.inventoryKind.value);
    if (kind !== null) this.bloc.setSelectedInventoryKind(kind);
  }

  override onDestroy(): void {
    // Ends the subscription before the base class tears the screen down, so no late list reaches
    // setItems.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildAppBarSearchWidget(context: BuildContext): ReactNode {
    // The controller is made in onCreate, so this must not be built earlier.
    return new VToolbarSearch(context, this.searchController!).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return filterSortBar(context, this.bloc, KEY, this.searchController, {
      showSort: this.showFilterSortBottomSheetDialog,
      showFilter: this.showFilterBottomSheetDialog,
    });
  }

  override headerView(): ReactNode {
    return (
      <div data-testid="return-header">
        <div style={{ height: 1, background: "#e0e0e0" }} />
        {this.headerSegmentControl()}
        {this.buildPriceTypeTemplateWidget()}
      </div>
    );
  }

  headerSegmentControl(): ReactNode {
    // With a single kind there is nothing to choose; onCreate has already selected it.
    if (this.segments.size < 2) return null;
    const colors = this.accountColors;
    return (
      <StreamBuilder
        stream={this.bloc.inventoryKind}
        builder={(kind) => (
          <SegmentControl
            selected={kind}
            segments={this.segments}
            onChange={(key) => this.bloc.setSelectedInventoryKind(key)}
            selectedColor={colors.block.block1}
            unselectedColor={colors.block.block3}
          />
        )}
      />
    );
  }

  buildPriceTypeTemplateWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.priceTypes}
        builder={(options) => {
          if (options.length === 0) return null;
          // Made anew on each event of priceTypes and opened on the bloc's current template. The
          // bloc relies on this: when the template is dropped it publishes a copy of the same
          // options, and the new spinner falls back to the not-selected entry instead of showing
          // the refused one.
          const spinner = new VSpinner(options, {
            labelText: this.t("template_price_type"),
            notSelectedText: this.t("not_selected"),
            optionCode: this.bloc.template.value?.code ?? null,
          });
          // Picking an entry only asks; the template changes after the answer.
          spinner.listeners.push((option) => this.showSetPriceDialog(option));
          return <div data-testid="return-template">{spinner.toWidget()}</div>;
        }}
      />
    );
  }

  /** "Yes" re-prices the lines from the chosen price type; "no" or the empty entry drops the template. */
  showSetPriceDialog(option: VSpinnerOption): void {
    const context = this.getContext();
    if (context === null) return;
    if (option.code === "") {
      this.bloc.removeSelectedPriceType();
      return;
    }
    // "Yes" starts the list again from its first page, where lines of the return kind take the new
    // price once each and free goods keep theirs. "No" also drops a template accepted earlier, but
    // loads nothing, so prices already taken stay on their lines.
    void Dialogs.alertBottomSheet()
      .title(KEY + "warning")
      .message(this.t("message", [option.text]))
      .positive(KEY + "yes", () => this.bloc.setSelectedPriceType(option))
      .negative(KEY + "no", () => this.bloc.removeSelectedPriceType())
      .show(context);
  }

  override adapterPopulateWidget(line: VDealReturnItem): ReactNode {
    // Reusing the card is what keeps the cursor and half-typed text when the list is published
    // again.
    let card = this.cards.get(line);
    if (card === undefined) {
      card = new ReturnLineCard(line, (copied) => this.copyElement(copied));
      this.cards.set(line, card);
    }
    const context = this.getContext();
    return context === null ? null : card.build(context);
  }

  copyElement(line: VDealReturnItem): void {
    // The returned copy is not needed: the bloc publishes a list with it right after the original,
    // and the subscription brings it here.
    this.bloc.copyElement(line);
  }

  /**
   * An arrow property, like the one below, so that it can be passed to the filter bar as a plain
   * function without losing this.
   */
  readonly showFilterBottomSheetDialog = (): void => {
    const context = this.getContext();
    if (context) FilterBottomSheetDialog.show(context, this.bloc.protocol);
  };

  readonly showFilterSortBottomSheetDialog = (): void => {
    const context = this.getContext();
    if (!context) return;
    FilterSortBottomSheetDialog.show(context, new FilterSortViewModel(this.bloc.protocol.dao), () =>
      this.bloc.applyFilter(),
    );
  };

  override didEndList(): void {
    super.didEndList();
    // The bloc's reload fetches the page at its current offset, which also asks again for a page
    // that failed.
    this.bloc.reload();
  }
}
