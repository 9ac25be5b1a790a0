/*
 * Checks that the opener's copied route name equals the screen's own, since a difference would
 * send the client card elsewhere.
 */
import { describe, expect, it } from "vitest";
import { ClientShipmentDealsScreen as ClientShipmentDealsPage } from "../../delivery/client_shipment_deals_screen";
import { ClientShipmentDealsScreen } from "./delivery_openers";

describe("route opener of the delivery screens", () => {
  it("opens the shipped deals screen's own route", () => {
    expect(ClientShipmentDealsScreen.ROUTE_NAME).toBe(ClientShipmentDealsPage.ROUTE_NAME);
  });
});
