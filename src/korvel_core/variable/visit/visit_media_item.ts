import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import { ValueString } from "../../../tarnlib/variable/value_string";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { VForm } from "../v_form";

/** A photo or video type: its id and name. */
export interface MediaType {
  readonly id: number | null;
  readonly name: string | null;
}

/** What a visit's photo or video keeps besides its kind: the stored row's fields and the user's choices. */
export abstract class VisitMediaItem extends VariableLike {
  readonly typeName = new ValueString(200, { mandatory: true });
  readonly typeId = new ValueInt(20, { mandatory: true });
  readonly note = new ValueString(400);
  readonly isSelected = new ValueBool(false);

  constructor(
    readonly id: number | null,
    readonly sha: string,
    readonly thumb: Uint8Array | null,
    readonly date: string | null,
    readonly latlng: string | null,
    type: MediaType,
    note: string | null,
  ) {
    super();
    this.setType(type);
    if (note !== null) this.note.setValue(note);
  }

  /** The translation key of the error of an item without a type. */
  protected abstract readonly typeNotSelectedKey: string;

  setType(type: MediaType): void {
    this.typeId.setValue(type.id);
    this.typeName.setValue(type.name);
  }

  gatherVariables(): readonly Variable[] {
    return [this.typeName, this.note];
  }

  hasValue(): boolean {
    return this.sha !== "" && this.typeId.getValue() !== null;
  }

  getError(): ErrorResult {
    const error = VariableUtil.getError(this.gatherVariables());
    if (error.isError) return error;
    if (this.typeId.isZeroOrNull())
      return ErrorResult.makeWithString(AppLang.translate(this.typeNotSelectedKey));
    return ErrorResult.none();
  }
}

/** The one form of a photo or video module: the types offered and the items. */
export abstract class VisitMediaForm<I extends VisitMediaItem, T> extends VForm {
  readonly items: ValueArray<I>;

  constructor(
    items: readonly I[],
    readonly types: readonly T[],
  ) {
    super();
    this.items = new ValueArray<I>(items);
    this.setEnable(types.length > 0);
    this.items.addListener(() => this.notifyListeners());
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }

  getDetail(): string {
    return "";
  }

  unSelectAllItems(): void {
    for (const item of this.items.getItems()) item.isSelected.setValue(false);
  }

  protected add(item: I): void {
    this.items.append(item);
  }
}
