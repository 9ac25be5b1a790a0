/*
 * Builds the products, assortments, displays and forms that tests of the merchandising visit work
 * with, from little more than ids. Smaller builders feed the larger ones: a reason choice goes
 * into a product or a display, products go into a list, and the list goes into a form. Names are
 * derived from ids, so product 5 is called "product 5" and a failed comparison shows which item it
 * concerns. The form builders take points as decimal text, where null means that the form has no
 * point at all.
 */
import Decimal from "decimal.js";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import {
  TmcgAssortmentInventories,
  TmcgAssortments,
  TmcgShelfSharePlanes,
} from "../../kernel/trade/tmcg/tables/tmcg_tables";
import { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import { TvtInventory } from "../../kernel/trade/tvt/tvt_beans";
import { CompetitorInventories, McgDisplay, PlanogramSampleProduct } from "./mcg_records";
import { VTmcgAssortmentForm } from "./v_tmcg_assortment_form";
import { VTmcgDisplayForm } from "./v_tmcg_display_form";
import { VTmcgPlanogramForm } from "./v_tmcg_planogram_form";
import { VTmcgPriceTagForm } from "./v_tmcg_price_tag_form";
import { VTmcgShelfShareForm } from "./v_tmcg_shelf_share_form";
import { VTmcgAssortment, VTmcgCompetitorProduct, VTmcgDisplayItem, VTmcgProduct } from "./v_tmcg_items";

/** A reason choice as the builders make it: not selected, then reasons 11 and 12. */
export function reasonSpinner(): ValueSpinner {
  // Each call makes a new spinner, so choosing a reason in one item leaves the others alone.
  // NOT_SELECTED is the shared constant itself, because the assortment form also recognises it by
  // identity.
  return new ValueSpinner([
    SpinnerOption.NOT_SELECTED,
    new SpinnerOption("11", "reason 11"),
    new SpinnerOption("12", "reason 12"),
  ]);
}

/** A product without saved values, or with the given stored product type. */
export function product(productId: number, { productTypeId = null as number | null } = {}): VTmcgProduct {
  // Each of the three reasons gets a spinner of its own; sharing one would make a choice for one
  // reason appear in the other two.
  return new VTmcgProduct(
    new TvtInventory(
      productId,
      "product " + productId,
      false,
      null,
      null,
      productTypeId,
      "",
      0,
      0,
      null,
      false,
      null,
      null,
    ),
    reasonSpinner(),
    reasonSpinner(),
    reasonSpinner(),
  );
}

export function products(...ids: number[]): ValueArray<VTmcgProduct> {
  // The list keeps the order of the ids, and a repeated id gives two separate products.
  return new ValueArray(ids.map((id) => product(id)));
}

export function assortment(assortmentId: number, productIds: number[], selected: boolean): VTmcgAssortment {
  // An assortment refers to its products by id only, so it can name products that are not in a
  // form's list.
  return new VTmcgAssortment(
    new TmcgAssortments({ assortmentId, sectorId: 1, name: "assortment " + assortmentId }),
    productIds.map(
      (productId) => new TmcgAssortmentInventories({ assortmentId, personTypeId: 1, productId }),
    ),
    selected,
  );
}

export function assortmentForm(
  list: ValueArray<VTmcgProduct>,
  point: string | null,
  assortments: VTmcgAssortment[] = [],
): VTmcgAssortmentForm {
  // The point is parsed from text to keep it an exact decimal. Null is passed on as it is, and the
  // form then earns zero.
  return new VTmcgAssortmentForm(
    list,
    point === null ? null : new Decimal(point),
    new ValueArray(assortments),
  );
}

/** A planogram form of product type `typeId` whose samples (id → product ids with facings) are given. */
export function planogramForm(
  typeId: number,
  list: ValueArray<VTmcgProduct>,
  point: string | null,
  samples: Record<number, [productId: number, faceQuant: number | null][]>,
  photo: string | null = null,
): VTmcgPlanogramForm {
  // Object keys come back as texts, with whole-number keys in ascending order whatever order they
  // were written in: samples given as 7 then 3 become ids 3 and 7.
  const ids = Object.keys(samples).map(Number);
  const map = new Map(
    ids.map((id) => [
      id,
      samples[id].map(([productId, face]) => new PlanogramSampleProduct(productId, face)),
    ]),
  );
  // An option's code is the sample id as text, so the option "7" belongs to the map's key 7.
  // Unlike the reason choices, this list has no not-selected entry.
  const spinner = new ValueSpinner(ids.map((id) => new SpinnerOption(String(id), "sample " + id)));
  return new VTmcgPlanogramForm(
    new UIMcgProductTypes(typeId, "type " + typeId),
    point === null ? null : new Decimal(point),
    map,
    list,
    spinner,
    photo,
  );
}

export function competitor(inventoryId: number, faceQuant: string | null = null): VTmcgCompetitorProduct {
  // The competitor's id is offset by 900 to keep it apart from the product's: inventory 3 belongs
  // to competitor 903, so a mix-up of the two shows.
  return new VTmcgCompetitorProduct(
    new CompetitorInventories(inventoryId, 900 + inventoryId, "competitor " + inventoryId),
    faceQuant === null ? null : new Decimal(faceQuant),
  );
}

export function shelfShareForm(
  list: ValueArray<VTmcgProduct>,
  competitors: VTmcgCompetitorProduct[],
  point: string | null,
  planPercent: string,
  plans: [productTypeId: number, share: number][] = [],
  typeIds: number[] = [],
): VTmcgShelfShareForm {
  // The constructor takes the point and the plan percent before the lists, unlike this helper's
  // own parameters. Every plan gets person type 1, the same one the assortment rows use.
  return new VTmcgShelfShareForm(
    point === null ? null : new Decimal(point),
    new Decimal(planPercent),
    list,
    new ValueArray(competitors),
    plans.map(
      ([productTypeId, shelfShare]) =>
        new TmcgShelfSharePlanes({ personTypeId: 1, productTypeId, productTypeName: null, shelfShare }),
    ),
    typeIds.map((id) => new UIMcgProductTypes(id, "type " + id)),
  );
}

export function priceTagForm(list: ValueArray<VTmcgProduct>, point: string | null): VTmcgPriceTagForm {
  // The competitor list is empty, so the form's figures can come only from the client's products.
  return new VTmcgPriceTagForm(
    list,
    new ValueArray<VTmcgCompetitorProduct>(),
    point === null ? null : new Decimal(point),
  );
}

export function displayItem(displayId: number, available = false): VTmcgDisplayItem {
  // A display that is not available carries null rather than a negative text, as one without a
  // stored result would.
  return new VTmcgDisplayItem(
    new McgDisplay(displayId, available ? "Y" : null, "display " + displayId, null, null, null),
    reasonSpinner(),
  );
}

export function displayForm(items: VTmcgDisplayItem[], point: string | null): VTmcgDisplayForm {
  // The items are passed in ready made, so a test can keep references to them and change them
  // after the form exists.
  return new VTmcgDisplayForm(new ValueArray(items), point === null ? null : new Decimal(point));
}
