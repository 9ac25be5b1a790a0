// The entry codes of the documents the app sends, under the app's names for them (`MDealPref`,
// `SVisitPref`, `TvtPref`, `TcsPref`, the sales layer's GPS entry), and what the server answers a
// document of each kind unless a fixture's "entry_codes" or a verdict of a test says otherwise.
export const ORDER_ENTRY = "kesta_extra_order_save";
export const RETURN_ENTRY = "kesta_mdeal_return_save";
export const EXPEDITOR_ORDER_ENTRY = "save_expeditor_order";
export const GPS_TRACKING_ENTRY = "kesta_gps_tracking";
export const ENTRY_SAVE_PERSON_VISIT = "tvt_save_person_visit";
export const ENTRY_SAVE_COLLECTOR_REQUEST = "save_collector_request";

/** Entry code → the result the server gives a document of that kind: each one is taken. */
export const ENTRY_RESULTS = Object.freeze(
  Object.fromEntries(
    [
      ENTRY_SAVE_PERSON_VISIT,
      ORDER_ENTRY,
      RETURN_ENTRY,
      EXPEDITOR_ORDER_ENTRY,
      GPS_TRACKING_ENTRY,
      ENTRY_SAVE_COLLECTOR_REQUEST,
    ].map((code) => [code, Object.freeze({ result: "S" })]),
  ),
);
