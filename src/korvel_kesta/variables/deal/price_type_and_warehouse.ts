/** A sale price type of a room paired with one room warehouse that holds goods priced in it. */
export class PriceTypeAndWarehouse {
  constructor(
    readonly priceTypeId: number,
    readonly warehouseId: number,
    readonly currencyId: number | null,
    readonly priceTypeShortName: string | null,
    readonly warehouseName: string | null,
    readonly currencyName: string | null,
    readonly paymentTypeIds: readonly number[],
  ) {}
}
