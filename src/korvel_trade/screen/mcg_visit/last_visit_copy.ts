import type Decimal from "decimal.js";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { PersonLastVisit } from "../../network/person_last_visit";
import type { McgDisplay, PlanogramSamples } from "../../variable/mcg_visit/mcg_records";
import type { VTmcgAssortmentForm } from "../../variable/mcg_visit/v_tmcg_assortment_form";
import type { VTmcgDisplayForm } from "../../variable/mcg_visit/v_tmcg_display_form";
import type { VTmcgPlanogramForm } from "../../variable/mcg_visit/v_tmcg_planogram_form";
import type { VTmcgShelfShareForm } from "../../variable/mcg_visit/v_tmcg_shelf_share_form";
import type {
  VTmcgCompetitorProduct,
  VTmcgDisplayItem,
  VTmcgProduct,
} from "../../variable/mcg_visit/v_tmcg_items";
import {
  TmcgModuleIds,
  VTmcgAssortmentModule,
  VTmcgDisplayModule,
  VTmcgPlanogramModule,
  VTmcgShelfShareModule,
  type VTmcgVisitHead,
} from "../../variable/mcg_visit/v_tmcg_visit";

export type LastVisit = PersonLastVisit<McgDisplay, PlanogramSamples>;

/** A reply that the visit cannot take: nothing of it is written. */
export class LastVisitRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LastVisitRefused";
  }
}

/** The forms the copy writes into, found by module id. */
interface Targets {
  assortment: VTmcgAssortmentForm | null;
  planograms: VTmcgPlanogramForm[];
  shelfShare: VTmcgShelfShareForm | null;
  displays: VTmcgDisplayForm | null;
}

function targetsOf(head: VTmcgVisitHead): Targets {
  return {
    assortment: head.getModule(VTmcgAssortmentModule, TmcgModuleIds.ASSORTMENT)?.form ?? null,
    planograms: head.getModule(VTmcgPlanogramModule, TmcgModuleIds.PLANOGRAM)?.getPlanogramForms() ?? [],
    shelfShare: head.getModule(VTmcgShelfShareModule, TmcgModuleIds.SHELF_SHARE)?.form ?? null,
    displays: head.getModule(VTmcgDisplayModule, TmcgModuleIds.DISPLAY)?.form ?? null,
  };
}

/** The option of `spinner` whose code is the id in decimal; none when the id is absent or not offered. */
function optionFor(spinner: ValueSpinner, id: number | null) {
  if (id === null) return null;
  return spinner.options.find((o) => o.code === String(id)) ?? null;
}

/** Refuses a decimal that the model's variables (20 digits, 6 decimals) cannot hold. */
function checkDecimal(value: Decimal | null, what: string): void {
  if (value === null) return;
  const probe = new ValueDecimal(20, 6);
  probe.setValue(value);
  const error = probe.getError();
  if (error.isError) throw new LastVisitRefused(what + ": " + error.getErrorMessage());
}

function checkText(value: string | null, max: number, what: string): void {
  if (value !== null && value.length > max)
    throw new LastVisitRefused(what + " is longer than " + max + " characters");
}

const MATCH_TEXTS = new Set(["", "Y", "N"]);

/**
 * The writes the copy makes, in their order, each a step of one module. The whole reply is checked
 * while they are planned: a value the visit cannot hold refuses the reply before anything is written.
 */
export function planLastVisitCopy(
  head: VTmcgVisitHead,
  last: LastVisit,
): { step: string; write: () => void }[] {
  const targets = targetsOf(head);
  const writes: { step: string; write: () => void }[] = [];

  for (const product of targets.assortment?.products.getItems() ?? []) {
    const row = product.productId === null ? undefined : last.inventories.get(product.productId);
    if (!row) continue;
    const what = "product " + String(product.productId);
    checkDecimal(row.stockQuant, what + " stock_quant");
    checkDecimal(row.price, what + " price");
    if (row.matchPlanogram !== null && !MATCH_TEXTS.has(row.matchPlanogram))
      throw new LastVisitRefused(what + ' match_planogram "' + row.matchPlanogram + '" is not Y or N');
    const reasons = [
      optionFor(product.unavailReason, row.unavailReasonId),
      optionFor(product.notMatchReason, row.notMatchReasonId),
      optionFor(product.noPriceTagReason, row.noPriceTagReasonId),
    ] as const;
    writes.push({
      step: "inventories",
      write: () => {
        product.setAvailable(row.available === "Y");
        product.stockQuant.setValue(row.stockQuant);
        product.matchPlanogram.setValue(row.matchPlanogram);
        product.faceQuant.setValue(row.faceQuant);
        product.price.setValue(row.price);
        product.hasPriceTag.setValue(row.hasPriceTag === "Y");
        const [unavail, notMatch, noPriceTag] = reasons;
        if (unavail) product.unavailReason.setValue(unavail);
        if (notMatch) product.notMatchReason.setValue(notMatch);
        if (noPriceTag) product.noPriceTagReason.setValue(noPriceTag);
      },
    });
  }

  for (const form of targets.planograms) {
    const sample = last.planogramSamples.find((s) => s.productTypeId === form.productType.productTypeId);
    if (!sample) continue;
    checkText(sample.photoSha, form.photoSha.maxLength, "planogram sample photo_sha");
    const option = optionFor(form.sample, sample.sampleId);
    writes.push({
      step: "planogram_samples",
      write: () => {
        form.photoSha.setValue(sample.photoSha);
        if (option) form.sample.setValue(option);
      },
    });
  }

  for (const competitor of targets.shelfShare?.competitorProducts.getItems() ?? []) {
    const row = last.competitors.find(
      (c) =>
        c.competitorId === competitor.product.competitorId &&
        c.inventoryId === competitor.product.inventoryId,
    );
    if (!row) continue;
    const what = "competitor " + String(row.competitorId) + "/" + String(row.inventoryId);
    checkDecimal(row.faceQuant, what + " face_quant");
    checkDecimal(row.price, what + " price");
    writes.push({
      step: "competitors",
      write: () => {
        if (row.faceQuant !== null) competitor.setFaceQuant(row.faceQuant);
        if (row.price !== null) competitor.setPrice(row.price);
      },
    });
  }

  for (const item of targets.displays?.items.getItems() ?? []) {
    const row = last.displays.find((d) => d.displayId === item.display.displayId);
    if (!row) continue;
    checkText(row.takenPhotoSha, item.photoSha.maxLength, "display " + String(row.displayId) + " photo_sha");
    const reason = optionFor(item.refuseReason, row.refuseReasonId);
    writes.push({
      step: "displays",
      write: () => {
        item.setAvailable(row.available === "Y");
        if (row.takenPhotoSha !== null) item.photoSha.setValue(row.takenPhotoSha);
        if (reason) item.refuseReason.setValue(reason);
      },
    });
  }

  const assortment = targets.assortment;
  if (assortment) writes.push({ step: "statistics", write: () => assortment.reloadStatistics() });
  return writes;
}

