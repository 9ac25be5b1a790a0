import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import { ValueString } from "../../../tarnlib/variable/value_string";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import type { IconData } from "../../../tarnlib/widget/icons";
import { VBuildTimeErrorModule } from "../v_build_time_error_module";
import { VForm } from "../v_form";
import { VSingleFormModule } from "./v_single_form_module";

/** A photo or video type: its id and name. */
export interface MediaType {
  readonly id: number | null;
  readonly name: string | null;
}

/** What every media item stores, under the names of its kind's save model. */
export interface MediaSaveFields {
  readonly id: number | null;
  readonly typeId: number;
  readonly sha: string;
  readonly date: string | null;
  readonly note: string;
  readonly latlng: string | null;
}

/**
 * A photo or video of the visit: the stored row's fields and the user's choices. `mediaType` is the
 * type it was made or loaded with, the screen's grouping key; re-typing changes only the type's id
 * and name.
 */
export abstract class VisitMediaItem<T = unknown, S = unknown> extends VariableLike {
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
    readonly mediaType: T,
    note: string | null,
  ) {
    super();
    this.setType(mediaType);
    if (note !== null) this.note.setValue(note);
  }

  /** The translation key of the error of an item without a type. */
  protected abstract readonly typeNotSelectedKey: string;

  /** The id and name of a type of this kind. */
  protected abstract describe(type: T): MediaType;

  /** The save model of the item's fields. */
  protected abstract saveModelOf(fields: MediaSaveFields): S;

  setType(type: T): void {
    const { id, name } = this.describe(type);
    this.typeId.setValue(id);
    this.typeName.setValue(name);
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

  toSaveModel(): S | null {
    if (!this.hasValue()) return null;
    return this.saveModelOf({
      id: this.id,
      typeId: this.typeId.getValue()!,
      sha: this.sha,
      date: this.date,
      note: this.note.getValue(),
      latlng: this.latlng,
    });
  }
}

/** The one form of a photo or video module: the types offered and the items. */
export abstract class VisitMediaForm<I extends VisitMediaItem<T, S>, T, S = unknown> extends VForm {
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

  addItem(item: I): void {
    this.items.append(item);
  }

  toSaveModel(): S[] {
    return this.items
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is NonNullable<typeof model> => model !== null);
  }
}

/** What tells a photo module from a video module. */
export interface MediaModuleKind {
  readonly id: number;
  readonly titleKey: string;
  readonly icon: IconData;
}

/** The placeholder of a media module that could not be built. */
export function mediaErrorModule(kind: MediaModuleKind, error: unknown): VBuildTimeErrorModule {
  return new VBuildTimeErrorModule(kind.id, AppLang.translate(kind.titleKey), kind.icon, error);
}

/** A photo or video module: its one form and what that form saves. */
export abstract class VisitMediaModule<
  F extends VisitMediaForm<VisitMediaItem<unknown, S>, unknown, S>,
  S,
> extends VSingleFormModule<F> {
  protected abstract readonly kind: MediaModuleKind;

  getModuleId(): number {
    return this.kind.id;
  }
  getTitle(): string {
    return AppLang.translate(this.kind.titleKey);
  }
  getIcon(): IconData {
    return this.kind.icon;
  }
  toSaveModel(): S[] {
    return this.form.toSaveModel();
  }
}

/**
 * The names a kind of media gives the shared fields: for "photo", `photoId`, `photoSha`,
 * `photoThumb`, `photoDate`, `photoType`, `photoTypeId`, `photoTypeName` and `setPhotoType`.
 */
export type MediaItemNames<P extends string, T> = { readonly [K in `${P}Id`]: number | null } & {
  readonly [K in `${P}Sha`]: string;
} & { readonly [K in `${P}Thumb`]: Uint8Array | null } & { readonly [K in `${P}Date`]: string | null } & {
  readonly [K in `${P}Type`]: T;
} & { readonly [K in `${P}TypeId`]: ValueInt } & { readonly [K in `${P}TypeName`]: ValueString } & {
  readonly [K in `set${Capitalize<P>}Type`]: (type: T) => void;
};

/** The names a kind of media gives its form: for "photo", `photoTypes` and `addPhoto`. */
export type MediaFormNames<P extends string, T, I> = { readonly [K in `${P}Types`]: readonly T[] } & {
  readonly [K in `add${Capitalize<P>}`]: (item: I) => void;
};

