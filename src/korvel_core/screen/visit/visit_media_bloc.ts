import type { Position } from "../../../platform/location/location";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { VisitMediaForm, VisitMediaItem } from "../../variable/visit/visit_media_item";
import { type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";

/** The media grid's modes. */
export const ListMode = { SIMPLE: 1, SELECT: 2 } as const;

export interface VisitMediaBloc<
  F extends VisitMediaForm<I, T>,
  I extends VisitMediaItem<T>,
  T,
> extends VisitFormBloc<F> {
  readonly listModeStream: LazyStream<number | null>;
  changeListModeToSelectItem(item: I | null): void;
  changeListModeToSimple(): void;
}

/** The visit's photos or videos: adding what was stored, selecting, re-typing and removing. */
export abstract class VisitMediaBlocImpl<F extends VisitMediaForm<I, T>, I extends VisitMediaItem<T>, T>
  extends VisitFormBlocImpl<F, VisitFormView>
  implements VisitMediaBloc<F, I, T>
{
  readonly listModeStream = new LazyStream<number | null>(() => null);

  /** The banner's text when the types are read without a form. */
  protected abstract readonly noFormMessage: string;

  /** The new item of one stored key. */
  protected abstract makeItem(key: string, latlng: string | null, type: T): Promise<I>;

  protected types(): T[] {
    const form = this.form;
    if (!form) {
      this.setErrorMessage(this.noFormMessage);
      return [];
    }
    return [...form.types];
  }

  /** Adds the stored media in the given order; a failure stops there and keeps those already added. */
  protected addStored(type: T, keys: readonly string[], location: Position | null): Promise<void> {
    return this.addEach(keys, location, async (form, key, latlng) =>
      form.addItem(await this.makeItem(key, latlng, type)),
    );
  }

  changeListModeToSelectItem(item: I | null): void {
    this.listModeStream.add(ListMode.SELECT);
    item?.isSelected.setValue(true);
  }

  changeListModeToSimple(): void {
    this.form?.unSelectAllItems();
    this.listModeStream.add(ListMode.SIMPLE);
  }

  protected deleteSelected(): void {
    const form = this.form;
    if (form)
      for (const item of form.items.getItems().filter((i) => i.isSelected.value)) form.items.delete(item);
    this.changeListModeToSimple();
  }

  protected retypeSelected(type: T): void {
    for (const item of this.form?.items.getItems() ?? []) if (item.isSelected.value) this.retype(item, type);
    this.changeListModeToSimple();
  }

  protected abstract retype(item: I, type: T): void;

  override onDestroy(): void {
    this.listModeStream.close();
    super.onDestroy();
  }
}
