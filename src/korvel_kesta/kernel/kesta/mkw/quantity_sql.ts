/**
 * SQLite adds REAL values in binary floating point, where 0.3 - 0.1 is 0.19999999999999998. Stock
 * quantities are therefore added in SQL as whole millionths, integers that SQLite adds exactly, and
 * turned back into a REAL only at the end, which is then the REAL nearest the exact result (the one
 * a decimal text of it reads as). Quantities count to six decimal places.
 */
export const QUANTITY_UNITS = 1000000;

/** The quantity of `expr` (REAL, or null) as a whole number of millionths. */
export function quantityUnits(expr: string): string {
  return `CAST(ROUND((${expr}) * ${QUANTITY_UNITS}) AS INTEGER)`;
}

/** A whole number of millionths as a quantity again. */
export function fromQuantityUnits(expr: string): string {
  return `((${expr}) / ${QUANTITY_UNITS}.0)`;
}
