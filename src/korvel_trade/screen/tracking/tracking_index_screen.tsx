/*
 * Shows one agent's tracking day as a page with two tabs, a map and a client list. The day arrives
 * through the bloc's header stream; its first arrival builds both tab components, which are then
 * reused while the selected tab changes. The selected tab is a stream shared by the tab row and
 * the body, so a tap and a call from code switch the page in the same way. Centring a client first
 * selects the map tab and then passes the request to the map component, which can hold it until
 * its map is ready.
 */
import type { ReactNode } from "react";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import type { TrackingHeader } from "../../network/tracking";
import { ArgTracking } from "./arg_tracking";
import { type TrackingIndexBloc, TrackingIndexView } from "./tracking_index_bloc";
import { TrackingIndexClientsComponent } from "./tracking_index_clients_component";
import { TrackingIndexMapComponent } from "./tracking_index_map_component";
import { TabRow } from "../../controls/tab_row";

/**
 * Texts of this page have their own prefix, separate from those of the map tab.
 */
const t = (key: string) => AppLang.translate("trade:tracking_index:" + key);
const isArg = (value: unknown): value is ArgTracking => value instanceof ArgTracking;
export const MAP_TAB = 0;
export const CLIENTS_TAB = 1;

/** One agent's day on two tabs: the map and the clients. */
export class TrackingIndexScreen
  extends MyScreen<TrackingIndexBloc, TrackingIndexView>
  implements TrackingIndexView
{
  static readonly ROUTE_NAME = "/trade/tracking/tracking_index";

  static open(context: BuildContext, argTracking: ArgTracking): void {
    Mold.openContent(context, TrackingIndexScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgTracking.KEY, argTracking),
    });
  }

  protected readonly viewType = TrackingIndexView;
  /**
   * The page starts on the map. Both the app bar and the body listen to this stream, so they
   * cannot show different tabs.
   */
  readonly selectedTab = new LazyStream<number>(() => MAP_TAB);
  /**
   * The header object the present tabs were built from; `tabsOf` compares against it.
   */
  private shownDay: TrackingHeader | null = null;
  mapTab: TrackingIndexMapComponent | null = null;
  clientsTab: TrackingIndexClientsComponent | null = null;

  get arg(): ArgTracking {
    const arg = this.bundle?.getObject(ArgTracking.KEY, isArg);
    // The page cannot work without its argument, so a missing one fails here instead of passing
    // null on to the tabs.
    if (!arg) throw new Error("The tracking day is opened with its argument under " + ArgTracking.KEY);
    return arg;
  }

  override onDestroy(): void {
    this.selectedTab.close();
    super.onDestroy();
  }

  /** Switches to the map and centres the client's marker there. */
  showClientMarker(personId: number | null): void {
    // Selecting comes first because the map may be off the page; the request below is then held by
    // the map component. Before the day has arrived there is no map component and the call changes
    // the tab alone.
    this.selectedTab.add(MAP_TAB);
    this.mapTab?.showClientMarker(personId);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.selectedTab}
        builder={(selected) => (
          <TabRow
            tabs={[
              { key: "map", label: t("map"), icon: IconData.filled("map") },
              { key: "clients", label: t("clients"), icon: IconData.filled("people") },
            ]}
            selected={selected}
            onSelect={(index) => this.selectedTab.add(index)}
            testId="tracking-tabs"
          />
        )}
      />
    );
  }

  /** The two tabs, made once when the day arrives and kept. */
  private tabsOf(day: TrackingHeader): void {
    // The body's builder can run many times for one day. Comparing by identity keeps the same
    // components, and with them the map's found position; another header object, even with equal
    // contents, replaces both tabs.
    if (this.shownDay === day) return;
    this.shownDay = day;
    this.mapTab = new TrackingIndexMapComponent(this.arg, day);
    this.clientsTab = new TrackingIndexClientsComponent(this.arg, day.personsInfo, this);
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.trackingHeaderStream}
        builder={(day) => {
          if (!day) return null;
          // Must run before the inner builder, which reads both tabs as non-null.
          this.tabsOf(day);
          return (
            <StreamBuilder
              stream={this.selectedTab}
              builder={(selected) => (
                <div
                  data-testid="tracking-tab"
                  data-tab={selected === MAP_TAB ? "map" : "clients"}
                  style={{ display: "flex", flexDirection: "column", height: "100%" }}
                >
                  {selected === MAP_TAB ? this.mapTab!.toWidget() : this.clientsTab!.toWidget()}
                </div>
              )}
            />
          );
        }}
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }
}
