/** The pin picker's route; the page is not reported to analytics. */
export const PICK_LOCATION_ROUTE = "/kesta/pick_location";
