/*
 * Draws one client's hub and turns taps on its header buttons and tiles into opened pages. The
 * header and the tiles listen to separate streams of the bloc, so each appears as soon as its own
 * data is there. Orders, returns and visits first pass the sync check, then go through the choice
 * of a room and of a robot, and only then build the argument of the next page. The context is
 * fetched again after such waits and a missing one ends the action quietly. Opened work pages get
 * the reload callback, so the hub shows fresh data after they close.
 */
import { type ReactNode, useState } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { ArgMenuSort } from "../../../korvel_core/screen/menu_sort/arg_menu_sort";
import { MenuSortScreen } from "../../../korvel_core/screen/menu_sort/menu_sort_screen";
import type { UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { CoreSyncScreen } from "../../../korvel_core/screen/sync/core_sync_screen";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { canLaunchLink } from "../../../platform/device/link_launcher";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { buttonRole } from "../../../tarnlib/widget/button_role";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { ArgDeal } from "../../variables/deal/arg_deal";
import { DealListScreen } from "../deal/deal_list_screen";
import { ArgPerson, ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { ClientShipmentDealsScreen } from "../parts/delivery/delivery_openers";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import { ClientVisitOpener } from "../kvisit/kesta_visit_opener";
import {
  DEAL_KIND_RETURN,
  MENU_DEAL,
  MENU_RETURN,
  MENU_SHIPMENT,
  MENU_SYNC,
  MENU_VISIT,
  type PersonIndexBloc,
  PersonIndexView,
} from "./person_index_bloc";
import type { UIPersonInfo } from "./person_index_records";
import { takeSalesLocation } from "./sales_take_location";
import { LocationUtil } from "../pick_location/location_util";
import { openMapsSheet } from "../pick_location/maps_sheet";
import { chooseRobot, chooseRoom } from "../room_job_choice/room_job_choice";

/**
 * Prefixes the hub's own text keys; the room and robot choosers get this function too, so their
 * texts come from the same group.
 */
const t = (key: string, args?: readonly string[]) => AppLang.translate("kesta:person_index:" + key, args);

/**
 * The bundle hands back an untyped value, and instanceof accepts real ArgPerson instances only,
 * not objects of the same shape.
 */
function isArgPerson(value: unknown): value is ArgPerson {
  return value instanceof ArgPerson;
}

/** A map application the device can hand a point to: its name and the link that shows the point there. */

/**
 * The client's photo across the header; once it has loaded it is a button that opens it, by a tap or
 * the keyboard, never before.
 */
function HubPhoto({ url, onOpen }: { url: string; onOpen: () => void }): ReactNode {
  // Starts false and falls back to false on a load error, so a picture that failed is neither
  // announced nor clickable. Until then the empty alt text makes assistive technology skip the
  // image.
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={url}
      alt={loaded ? t("photo") : ""}
      data-testid="person-index-photo"
      style={{ width: "100%", height: 200, objectFit: "cover", cursor: loaded ? "pointer" : undefined }}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      {...(loaded ? buttonRole(onOpen) : {})}
    />
  );
}

/**
 * One client's page: the header, the quick actions, the activity block and the action tiles. The order
 * and return road asks for the room and the job; the visit takes the start position first when the
 * settings ask for it. Every page it opens reloads the hub when it closes.
 */
export class PersonIndexScreen
  extends VMyScreen<PersonIndexBloc, PersonIndexView>
  implements PersonIndexView
{
  static readonly ROUTE_NAME = "/kesta/person_index";

  /**
   * The way into this page: it puts the client into the bundle from which the page later reads it.
   * Opening the route without that argument makes the getter below throw.
   */
  static open(context: BuildContext, argPerson: ArgPerson, onPopResult?: () => void): void {
    Mold.hideKeyboard();
    Mold.openContent(context, PersonIndexScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgPerson.KEY, argPerson),
      // The popped page's result is dropped; the caller only learns that the page has closed.
      onPopResult: () => onPopResult?.(),
    });
  }

  protected readonly viewType = PersonIndexView;

  get argPerson(): ArgPerson {
    // Read from the bundle on each access. A missing or wrongly typed value throws here, at the
    // first use, rather than letting a page open for no client.
    const arg = this.bundle?.getObject(ArgPerson.KEY, isArgPerson) ?? null;
    if (!arg) throw new Error("arg_person is missing from the bundle");
    return arg;
  }

  /**
   * An arrow field keeps its `this` when it is handed to other pages as a bare callback. The
   * promise is dropped on purpose, since the bloc handles read errors itself.
   */
  private reload = (): void => void this.bloc.reloadModel();

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title")).toWidget();
  }

  /**
   * Two stream builders mean that a new tile list does not redraw the header, and the other way
   * round.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="person-index">
        <StreamBuilder stream={this.bloc.personInfo} builder={(info) => this.buildHeader(info)} />
        {this.buildVisitsWidget()}
        <StreamBuilder stream={this.bloc.menuStream} builder={(menus) => this.buildMenus(menus)} />
      </div>
    );
  }

  /** The photo viewer with the client's one photo. */
  openPhoto(url: string): void {
    const context = this.getContext();
    // Without a context there is nothing to open the viewer in, so the tap does nothing.
    if (context === null) return;
    const photo = Photo.network(url);
    PhotoViewerFragment.open(context, new ArgPhotoView([photo], photo));
  }

  private buildHeader(info: UIPersonInfo | null): ReactNode {
    // The stream holds null before the first load, and also when the client has no person row; the
    // header is left out in both cases.
    if (!info) return null;
    const styles = this.textStyle;
    // Already formatted as a day, and empty when the stored text cannot be read, in which case the
    // line below is not drawn.
    const lastVisit = info.getLastVisitInfo();
    // The picture hash is resolved against the server in the page's argument; without a resulting
    // address no photo is drawn.
    const photo = StringImageUrl.imageUrl(info.photoSha, this.argPerson.server);
    return (
      <div data-testid="person-index-header">
        {photo ? <HubPhoto url={photo} onOpen={() => this.openPhoto(photo)} /> : null}
        <div style={{ padding: "12px 16px" }}>
          <KitText text={info.name} style={styles.title_3()} testId="person-index-name" />
          {info.address ? (
            <KitText text={info.address} style={styles.paragraph()} testId="person-index-address" />
          ) : null}
          {lastVisit ? (
            <KitText
              text={t("last_visit", [lastVisit])}
              style={styles.caption()}
              testId="person-index-last-visit"
            />
          ) : null}
        </div>
        <div data-testid="person-index-actions" style={{ display: "flex", gap: 16, padding: "0 16px 12px" }}>
          {info.mainPhone
            ? this.quickAction("phone", "person-index-call", info.mainPhone, () =>
                this.launchTel(info.mainPhone),
              )
            : null}
          {info.latLng
            ? this.quickAction(
                "place",
                "person-index-map",
                AppLang.translate("kesta:take_location:toolbar_title"),
                () => this.openMap(info.latLng),
              )
            : null}
          {this.quickAction("info", "person-index-info", t("person_info_form_title"), () =>
            this.openPersonInfo(),
          )}
        </div>
      </div>
    );
  }

  /** A round icon button of the header, named for assistive technology by `label`. */
  private quickAction(icon: string, testId: string, label: string, onTap: () => void): ReactNode {
    return (
      <TapArea onTap={onTap} testId={testId} label={label} css={{ padding: 8, borderRadius: 24 }}>
        <KitIcon icon={IconData.filled(icon)} color={AccountColor.getColor().text.text1} />
      </TapArea>
    );
  }

  /** The client's activity; the application layer supplies it. */
  buildVisitsWidget(): ReactNode {
    return null;
  }

  private buildMenus(menus: readonly UIMenu[]): ReactNode {
    // An empty list draws nothing, because otherwise the bordered box would stand there without
    // content.
    if (menus.length === 0) return null;
    return (
      <div
        data-testid="person-index-menus"
        style={{ margin: 16, borderRadius: 12, border: "1px solid #eee" }}
      >
        {menus.map((menu) => this.buildPersonIndexMenuWidget(menu))}
      </div>
    );
  }

  buildPersonIndexMenuWidget(menu: UIMenu): ReactNode {
    // The menu id serves as the React key, so ids must be unique within one list; that also keeps
    // rows matched to their tiles after a new sort.
    return (
      <div key={menu.menuId} data-testid="person-index-menu" data-menu-id={menu.menuId}>
        <TapArea onTap={() => this.onPersonIndexMenuSelected(menu.menuId)} css={{ padding: "12px 16px" }}>
          <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
            <KitIcon icon={menu.icon} color={AccountColor.getColor().text.text1} />
            <div style={{ flex: 1 }}>
              <KitText text={menu.title} style={this.textStyle.paragraph()} />
            </div>
            <KitIcon icon={IconData.filled("chevron_right")} color={AccountColor.getColor().text.text2} />
          </div>
        </TapArea>
      </div>
    );
  }

  /**
   * Back uses the context given to the build, while sorting fetches the current one when it is
   * tapped.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return new VBottomNavigation([
      ButtonAction.navigation(
        IconData.filled("arrow_back"),
        AppLang.translate("core:mvt:back"),
        styles.defaultStyle,
        () => Mold.onContextBackPressed(context),
      ),
      ButtonAction.navigation(IconData.filled("sort"), t("module_menu_sort"), styles.defaultStyle, () =>
        this.openMenuSort(),
      ),
    ]).toWidget();
  }

  /**
   * The ids are the same constants from which the bloc builds its tiles, so a new tile needs a
   * case here as well as there; an unknown id is ignored. A return is the order road with the
   * return kind passed along.
   */
  onPersonIndexMenuSelected(menuId: number): void {
    switch (menuId) {
      case MENU_VISIT:
        this.openVisit();
        break;
      case MENU_DEAL:
        this.openDeal();
        break;
      case MENU_SYNC:
        this.openSync();
        break;
      case MENU_RETURN:
        this.openDeal({ dealKind: DEAL_KIND_RETURN });
        break;
      case MENU_SHIPMENT:
        this.openShipmentDeals();
        break;
      default:
        break;
    }
  }

  /** False shows the sync notice, whose button opens the sync page; nothing else happens then. */
  protected checkSyncTime(): boolean {
    // Settings that have not loaded yet, or failed to load, are null and count as invalid, so a
    // very early tap on an order or visit shows the notice too.
    if (this.bloc.settings.value?.hasValidSyncTime === true) return true;
    const context = this.getContext();
    if (context)
      Dialogs.alert()
        .title(t("invalid_sync_time_excaption_title"))
        .message(t("invalid_sync_time_excaption"))
        .positive(t("invalid_sync_time_excaption_dialog_positive_button"), () => this.openSync())
        .show(context);
    // The answer is false even if no context was there to show the notice, so callers can simply
    // stop.
    return false;
  }

  /**
   * Without an argument this is a plain order. The kind decides which rooms are loaded and is
   * passed on to the deal list.
   */
  openDeal({ dealKind = null }: { dealKind?: string | null } = {}): void {
    if (!this.checkSyncTime()) return;
    const person = this.argPerson;
    // The rooms are loaded fresh for the kind rather than taken from the header, whose list
    // ignores the quick order settings. The catch at the end covers this load; a failure to load
    // robots is reported by the robot chooser's own handler.
    this.bloc
      .loadPersonRooms(person.personId, dealKind)
      .then((rooms) =>
        this.selectRoom(
          (room) =>
            this.chooseRobot(room.roomId, (robot) => {
              // Time has passed in the choosers, so the context is asked for again instead of
              // being kept from the tap.
              const context = this.getContext();
              if (!context) return;
              // A plain order passes an empty options object, so the kind is absent rather than
              // null.
              const arg = new ArgDeal(
                person,
                person.personId,
                person.personName,
                room.roomId,
                robot.robotId,
                FilialRoundModule.getRoundModel(person.filial),
                dealKind ? { dealKind } : {},
              );
              DealListScreen.open(context, arg, this.reload);
            }),
          { rooms },
        ),
      )
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  /**
   * The order-taking visit: the sync notice when the last sync is too old, the start position when the
   * settings ask for it (no position, no visit), then the room and the job; the hub reloads on return.
   */
  openVisit(): void {
    if (!this.checkSyncTime()) return;
    // Shared by both branches below, with a position or with null. No rooms are passed, so the
    // choice is made from the header's list.
    const start = (location: Position | null) =>
      this.selectRoom((room) =>
        this.chooseRobot(room.roomId, (robot) => {
          const context = this.getContext();
          if (!context) return;
          const person = this.argPerson;
          const visit = new ArgVisit(person, person.personId, person.personName, "", null, { location });
          ClientVisitOpener.open(context, new ArgKestaVisit(visit, room.roomId, robot.robotId), this.reload);
        }),
      );
    const context = this.getContext();
    if (!context) return;
    // The settings are present at this point, since the sync check above passes only with loaded
    // ones.
    if (this.bloc.settings.value?.canTakeStartLocation === true) {
      takeSalesLocation(context, (position) => {
        // A null position ends the visit here, before any room is asked for.
        if (position) start(position);
      });
    } else {
      start(null);
    }
  }

  /** Without `rooms` the client's rooms of the header; one room is taken without asking. */
  selectRoom(callback: (room: Room) => void, { rooms }: { rooms?: readonly Room[] } = {}): void {
    // Only a missing list falls back to the header. An empty list counts as given, so a return
    // without a suitable room does not offer the order rooms instead.
    const list = rooms ?? this.bloc.personInfo.value?.rooms ?? [];
    // The context goes in as a function, so the chooser can ask for the current one instead of
    // holding an old one.
    void chooseRoom(() => this.getContext(), t, list, callback, { none: "sheet" });
  }

  chooseRobot(roomId: number, callback: (robot: Robot) => void): void {
    // Without `this`, the name refers to the imported function, not to this method. The robots are
    // already loading when it is called, and a failed load ends in the bloc's message.
    void chooseRobot(() => this.getContext(), t, this.bloc.getUserRobots(roomId), callback, {
      onError: (error) => this.bloc.setErrorMessage(error),
    });
  }

  /**
   * Reached from the sync tile and from the notice's button, and not gated by the sync check,
   * since otherwise a stale hub could not be renewed. The reload afterwards reads the new stamp
   * and lifts the notice.
   */
  openSync(): void {
    const context = this.getContext();
    if (context) CoreSyncScreen.open(context, this.argPerson, this.reload);
  }

  openShipmentDeals(): void {
    // Shipped deals open without a sync check, as the list needs neither a room nor a robot from
    // here.
    const context = this.getContext();
    if (context) ClientShipmentDealsScreen.open(context, this.argPerson, { onResult: this.reload });
  }

  /**
   * This page is opened by its route name alone, with the client wrapped in its own argument type.
   */
  openPersonInfo(): void {
    const context = this.getContext();
    if (!context) return;
    Mold.openContent(context, PERSON_INFO_ROUTE, {
      arguments: Bundle.newBundle(context).putObject(ArgPersonInfo.KEY, new ArgPersonInfo(this.argPerson)),
      onPopResult: this.reload,
    });
  }

  openMenuSort(): void {
    const context = this.getContext();
    // The sorter gets the tiles as currently published, so those removed by the checks cannot be
    // sorted. The saved order shows up through the reload.
    if (context) MenuSortScreen.open(context, new ArgMenuSort(this.bloc.menus), this.reload);
  }

  /** The dialler, when the platform can open the number. */
  private launchTel(phone: string): void {
    const link = "tel:" + phone;
    // A device that cannot open such a link ignores the tap.
    if (canLaunchLink(link)) window.location.assign(link);
  }

  private openMap(latLng: string): void {
    const point = LocationUtil.convertStringToPosition(latLng);
    const context = this.getContext();
    // The stored location is free text, so it must convert to a point before the sheet can open;
    // otherwise the tap leaves only a debug line.
    if (!point || !context) {
      Log.debug("no map point in " + latLng);
      return;
    }
    openMapsSheet(context, point);
  }
}
