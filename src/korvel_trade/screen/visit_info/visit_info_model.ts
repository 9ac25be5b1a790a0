import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { IconData } from "../../../tarnlib/widget/icons";
import { IconData as Icon } from "../../../tarnlib/widget/icons";
import type { VisitInfo, VisitInfoPhotoForm, VisitInfoPromoForm } from "../../network/visit_info";

/** One label and value row of the information tab. */
export interface VisitInfoHeaderItem {
  readonly label: string;
  readonly value: string;
}

/** The information tab's rows in order; a row without a value is left out, the distance only when known. */
export function headerItems(info: VisitInfo, distance: string): VisitInfoHeaderItem[] {
  const h = info.visitInfo;
  const rows: [string, string | null][] = [
    ["client_name", h.personName],
    ["client_category", h.category],
    ["client_address", h.personAddress],
    ["deal_amount", h.dealAmount === null ? null : MoneyFromat.toMoneyFormat(h.dealAmount)],
    ["user", h.userName],
    ["visit_period", h.period],
  ];
  if (distance !== "") rows.push(["tracking_distance", distance]);
  return rows
    .filter((row): row is [string, string] => row[1] !== null && row[1] !== "")
    .map(([key, value]) => ({ label: AppLang.translate("trade:visit_info_header:" + key), value }));
}

const byText = (a: string | null, b: string | null) => {
  const x = a ?? "";
  const y = b ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The promo lines by warehouse name, then product name; a missing name sorts as the empty text. */
export function sortedPromos(promos: readonly VisitInfoPromoForm[]): VisitInfoPromoForm[] {
  return [...promos].sort(
    (a, b) => byText(a.warehouseName, b.warehouseName) || byText(a.productName, b.productName),
  );
}

/** The photos grouped by type name, the types in text order; photos keep the reply's order. */
export function photoGroups(photos: readonly VisitInfoPhotoForm[]): [string, VisitInfoPhotoForm[]][] {
  const groups = new Map<string, VisitInfoPhotoForm[]>();
  for (const photo of photos) {
    const type = photo.photoTypeName ?? "";
    const group = groups.get(type);
    if (group) group.push(photo);
    else groups.set(type, [photo]);
  }
  return [...groups.entries()].sort(([a], [b]) => byText(a, b));
}

export type VisitInfoTabKey = "information" | "stock" | "promos" | "order" | "payment" | "photo" | "comment";

export interface VisitInfoTab {
  readonly key: VisitInfoTabKey;
  readonly icon: IconData;
}

/** The tabs of the details: the information always, each other one when its list is not empty. */
export function visitInfoTabs(info: VisitInfo): VisitInfoTab[] {
  const f = info.visitForm;
  const all: [VisitInfoTabKey, number, IconData][] = [
    ["information", 1, Icon.filled("info")],
    ["stock", f.stocks.length, Icon.filled("remove_red_eye")],
    ["promos", f.gifts.length, Icon.filled("card_giftcard")],
    ["order", f.orders.length, Icon.filled("shopping_cart")],
    ["payment", f.payments.length, Icon.filled("money")],
    ["photo", f.photos.length, Icon.filled("photo_library")],
    ["comment", f.comments.length, Icon.filled("comment")],
  ];
  return all.filter(([, count]) => count > 0).map(([key, , icon]) => ({ key, icon }));
}

/**
 * The answer to a back press: true when the page may close. On a tab other than the first it goes to
 * the first tab instead.
 */
export function backPressed(tabCount: number | null, selected: number, toFirst: () => void): boolean {
  if (tabCount === null || tabCount < 2) return true;
  if (selected !== 0) {
    toFirst();
    return false;
  }
  return true;
}
