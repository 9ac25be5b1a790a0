import { VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { Bundle } from "../../../tarnlib/mold/bundle";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { VDealReturnForm } from "../../variables/deal/return/v_deal_return_form";
import { VDealReturnItem } from "../../variables/deal/return/v_deal_return_item";
import type { ArgDealReturn } from "./arg_deal_return";
import { type DealReturnDao, DealReturnDaoImpl, RETURN_PAGE_SIZE } from "./deal_return_dao";

export const ARG_DEAL_RETURN = "arg_deal_return";
export const RETURN_FORM = "return_form";

export interface DealReturnListView extends View {
  readonly bundle: Bundle | null;
}
export const DealReturnListView = viewType<DealReturnListView>("DealReturnListView");

export interface DealReturnBloc extends MyBloc, MyFilterBloc {
  readonly lines: LazyStream<readonly VDealReturnItem[]>;
  readonly inventoryKind: LazyStream<string | null>;
  readonly priceTypes: LazyStream<readonly VSpinnerOption[]>;
  readonly template: LazyStream<VSpinnerOption | null>;
  readonly offset: number | null;
  setSelectedInventoryKind(kind: string): void;
  setSelectedPriceType(option: VSpinnerOption): void;
  removeSelectedPriceType(): void;
  setSearchQuery(text: string): void;
  copyElement(line: VDealReturnItem): VDealReturnItem;
}
export const DealReturnBloc = blocType<DealReturnBloc>("DealReturnBloc");

/** The lines of one return form, page by page, over the returnable products of the deal's room. */
export class DealReturnBlocImpl extends MyFilterBlocImpl<DealReturnListView> implements DealReturnBloc {
  readonly lines = new LazyStream<readonly VDealReturnItem[]>(() => []);
  readonly inventoryKind = new LazyStream<string | null>(() => null);
  readonly priceTypes = new LazyStream<readonly VSpinnerOption[]>(() => []);
  readonly template = new LazyStream<VSpinnerOption | null>(() => null);
  readonly listeners = new Map<VDealReturnItem, () => void>();
  /** The return-kind lines that took the current template's price; each takes it once. */
  private templatePriced = new WeakSet<VDealReturnItem>();
  /** Raised by every new list; a page asked for under an older one is not shown. */
  private generation = 0;
  /** The offset of the last page shown of the current list; none before its first page. */
  private published: number | null = null;
  private queue: Promise<void> = Promise.resolve();

  get limit(): number {
    return RETURN_PAGE_SIZE;
  }

  get arg(): ArgDealReturn | null {
    return (this.view.bundle?.get(ARG_DEAL_RETURN) as ArgDealReturn | undefined) ?? null;
  }

  get dealReturnForm(): VDealReturnForm | null {
    return (this.view.bundle?.get(RETURN_FORM) as VDealReturnForm | undefined) ?? null;
  }

  get returnDao(): DealReturnDao {
    return this.dao as unknown as DealReturnDao;
  }

  createDao(): FilterDao {
    const dao = this.daos<DealReturnDao>(DealReturnBloc);
    if (!(dao instanceof DealReturnDaoImpl)) throw new Error("DealReturnBloc needs a DealReturnDaoImpl");
    return dao;
  }

  override onCreate(): void {
    super.onCreate();
    void this.initObjects();
    void this.fetchData();
  }

  async initObjects(): Promise<void> {
    const roomId = this.arg?.roomId;
    if (roomId === undefined) return;
    try {
      const types = await this.returnDao.loadRoomPriceTypes(roomId);
      this.priceTypes.add(types.map((t) => new VSpinnerOption(String(t.priceTypeId), t.shortName ?? "")));
    } catch (error) {
      this.fail(error);
    }
  }

  override reload(): void {
    super.reload();
    void this.fetchData();
  }

  /** A new list (another kind, template, search or filter): pages asked for before it are dropped. */
  override resetPage(): void {
    super.resetPage();
    this.generation++;
    this.published = null;
  }

  /**
   * Loads the page at the current offset after the pages asked for before it; the first page
   * replaces the lines shown, later ones add to them. A failed page is asked for again by the next
   * reload, and a page asked for after it is not shown, so no page is skipped.
   */
  fetchData(): Promise<void> {
    const offset = this.offset;
    const generation = this.generation;
    const run = this.queue.then(() => this.loadPage(offset, generation));
    this.queue = run;
    return run;
  }

  /** Resolves when every page asked for so far has been loaded, dropped or has failed. */
  settled(): Promise<void> {
    return this.queue;
  }

  private async loadPage(offset: number | null, generation: number): Promise<void> {
    const arg = this.arg;
    const form = this.dealReturnForm;
    if (arg === null || form === null) {
      this.setErrorMessage("Deal return form not found");
      return;
    }
    const first = offset === null || offset === 0;
    // A later page that does not follow the last one shown: the one between failed.
    if (!first && offset !== (this.published ?? -this.limit) + this.limit) return;
    const code = this.template.value?.code ?? "";
    const priceTypeId = code === "" ? null : nvlTryInt(code);
    try {
      const kind = this.inventoryKind.value;
      const products = await this.returnDao.loadReturnProducts(arg.roomId, offset, kind, priceTypeId);
      if (generation !== this.generation) return;
      const page: VDealReturnItem[] = [];
      for (const product of products) {
        const lines = form.getReturns(product.productId, product.inventoryKind);
        if (lines.length === 0) {
          page.push(new VDealReturnItem(product, null, null, product.price, null, "", ""));
          continue;
        }
        if (priceTypeId !== null) for (const line of lines) this.takeTemplatePrice(line, product.price);
        page.push(...lines);
      }
      if (first && page.length === 0) page.push(...form.returns.getItems());
      this.addListeners(page);
      this.publish(page, offset);
      this.published = offset ?? 0;
    } catch (error) {
      if (generation === this.generation) this.offset = this.published;
      this.fail(error);
    }
  }

  /** A return-kind line takes the template's price the first time a page shows it; free goods stay at 0. */
  private takeTemplatePrice(line: VDealReturnItem, price: VDealReturnItem["product"]["price"]): void {
    if (this.templatePriced.has(line)) return;
    if (line.getSelectedPriceTypeCode() !== MkrPref.C_PCODE_PT_RETURN) return;
    this.templatePriced.add(line);
    line.price.setValue(price);
  }

  private publish(page: VDealReturnItem[], offset: number | null): void {
    if (offset !== null && offset > 0) this.lines.add([...this.lines.value, ...page]);
    else this.lines.add(page);
  }

  addListeners(lines: readonly VDealReturnItem[]): void {
    for (const line of lines) {
      if (this.listeners.has(line)) continue;
      const listener = () => this.productChanged(line);
      line.addListener(listener);
      this.listeners.set(line, listener);
    }
  }

  productChanged(line: VDealReturnItem): void {
    if (line.hasAnyValue()) this.save(line);
    else this.delete(line);
  }

  save(line: VDealReturnItem): void {
    this.dealReturnForm?.addReturn(line);
  }

  delete(line: VDealReturnItem): void {
    this.dealReturnForm?.deleteReturn(line);
  }

  /** A fresh line of the same product, in the form at once and shown right after `line`. */
  copyElement(line: VDealReturnItem): VDealReturnItem {
    const copy = line.copy();
    this.addListeners([copy]);
    this.save(copy);
    const shown = [...this.lines.value];
    const at = shown.indexOf(line);
    shown.splice(at < 0 ? shown.length : at + 1, 0, copy);
    this.lines.add(shown);
    return copy;
  }

  setSelectedInventoryKind(kind: string): void {
    this.inventoryKind.add(kind);
    this.resetAllData();
  }

  setSelectedPriceType(option: VSpinnerOption): void {
    this.template.add(option);
    this.templatePriced = new WeakSet();
    this.resetAllData();
  }

  removeSelectedPriceType(): void {
    this.template.add(null);
    this.priceTypes.add([...this.priceTypes.value]);
  }

  setSearchQuery(text: string): void {
    this.commitSearch(text);
  }

  private resetAllData(): void {
    this.resetPage();
    void this.fetchData();
  }

  private fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n" + stackOf(error));
    this.setErrorMessage(error, stackOf(error));
  }

  override onDestroy(): void {
    // An edit made just before leaving has not reached the form yet: it does now.
    for (const line of this.listeners.keys()) line.flushPendingNotice();
    for (const [line, listener] of this.listeners) line.removeListener(listener);
    this.listeners.clear();
    this.lines.close();
    this.template.close();
    this.priceTypes.close();
    this.inventoryKind.close();
    super.onDestroy();
  }
}