/** What tells one kind of media item from the other: its names, its type and its texts. */
export interface MediaKind<P extends string, T> extends MediaModuleKind {
  /** The first word of the kind's field names: "photo" or "video". */
  readonly prefix: P;
  /** The translation key of the error of an item without a type. */
  readonly typeNotSelectedKey: string;
  /** The id and name of a type of this kind. */
  describe(type: T): MediaType;
}

type MediaItemArgs<T> = [
  id: number | null,
  sha: string,
  thumb: Uint8Array | null,
  date: string | null,
  latlng: string | null,
  type: T,
  note: string | null,
];

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

function defineGetters(target: object, getters: Record<string, (self: never) => unknown>): void {
  for (const [name, get] of Object.entries(getters)) {
    Object.defineProperty(target, name, {
      get(this: never) {
        return get(this);
      },
      configurable: true,
    });
  }
}

/** The item class of a kind: the shared item with its fields and its save model under the kind's names. */
export function mediaItemClass<P extends string, T, S>(kind: MediaKind<P, T>) {
  const p = kind.prefix;
  class KindItem extends VisitMediaItem<T, S> {
    /** An item made since the visit was opened: not stored yet, so it has no id, date or note. */
    static create<C>(
      this: new (...args: MediaItemArgs<T>) => C,
      sha: string,
      thumb: Uint8Array | null,
      latlng: string | null,
      type: T,
    ): C {
      return new this(null, sha, thumb, null, latlng, type, null);
    }

    protected readonly typeNotSelectedKey = kind.typeNotSelectedKey;

    protected describe(type: T): MediaType {
      return kind.describe(type);
    }

    protected saveModelOf(f: MediaSaveFields): S {
      const { id, typeId, sha, date, note, latlng } = f;
      return {
        [p + "Id"]: id,
        [p + "TypeId"]: typeId,
        [p + "Sha"]: sha,
        [p + "Date"]: date,
        note,
        latlng,
      } as S;
    }
  }
  defineGetters(KindItem.prototype, {
    [p + "Id"]: (item: KindItem) => item.id,
    [p + "Sha"]: (item: KindItem) => item.sha,
    [p + "Thumb"]: (item: KindItem) => item.thumb,
    [p + "Date"]: (item: KindItem) => item.date,
    [p + "Type"]: (item: KindItem) => item.mediaType,
    [p + "TypeId"]: (item: KindItem) => item.typeId,
    [p + "TypeName"]: (item: KindItem) => item.typeName,
  });
  Object.defineProperty(KindItem.prototype, "set" + capitalized(p) + "Type", {
    value(this: KindItem, type: T) {
      this.setType(type);
    },
  });
  return KindItem as unknown as (new (...args: MediaItemArgs<T>) => KindItem & MediaItemNames<P, T>) &
    Pick<typeof KindItem, "create">;
}

/** The form class of a kind: the shared form with its types and its add under the kind's names. */
export function mediaFormClass<P extends string, T, S, I extends VisitMediaItem<T, S>>(
  kind: MediaKind<P, T>,
) {
  class KindForm extends VisitMediaForm<I, T, S> {
    getTitle(): string {
      return AppLang.translate(kind.titleKey);
    }
  }
  defineGetters(KindForm.prototype, { [kind.prefix + "Types"]: (form: KindForm) => form.types });
  Object.defineProperty(KindForm.prototype, "add" + capitalized(kind.prefix), {
    value(this: KindForm, item: I) {
      this.addItem(item);
    },
  });
  return KindForm as unknown as new (
    items: readonly I[],
    types: readonly T[],
  ) => KindForm & MediaFormNames<P, T, I>;
}

/** The module class of a kind: the shared module with its kind and the placeholder of its failure. */
export function mediaModuleClass<F extends VisitMediaForm<VisitMediaItem<unknown, S>, unknown, S>, S>(
  kind: MediaModuleKind,
) {
  return class KindModule extends VisitMediaModule<F, S> {
    protected readonly kind = kind;

    static error(error: unknown): VBuildTimeErrorModule {
      return mediaErrorModule(kind, error);
    }
  };
}
