/*
 * Puts one tracking day on a map: the day's clients become markers, the visit counts stand above
 * them, and a tapped marker gets a popup. The clients are filtered once, in the constructor, which
 * hands their locations to the map and keeps each client beside its marker; popups and centring
 * requests later search that shared list. Centring needs the map's controller, which is absent
 * until the map has loaded, so an early request is remembered and tried by a timer started on
 * creation. A popup leads to the client's recorded actions if there are some, otherwise to the
 * client's own page.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VItem } from "../../../korvel_account/kit/v_item";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import { PersonIndexScreen } from "../../../korvel_kesta/screen/person_index/person_index_screen";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Locator } from "../../../tarnlib/map/browser_locator";
import { MyLocation, type MyMarker } from "../../../tarnlib/map/my_location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { nvlTryIntByZero } from "../../../tarnlib/util/util";
import { Icons } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import {
  type TrackingActionInfo,
  type TrackingClient,
  type TrackingHeader,
  VISIT_STATE_EXTRAORDINARY,
  VISIT_STATE_NOT_VISITED,
  VISIT_STATE_VISITED,
} from "../../network/tracking";
import type { ArgTracking } from "./arg_tracking";
import { linesText } from "./lines_text";
import { TradePopupMap } from "./trade_popup_map";
import { openActionDetails, showSelectTrackingActionInfo } from "./tracking_actions";
import { TrackingIndexMapView } from "./tracking_index_bloc";

/**
 * Besides serving `t`, this prefix is handed to the action chooser, so a change here reaches
 * beyond the texts of this component.
 */
export const MAP_TEXTS = "trade:tracking_index_map:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(MAP_TEXTS + key, args);
const CLIENT_PIN_SIZE = 40;
/** A centring asked for before the map existed is carried out this long after the tab is made. */
export const PENDING_MARKER_DELAY_MS = 1000;

/**
 * The map looks here, and the supervisor's pin stands here, until the device's position is known.
 */
const ORIGIN: Position = {
  latitude: 0,
  longitude: 0,
  accuracy: 0,
  altitude: 0,
  altitudeAccuracy: 0,
  heading: 0,
  speed: 0,
  timestamp: new Date(0),
};

/** The day's clients to put on the map: the not visited ones and those with a place, in reply order. */
export function mapClients(header: TrackingHeader): { client: TrackingClient; position: Position }[] {
  const kept: { client: TrackingClient; position: Position }[] = [];
  for (const client of header.personsInfo) {
    // A not visited client passes this test even without a recorded place; a client in another
    // state is dropped when its tracking location is empty.
    if (!client.isState(VISIT_STATE_NOT_VISITED) && client.isTrackingLocationEmpty()) continue;
    // The second filter: whatever its state, a client without a position is left out, so the
    // constructor can make a marker from each entry without a null check.
    const position = client.getTrackingPosition();
    if (position) kept.push({ client, position });
  }
  return kept;
}

/** The header's rows: the plan always, the unplanned visits and quick orders when above 0. */
export function mapHeaderRows(header: TrackingHeader): string[] {
  // A missing count leaves its side blank instead of printing "null": 3 visits with no plan count
  // give "3 / " after the label.
  const rows = [
    t("tracking_visited_plan") + (header.planVisitCount ?? "") + " / " + (header.planCount ?? ""),
  ];
  // The number is parsed for the test alone; the row prints the count as it came. With 2 unplanned
  // visits and 0 orders the header has two rows, the plan and the unplanned visits.
  if (nvlTryIntByZero(header.unplannedVisitCount) > 0)
    rows.push(t("unplanned_visit") + header.unplannedVisitCount);
  if (nvlTryIntByZero(header.dealCount) > 0) rows.push(t("tracking_extraordinary") + header.dealCount);
  return rows;
}

/** The visited or ordered-from clients with that id: all their actions, one after the other. */
export function filterDealItems(header: TrackingHeader, personId: number | null): TrackingActionInfo[] {
  // The id comparison is strict, so a null id picks the clients that have no id. Two matching
  // entries with 2 and 1 actions give one list of 3.
  return header.personsInfo
    .filter(
      (c) =>
        c.personId === personId &&
        (c.isState(VISIT_STATE_VISITED) || c.isState(VISIT_STATE_EXTRAORDINARY)) &&
        c.actions.length > 0,
    )
    .flatMap((c) => c.actions);
}

