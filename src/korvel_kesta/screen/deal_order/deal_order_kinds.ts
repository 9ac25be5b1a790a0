import { AppLang } from "../../../tarnlib/localization/app_lang";

/** The segment titles of the inventory kinds, in the order goods, produce, materials. */
export function inventoryKindTitles(): Map<string, string> {
  const t = (key: string) => AppLang.translate("kesta:deal_order:" + key);
  return new Map([
    ["G", t("order_goods_segment_title")],
    ["P", t("order_produces_segment_title")],
    ["M", t("order_materials_segment_title")],
  ]);
}

/** Removes from `titles` every kind that `allowed` does not name; an empty `allowed` keeps all. */
export function keepEnabledKinds(titles: Map<string, string>, allowed: readonly string[]): void {
  if (allowed.length === 0) return;
  for (const kind of [...titles.keys()]) if (!allowed.includes(kind)) titles.delete(kind);
}

/**
 * The kind to select after the header is built again: the user's choice while it is still offered,
 * else the first kind left; null when it stays as it is (nothing to change, or nothing left).
 */
export function kindToSelect(titles: ReadonlyMap<string, string>, selected: string | null): string | null {
  if (selected !== null && titles.has(selected)) return null;
  return titles.keys().next().value ?? null;
}
