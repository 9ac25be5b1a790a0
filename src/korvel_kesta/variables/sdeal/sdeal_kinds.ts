import { MkwPref } from "../../kernel/kesta/mkw/mkw_pref";

/** The kinds in the order the line pages offer them: goods, produce, materials. */
const KIND_ORDER: readonly string[] = [
  MkwPref.PRODUCT_INVENTORY_KIND_GOODS,
  MkwPref.PRODUCT_INVENTORY_KIND_PRODUCE,
  MkwPref.PRODUCT_INVENTORY_KIND_MATERIAL,
];

/**
 * The inventory kinds of a delivery form's lines, and the kind each line is listed and counted
 * under: its own, or, for a line without one, the form's first kind. The empty kind means every line.
 */
export class SDealKinds {
  /** The non-empty kinds of the lines. */
  readonly kinds: ReadonlySet<string>;
  /** The first of the kinds as the pages order them; none when no line has a kind. */
  readonly firstKind: string | null;

  constructor(lineKinds: readonly (string | null)[]) {
    this.kinds = new Set(lineKinds.filter((kind): kind is string => !!kind));
    this.firstKind = KIND_ORDER.find((kind) => this.kinds.has(kind)) ?? [...this.kinds][0] ?? null;
  }

  /** Whether a line of `lineKind` is among the lines of `kind`. */
  holds(kind: string | null, lineKind: string | null): boolean {
    if (!kind) return true;
    return lineKind ? lineKind === kind : kind === this.firstKind;
  }
}
