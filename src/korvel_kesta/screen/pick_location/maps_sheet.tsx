/*
 * Shows a bottom sheet whose rows are plain links, each opening the given point in one map
 * application. The table of applications turns latitude and longitude into an address, and the
 * sheet maps that table to rows, so a further entry there becomes a further row. A tap lets the
 * browser follow the link and also pops the sheet through its own context.
 */
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";

interface MapApplication {
  /** Key of the row's text. */
  readonly textKey: string;
  readonly icon: IconData;
  /**
   * Latitude comes first. The sheet also calls this with 0,0 just to read the scheme and open
   * https links in a new tab, so the scheme must not depend on the point and the call must have no
   * side effects.
   */
  link(latitude: number, longitude: number): string;
}

/** The device's own map application (the "geo:" scheme) and a web map. */
export const MAP_APPLICATIONS: readonly MapApplication[] = [
  {
    textKey: "kesta:person_info:map_app",
    icon: IconData.filled("map"),
    // The point is repeated in q because map applications commonly use that part to drop a marker,
    // while the first pair only centres the map.
    link: (lat, lng) => `geo:${lat},${lng}?q=${lat},${lng}`,
  },
  {
    textKey: "kesta:person_info:web_map",
    icon: IconData.filled("public"),
    // mlat and mlon place the marker; the part after # sets zoom 17 and the centre.
    link: (lat, lng) => `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
  },
];

/** The ways to show a client's position, one link a row; a row's tap also closes the sheet. */
export function openMapsSheet(context: BuildContext, point: Position): void {
  const style = AccountTheme.getTheme().textStyle.paragraph();
  Mold.showModalBottomSheet(
    context,
    (sheetContext) => (
      <div data-testid="maps-sheet" style={{ padding: "8px 0" }}>
        {MAP_APPLICATIONS.map((app) => (
          <a
            key={app.textKey}
            data-testid="maps-sheet-app"
            href={app.link(point.latitude, point.longitude)}
            target={app.link(0, 0).startsWith("https:") ? "_blank" : undefined}
            rel="noopener noreferrer"
            onClick={() => Mold.onContextBackPressed(sheetContext)}
            style={{
              display: "flex",
              gap: 12,
              alignItems: "center",
              padding: "10px 16px",
              textDecoration: "none",
            }}
          >
            <KitIcon icon={app.icon} size={30} />
            <KitText text={AppLang.translate(app.textKey)} style={style} />
          </a>
        ))}
      </div>
    ),
    { label: AppLang.translate("kesta:person_info:maps_sheet") },
  ).catch((error: unknown) => Log.error("Error(" + String(error) + ")\n", null));
}
