/*
 * Draws one client's card and turns what its bloc emits into widgets and device actions. The
 * selected tab index decides between the general rows and the visit plan, and another stream
 * decides whether the files section appears below them. Subscriptions made at creation pass phone
 * numbers to the dialer and coordinates to a map sheet, and they are released when the screen is
 * destroyed. The edit action arrives later, once the bloc has confirmed the user's right to it.
 * Wizards and the map need the build context, which the body stores each time it is built.
 */
import type { ReactNode } from "react";
import { skip, type Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { transparent } from "../../../korvel_account/theme/colors";
import { canLaunchLink, launchLink } from "../../../platform/device/link_launcher";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ArgPersonInfo, PERSON_INFO_ROUTE } from "../../variables/person/arg_person";
import { type PersonInfoBloc, PersonInfoView, type UIPlanInfo } from "./person_info_bloc";
import type { PersonInfoItem } from "../parts/person_info/person_info_records";
import { LocationUtil } from "../pick_location/location_util";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgSaveLegalPerson, ArgSaveNaturalPerson } from "../create_person/create_person_args";
import { LEGAL_PERSON_WIZARD, NATURAL_PERSON_WIZARD } from "../create_person/create_person_shell";
import { PersonFilesComponent } from "../person_files/person_files_component";
import { openMapsSheet } from "../pick_location/maps_sheet";

/**
 * Checks the class at run time, so that arg gets a typed value out of the bundle without a cast.
 */
const isArg = (value: unknown): value is ArgPersonInfo => value instanceof ArgPersonInfo;

/** One client's details on a general and a plan tab; rows can dial the client or show it on a map. */
export class PersonInfoScreen extends VMyScreen<PersonInfoBloc, PersonInfoView> implements PersonInfoView {
  static readonly ROUTE_NAME = PERSON_INFO_ROUTE;
  /**
   * The class under which a bloc for this screen is registered with BlocProvider.
   */
  protected readonly viewType = PersonInfoView;
  /**
   * Kept so that onDestroy can end them.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Null until the body is first built; until then a request for a wizard or a map is ignored.
   */
  private context: BuildContext | null = null;

  /**
   * The stream starts with an empty list, so the bottom bar can be built before the right to edit
   * is known. A stream passed in from outside is closed together with the screen as well.
   */
  constructor(readonly menuItemsStream = new LazyStream<readonly ButtonAction[]>(() => [])) {
    super();
  }

