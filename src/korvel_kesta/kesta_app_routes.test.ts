import { describe, expect, it } from "vitest";
import type { BuildContext } from "../tarnlib/mold/build_context";
import { kestaRoutes } from "./kesta_app_routes";
import { KestaApp } from "./kesta_app";

/** Pages that are deliberately not reported to the analytics channel. */
const UNREPORTED = new Set<string>(["/kesta/pick_location"]);
/** Pages reported under their bare key: the text table has no row for them. */
const WITHOUT_DEFINITION = new Set<string>(["/gps_tracking", "kesta/shipment_history"]);

describe("the sales routes", () => {
  const texts = new KestaApp().getTranslates("ru");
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
      routes[route]!({ argument: null } as unknown as BuildContext);
      expect(reported).toEqual([route]);
      expect(texts.has("report_definition:" + route)).toBe(!WITHOUT_DEFINITION.has(route));
    },
  );
});
