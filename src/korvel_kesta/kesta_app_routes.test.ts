import { describe, expect, it } from "vitest";
import type { BuildContext } from "../tarnlib/mold/build_context";
import { kestaRoutes } from "./kesta_app_routes";
import { KestaApp } from "./kesta_app";

/** Pages that are deliberately not reported to the analytics channel. */
const UNREPORTED = new Set<string>(["/kesta/pick_location"]);
/**
 * Pages reported under their bare key: the sales text table has no row for them (the trade one
 * names the client page).
 */
const WITHOUT_DEFINITION = new Set<string>([
  "/gps_tracking",
  "kesta/shipment_history",
  "/kesta/person_index",
]);

class SalesApp extends KestaApp {
  supportedProjectCodes(): string[] {
    return ["trade"];
  }
  onOpenSession(): Promise<void> {
    return Promise.resolve();
  }
}

describe("the sales routes", () => {
  const texts = new SalesApp().getTranslates("ru");
  const reported: string[] = [];
  const routes = kestaRoutes({
    analyticScreen: (routeName, page) => {
      reported.push(routeName);
      return page;
    },
  });

  it.each(Object.keys(routes).filter((route) => !UNREPORTED.has(route)))(
    "%s reports its page, under its row of the report definitions",
    (route) => {
      reported.length = 0;
      void routes[route]!({ argument: null } as unknown as BuildContext);
      expect(reported).toEqual([route]);
      expect(texts.has("report_definition:" + route)).toBe(!WITHOUT_DEFINITION.has(route));
    },
  );
});