  /**
   * Stores the argument under the same key that the arg getter reads, so the two must change
   * together.
   */
  static open(context: BuildContext, arg: ArgPersonInfo): void {
    Mold.openContent(context, PersonInfoScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ArgPersonInfo.KEY, arg),
    });
  }

  /**
   * Null when the screen was opened without a bundle. Callers have to allow for that: the card
   * then counts as read-only and offers no files section.
   */
  get arg(): ArgPersonInfo | null {
    return this.bundle?.getObject(ArgPersonInfo.KEY, isArg) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(AccountColor.getColor().block.block3);
    // Not awaited, so the card does not wait for the edit check; failures of the bloc's calls are
    // handled inside the method.
    void this.reloadMenuItems();
    // The first phone value is dropped and so is not dialled; dialling starts with the second. The
    // location stream needs no such skip, because _openMap accepts null and opens a map just for a
    // text that converts to a point.
    this.subscriptions = [
      this.bloc.phoneStream
        .get()
        .pipe(skip(1))
        .subscribe((phone) => this._launchTel(phone)),
      this.bloc.locationStream.get().subscribe((latlng) => this._openMap(latlng)),
    ];
  }

  override onDestroy(): void {
    // The subscriptions end first, so that no late phone number or location acts on a screen that
    // is being torn down.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.menuItemsStream.close();
    super.onDestroy();
  }

  /** The bottom bar's actions: the edit action, for a card that is not read-only and a user who may edit. */
  async reloadMenuItems(): Promise<void> {
    // A missing argument counts as read-only, so an edit action is not offered when there is no
    // client to edit.
    if (this.arg?.readOnly ?? true) return;
    try {
      // Both answers are needed before the action is added, because its tap must already know
      // which wizard to open. If either call fails, the bar stays without the action and the error
      // goes to the log and to the bloc.
      const editable = await this.bloc.isCanPersonEditable();
      const legal = await this.bloc.isLegalPerson();
      if (editable) this.menuItemsStream.add([this.getPersonEditMenu(legal)]);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.bloc.setErrorMessage(error, stackOf(error));
    }
  }

  /**
   * The person's kind is fixed when the action is made; a tap does not ask the bloc again.
   */
  getPersonEditMenu(isLegal: boolean): ButtonAction {
    return ButtonAction.navigation(
      IconData.filled("edit"),
      this.bloc.t("person_info_edit"),
      AccountTheme.getTheme().bottomNavigation.defaultStyle,
      () => (isLegal ? this.openEditLegalPerson() : this.openEditNaturalPerson()),
    );
  }

  /** The legal-person wizard on this client; the card reads everything again when it closes. */
  openEditLegalPerson(): void {
    const arg = this.arg;
    if (!arg || !this.context) return;
    const person = arg.person;
    LEGAL_PERSON_WIZARD.open(this.context, new ArgSaveLegalPerson(person, person.personId, null), () => {
      void this.bloc.reloadModel();
    });
  }

  /**
   * The natural person's counterpart, with the same guards and the same reload at the end. It
   * names no room for the client.
   */
  openEditNaturalPerson(): void {
    const arg = this.arg;
    if (!arg || !this.context) return;
    const person = arg.person;
    NATURAL_PERSON_WIZARD.open(
      this.context,
      new ArgSaveNaturalPerson(person, { personId: person.personId, room: null }),
      () => void this.bloc.reloadModel(),
    );
  }

  /**
   * The subtitle comes from the argument and not from the loaded record, so the client's name is
   * there before the load has finished.
   */
  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.bloc.t("toolbar_title"), {
      subtitle: this.arg?.person.personName ?? "",
      background: transparent,
    }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Stored for the taps, streams and wizards that run outside a build and have no context of
    // their own.
    this.context = context;
    // The header and the body each listen to the tab index: one redraws the highlight, the other
    // swaps the content. Index 0 shows the rows and any other index the plan. The files section
    // stands outside the card, so it remains in place on both tabs.
    return (
      <div data-testid="person-card" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {VCard.container({
          header: (
            <StreamBuilder stream={this.bloc.selectedTabIndex} builder={(index) => this.buildTabs(index)} />
          ),
          body: (
            <StreamBuilder
              stream={this.bloc.selectedTabIndex}
              builder={(index) => (index === 0 ? this.buildRows() : this.buildPlan())}
            />
          ),
        })}
        {this.buildFilesSection(context)}
      </div>
    );
  }

  /** The files section, decided again for every list of visible fields the load pushes. */
  buildFilesSection(context: BuildContext): ReactNode {
    // Starting from false keeps the section away until the visible fields are known.
    return (
      <StreamBuilder
        stream={this.bloc.enableFilesStream}
        initialValue={false}
        builder={(enabled) => (enabled ? this.buildPersonFiles(context) : null)}
      />
    );
  }

  /**
   * Held here because the section's builder can run many times, and each run would otherwise
   * create another component. The argument and context of the first run stay in use.
   */
  private filesComponent: PersonFilesComponent | null = null;

  /** The client's files section, made once for the card's life. */
  buildPersonFiles(context: BuildContext): ReactNode {
    const arg = this.arg;
    if (!arg) return null;
    this.filesComponent ??= new PersonFilesComponent(arg, context);
    return this.filesComponent.toWidget();
  }

  /**
   * A tap just tells the bloc the new index; the highlight moves when that index comes back
   * through the stream.
   */
  private buildTabs(selected: number): ReactNode {
    // Both states have a border of the same width, transparent when the tab is not selected, so
    // the tabs do not shift when the selection changes.
    const tab = (index: number, key: string) => (
      <TapArea
        onTap={() => this.bloc.setSelectedTabIndex(index)}
        label={this.bloc.t(key)}
        testId="person-card-tab"
        css={{
          flex: 1,
          padding: 12,
          textAlign: "center",
          fontWeight: selected === index ? 600 : 400,
          borderBottom: selected === index ? "2px solid #1b82e3" : "2px solid transparent",
        }}
      >
        <span aria-selected={selected === index} role="tab">
          {this.bloc.t(key)}
        </span>
      </TapArea>
    );
    return (
      <div role="tablist" style={{ display: "flex", width: "100%" }}>
        {tab(0, "person_common_info")}
        {tab(1, "person_plan_info")}
      </div>
    );
  }

  /**
   * The value takes the main line and the caption goes below it, so title and subtitle are
   * deliberately crossed over here.
   */
  private buildItem(title: string, value: string, onTap: (() => void) | null, key: number): ReactNode {
    return (
      <div key={key} data-testid="person-info-row">
        {new VItem({ title: value, subtitle: title, onTap, verticalDivider: true }).toWidget()}
      </div>
    );
  }

  private buildRows(): ReactNode {
    // Rows are keyed by position, since a title need not be unique: two types in the same group
    // give two rows with one caption. An empty list draws no container at all.
    return (
      <StreamBuilder
        stream={this.bloc.infoItemsStream}
        builder={(items: readonly PersonInfoItem[]) =>
          items.length === 0 ? null : (
            <div data-testid="person-info-rows">
              {items.map((item, i) => this.buildItem(item.title, item.value, item.callback, i))}
            </div>
          )
        }
      />
    );
  }

  private buildPlan(): ReactNode {
    // The getters in the table are passed without their plan object and called later as plain
    // functions, so they must work without a this from the call.
    return (
      <StreamBuilder
        stream={this.bloc.planInfoStream}
        builder={(plan: UIPlanInfo | null) => {
          // A client without a plan leaves the tab empty.
          if (!plan) return null;
          // A row whose codes name no week day shows nothing.
          const rows: [string, readonly string[], () => string][] = [
            ["every_week", plan.everyWeek, plan.getEveryWeek],
            ["every_second_week", plan.everySecondWeek, plan.getEverySecondWeek],
            ["every_third_week", plan.everyThirdWeek, plan.getEveryThirdWeek],
            ["every_fourth_week", plan.everyFourthWeek, plan.getEveryForthWeek],
            ["once_month", plan.onceMonth, plan.getOnceMonth],
          ];
          // A row needs a filled list and a filled text. A week that holds just the code 9 passes
          // the first check but has no week day to name, so the second one removes it.
          return (
            <div data-testid="person-plan-rows">
              {rows
                .filter(([, list, text]) => list.length > 0 && text() !== "")
                .map(([key, , text], i) => this.buildItem(plan.t(key), text(), null, i))}
            </div>
          );
        }}
      />
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    // The bar is drawn from the start with no actions and is built again when the edit action is
    // added.
    return (
      <StreamBuilder
        stream={this.menuItemsStream}
        builder={(items) => VBottomNavigation.withBackPress(context, items)}
      />
    );
  }

  /**
   * An empty number or a device that cannot open tel: links ends the call quietly. A launch that
   * fails later is written to the log and shows the user no message.
   */
  _launchTel(phone: string): void {
    const link = "tel:" + phone;
    if (phone === "" || !canLaunchLink(link)) return;
    launchLink(link).catch((error: unknown) => Log.error("Error(" + String(error) + ")\n", stackOf(error)));
  }

  /**
   * A text such as "41.3,69.2" becomes a point and opens the sheet. When the conversion gives no
   * point, or the body has not been built yet, nothing happens.
   */
  _openMap(latlng: string | null): void {
    const point = LocationUtil.convertStringToPosition(latlng);
    if (point && this.context) openMapsSheet(this.context, point);
  }
}
