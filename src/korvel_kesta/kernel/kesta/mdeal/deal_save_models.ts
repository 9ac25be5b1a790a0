import type Decimal from "decimal.js";

/** One order line as the deal store writes it into `mdeal_products`. */
export interface DealProductSaveModel {
  productUnitId: number | null;
  filialId: number;
  priceTypeId: number;
  inventoryKind: string | null;
  warehouseId: number | null;
  productId: number;
  cardCode: string | null;
  cardId: number | null;
  expiryDate: string | null;
  productPrice: Decimal | null;
  orderQuant: Decimal | null;
  marginKind: string | null;
  marginValue: Decimal | null;
  marginAmount: Decimal | null;
  vatPercent: Decimal | null;
  bonusId: number | null;
}

/** One service line (`mdeal_service_products`). */
export interface DealServiceSaveModel {
  productId: number;
  priceTypeId: number;
  productPrice: Decimal | null;
  orderQuant: Decimal | null;
  marginValue: Decimal | null;
  marginAmount: Decimal | null;
  vatPercent: Decimal | null;
}

/** One promo goods line (`mdeal_promo_products`). */
export interface DealPromoProductSaveModel {
  warehouseId: number;
  productId: number;
  inventoryKind: string;
  quantity: Decimal | null;
}

/** One bonus product of a chosen quantity bonus (`mdeal_action_products`). */
export interface DealActionProductSaveModel {
  actionId: number;
  warehouseId: number;
  bonusId: number;
  productId: number;
  quantity: Decimal | null;
  /** Null for a product without a stock card. */
  cardCode: string | null;
  inventoryKind: string;
}

/** The chosen bonus of a promotion condition (`mdeal_selected_action_condition_bonuses`). */
export interface DealActionSaveModel {
  actionId: number;
  conditionId: number;
  bonusId: number;
  /** Empty for a discount bonus. */
  products: DealActionProductSaveModel[];
}

/** One consignment (`mdeal_consignments`). */
export interface DealConsignmentSaveModel {
  consignmentUnitId: number | null;
  consignmentAmount: Decimal | null;
  consignmentDate: string | null;
}

/** One return line (`mdeal_return_products`). */
export interface DealReturnProductSaveModel {
  productUnitId: number | null;
  filialId: number;
  priceTypePcode: string;
  inventoryKind: string | null;
  warehouseId: number | null;
  productId: number;
  cardCode: string | null;
  expiryDate: string | null;
  productPrice: Decimal | null;
  orderQuant: Decimal | null;
  vatPercent: Decimal | null;
}