/** The map tab of a tracking day: the counts over a map of the day's clients. */
export class TrackingIndexMapComponent
  extends MyComponent<MyBloc, TrackingIndexMapView>
  implements TrackingIndexMapView
{
  protected readonly viewType = TrackingIndexMapView;
  /**
   * One entry per client on the map, in the order of `mapClients`. The marker object itself is the
   * key by which `popupBuilder` finds its client.
   */
  readonly pairs: { client: TrackingClient; marker: MyMarker }[] = [];
  readonly map: TradePopupMap;
  /**
   * The client to centre once the map can move, or null when nothing waits. A later request
   * replaces an earlier one.
   */
  pendingPersonId: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly argTracking: ArgTracking,
    readonly header: TrackingHeader,
    locator: Locator | null = null,
  ) {
    super();
    this.map = new TradePopupMap({
      center: ORIGIN,
      // `pairs` is read when a popup is built, not here, so the map can be made before the list is
      // filled.
      popupBuilder: (context, marker) => this.popupBuilder(context, marker),
      locator,
    });
    const locations: MyLocation[] = [];
    for (const { client, position } of mapClients(header)) {
      const location = new MyLocation(
        <span data-testid="tracking-client-marker" data-person-id={client.personId ?? ""}>
          {MyIcon.icon(Icons.person_pin, { size: CLIENT_PIN_SIZE, color: this.accountColors.status.error })}
        </span>,
        position,
        client.personName,
      );
      locations.push(location);
      this.pairs.push({ client, marker: location.toMarker() });
    }
    // The map stores this list and puts it on its marker layer at each build, so setting it once
    // is enough.
    this.map.setMyLocations(locations);
  }

  override onCreate(): void {
    super.onCreate();
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      if (this.pendingPersonId !== null) this.showClientMarker(this.pendingPersonId);
    }, PENDING_MARKER_DELAY_MS);
  }

  override onDestroy(): void {
    // Without this the callback could still run, and try to move the map, after the component is
    // destroyed.
    if (this.pendingTimer) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    super.onDestroy();
  }

  showClientMarker(personId: number | null): void {
    const pair = this.pairs.find((p) => p.client.personId === personId);
    // The id is stored even when no marker matches it; the lookup is repeated when the timer calls
    // this method again.
    if (!this.map.controller) {
      this.pendingPersonId = personId;
      return;
    }
    // An id without a marker moves nothing, but the request still counts as done and is cleared
    // below.
    if (pair) this.map.showPopupFor(pair.marker);
    this.pendingPersonId = null;
  }

  filterDealItems(personId: number | null): TrackingActionInfo[] {
    return filterDealItems(this.header, personId);
  }

  override onBuildBodyWidget(): ReactNode {
    // The counts above the map, not over it: the map's zoom buttons stay free to tap.
    return (
      <div className="vk-column" style={{ flex: "1 1 auto", minHeight: 300 }} data-testid="tracking-map">
        <div
          data-testid="tracking-map-header"
          style={{ flex: "none", background: "rgba(255,255,255,0.92)", padding: "8px 16px" }}
        >
          {mapHeaderRows(this.header).map((row, i) => (
            <div key={i} data-testid="tracking-map-count">
              <KitText text={row} style={this.textStyle.paragraph()} />
            </div>
          ))}
        </div>
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 200 }}>
          <div style={{ position: "absolute", inset: 0 }}>{this.map.toWidget()}</div>
        </div>
      </div>
    );
  }

  popupBuilder(context: BuildContext, marker: MyMarker): ReactNode {
    // Markers are compared by identity, so an equal copy would find no client. The supervisor's
    // own pin is not in `pairs` and therefore gets no popup.
    const pair = this.pairs.find((p) => p.marker === marker);
    if (!pair) return null;
    const { client } = pair;
    const actions = this.filterDealItems(client.personId);
    const item =
      actions.length > 0
        ? new VItem({
            title: t("map_popup_title", [client.personName ?? ""]),
            subtitle: t("map_popup_subtitle", [client.address ?? ""]),
            subtitleWidget2: linesText(client.detail),
            onTap: () =>
              this.showSelectTrackingActionInfo(
                context,
                actions,
                (action) => void openActionDetails(context, this.argTracking, client, action),
              ),
          })
        : new VItem({
            title: client.personName,
            subtitle: client.address,
            // With no actions to choose from, the tap goes to the person page. That argument is
            // given 0 for a missing id, so null is not passed on.
            onTap: () =>
              PersonIndexScreen.open(
                context,
                new ArgPerson(this.argTracking, client.personId ?? 0, client.personName ?? ""),
              ),
          });
    return (
      <div data-testid="tracking-popup" data-person-id={client.personId ?? ""}>
        {item.toWidget()}
      </div>
    );
  }

  showSelectTrackingActionInfo(
    context: BuildContext,
    actions: readonly TrackingActionInfo[],
    onSelect: (action: TrackingActionInfo) => void,
  ): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    showSelectTrackingActionInfo(context, MAP_TEXTS, actions, onSelect);
  }
}