function productState(p: VTmcgProduct) {
  return {
    unavail: p.unavailReason.value,
    available: p.available.value,
    stock: p.stockQuant.getValue(),
    modified: p.modifiedFaceQuant.getValue(),
    match: p.matchPlanogram.getValue(),
    face: p.faceQuant.getValue(),
    notMatch: p.notMatchReason.value,
    price: p.price.getValue(),
    tag: p.hasPriceTag.value,
    noTag: p.noPriceTagReason.value,
  };
}

/**
 * Writes the product's values back. The product's rules run at each write, so the order is the one
 * in which no later rule undoes an earlier value: the reason whose choice resets the others first, the
 * match before the facings it sets.
 */
function restoreProduct(p: VTmcgProduct, s: ReturnType<typeof productState>): void {
  p.unavailReason.setValue(s.unavail);
  p.available.setValue(s.available);
  p.stockQuant.setValue(s.stock);
  p.modifiedFaceQuant.setValue(s.modified);
  p.matchPlanogram.setValue(s.match);
  p.faceQuant.setValue(s.face);
  p.notMatchReason.setValue(s.notMatch);
  p.price.setValue(s.price);
  p.hasPriceTag.setValue(s.tag);
  p.noPriceTagReason.setValue(s.noTag);
}

function competitorState(c: VTmcgCompetitorProduct) {
  return { selected: c.selected.value, face: c.faceQuant.getValue(), price: c.price.getValue() };
}

function displayState(d: VTmcgDisplayItem) {
  return { available: d.available.value, photo: d.photoSha.getValue(), reason: d.refuseReason.value };
}

/** Every value the copy may write, to be put back as it was. */
export function snapshotMerchandising(head: VTmcgVisitHead): () => void {
  const targets = targetsOf(head);
  const products = new Set<VTmcgProduct>(targets.assortment?.products.getItems() ?? []);
  for (const form of targets.planograms) for (const p of form.products.getItems()) products.add(p);
  const productStates = [...products].map((p) => [p, productState(p)] as const);
  const samples = targets.planograms.map((f) => [f, f.sample.value, f.photoSha.getValue()] as const);
  const competitors = (targets.shelfShare?.competitorProducts.getItems() ?? []).map(
    (c) => [c, competitorState(c)] as const,
  );
  const displays = (targets.displays?.items.getItems() ?? []).map((d) => [d, displayState(d)] as const);
  return () => {
    // The sample first: choosing one clears the products outside it, which are put back next.
    for (const [form, sample, photo] of samples) {
      form.sample.setValue(sample);
      form.photoSha.setValue(photo);
    }
    for (const [product, state] of productStates) restoreProduct(product, state);
    for (const [competitor, state] of competitors) {
      competitor.selected.setValue(state.selected);
      competitor.faceQuant.setValue(state.face);
      competitor.price.setValue(state.price);
    }
    for (const [item, state] of displays) {
      item.refuseReason.setValue(state.reason);
      item.available.setValue(state.available);
      item.photoSha.setValue(state.photo);
    }
    targets.assortment?.reloadStatistics();
    targets.shelfShare?.updateStatistics();
    targets.displays?.reloadStatistics();
  };
}

/**
 * Fills the visit with the client's last visit: the reply is checked whole before the first write, and
 * a failure while writing puts every value back as it was before the copy. The error reaches the caller.
 */
export function mergeLastVisit(head: VTmcgVisitHead, last: LastVisit): void {
  const writes = planLastVisitCopy(head, last);
  const restore = snapshotMerchandising(head);
  try {
    for (const w of writes) w.write();
  } catch (error) {
    restore();
    throw error;
  }
}
