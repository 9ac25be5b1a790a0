/*
 * Ties menu ids to the sales tiles, so the session menu and the screen that opens the pages read
 * one table. An id missing from the map is not a sales tile, and the menu leaves it to the core.
 */
import { IconData } from "../../../tarnlib/widget/icons";

/** A tile of the sales session menu: its title key under "kesta:session_index:", icon and page. */
export interface SalesTile {
  readonly key: string;
  readonly icon: IconData;
  /**
   * Matched exactly against the program's route names, leading slash included; a tile whose route
   * is not registered is left out of the menu.
   */
  readonly route: string;
}

export const MENU_CLIENTS = 7;
export const MENU_REPORT = 8;
export const MENU_DUTY = 101;
export const MENU_RETURN_CLIENTS = 102;
export const MENU_SHIPMENT_CLIENTS = 103;

export const SALES_TILES: ReadonlyMap<number, SalesTile> = new Map([
  [MENU_CLIENTS, { key: "clients", icon: IconData.filled("people"), route: "/kesta/client_list" }],
  [MENU_REPORT, { key: "report", icon: IconData.filled("assignment"), route: "kesta/report_list" }],
  [MENU_DUTY, { key: "duty", icon: IconData.filled("assignment"), route: "kesta/duty" }],
  [
    MENU_RETURN_CLIENTS,
    { key: "return_clients", icon: IconData.filled("sticky_note_2"), route: "/kesta/return_client_list" },
  ],
  [
    MENU_SHIPMENT_CLIENTS,
    {
      key: "shipment_clients",
      icon: IconData.filled("local_shipping"),
      route: "/kesta/shipment_client_list",
    },
  ],
]);
