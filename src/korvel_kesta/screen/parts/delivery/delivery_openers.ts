import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { Bundle } from "../../../../tarnlib/mold/bundle";
import { Mold } from "../../../../tarnlib/mold/mold";
import { ArgPerson } from "../../../variables/person/arg_person";

/*
 * The client card opens a client's shipped deals by route name through this opener, so that the
 * card does not import the delivery screens, which build on the client list. It does what the
 * screen's own static method does.
 */

export const ClientShipmentDealsScreen = {
  ROUTE_NAME: "/kesta/client_shipment_deals",

  open(context: BuildContext, argPerson: ArgPerson, { onResult }: { onResult?: () => void } = {}): void {
    Mold.hideKeyboard();
    Mold.openContent(context, ClientShipmentDealsScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgPerson.KEY, argPerson),
      onPopResult: () => onResult?.(),
    });
  },
};
