/*
 * Writes the seven mkf tapes of a reply into their tables by pairing each tape code with the table
 * companion that parses and saves its rows. The tables are independent here: no step reads what
 * another wrote, and a tape absent from the reply leaves its table as it was.
 */
import { type TableTapeWrite, writeReplaceTape } from "../../../../korvel_core/kernel/core/tape_writer";
import { MkfPref } from "./mkf_pref";
import { Z_MkfContracts } from "./tables/mkf_contracts";
import { Z_MkfPriceEditable } from "./tables/mkf_price_editable";
import { Z_MkfPriceTypePaymentTypes } from "./tables/mkf_price_type_payment_types";
import { Z_MkfProductPrices } from "./tables/mkf_product_prices";
import { Z_MkfRoomMargins } from "./tables/mkf_room_margins";
import { Z_MkfRoomPaymentTypes } from "./tables/mkf_room_payment_types";
import { Z_MkfRoomPriceTypes } from "./tables/mkf_room_price_types";

/** Prices, contracts, the room and price-type links and the price-editing rules: each tape replaces its table. */
export const MkfSync = {
  // Each write is awaited before the next starts, so a tape that fails rejects the whole call and
  // the tapes after it are not processed.
  async sync(write: TableTapeWrite): Promise<void> {
    await writeReplaceTape(write, MkfPref.SYNC_PRODUCT_PRICES, Z_MkfProductPrices);
    await writeReplaceTape(write, MkfPref.SYNC_CONTRACTS, Z_MkfContracts);
    await writeReplaceTape(write, MkfPref.SYNC_ROOM_PRICE_TYPES, Z_MkfRoomPriceTypes);
    await writeReplaceTape(write, MkfPref.SYNC_ROOM_PAYMENT_TYPES, Z_MkfRoomPaymentTypes);
    await writeReplaceTape(write, MkfPref.SYNC_PRICE_TYPE_PAYMENT_TYPES, Z_MkfPriceTypePaymentTypes);
    await writeReplaceTape(write, MkfPref.SYNC_ROOM_MARGINS, Z_MkfRoomMargins);
    await writeReplaceTape(write, MkfPref.SYNC_PRICE_EDITABLE, Z_MkfPriceEditable);
  },
};
