/*
 * Opens one page of the component gallery, chosen by a number in the bundle. The opener stores the
 * type, creation turns it into a page widget, and building the screen renders that widget. A type
 * that matches no page leads to a small "not found" page instead of an error. A new kind needs its
 * constant in ComponentType and a branch in createPage, or it ends on that page too.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { MoldStatefulWidget } from "../../../tarnlib/mold/mold_stateful_widget";
import { Screen } from "../../../tarnlib/mold/screen";
import { KitText } from "../../kit/kit_primitives";
import { VToolbar } from "../../kit/v_toolbar";
import { AccountColor } from "../../theme/account_color";
import { BottomNavigationComponent } from "./components/bottom_navigation_component";
import { ButtonComponent } from "./components/button_component";
import { CalendarDayComponent } from "./components/calendar_day_component";
import { CardComponent } from "./components/card_component";
import { EditTextComponent } from "./components/edit_text_component";
import { ItemComponent } from "./components/item_component";
import { SpinnerComponent } from "./components/spinner_component";
import { ToolbarComponent } from "./components/toolbar_component";
import { ComponentType } from "./component_type";
import { galleryScaffold } from "./gallery_scaffold";

/** One family of kit elements with all its variants; the family is the bundle's "type". */
export class ComponentScreen extends Screen {
  static readonly ROUTE_NAME = "/core/developer/component";
  /**
   * These repeat the ComponentType values, so a caller can name a kind through the screen class
   * alone.
   */
  static readonly BUTTON = ComponentType.BUTTON;
  static readonly EDITTEXT = ComponentType.EDITTEXT;
  static readonly CARD = ComponentType.CARD;
  static readonly SPINNER = ComponentType.SPINNER;
  static readonly BOTTOM_NAVIGATION = ComponentType.BOTTOM_NAVIGATION;
  static readonly CALENDAR_DAY = ComponentType.CALENDAR_DAY;
  static readonly ITEM = ComponentType.ITEM;
  static readonly TOOLBAR = ComponentType.TOOLBAR;

  private page: MoldStatefulWidget | null = null;

  /**
   * The key "type" written here is the one that the type check and the fallback text read back.
   */
  static open(context: BuildContext, type: ComponentType): void {
    Mold.openContent(context, ComponentScreen.ROUTE_NAME, { arguments: Bundle.newBundle(context, { type }) });
  }

  /**
   * With no bundle the left side is undefined. The comparison is strict, so that does not match
   * BUTTON, whose value is 0.
   */
  private is(type: ComponentType): boolean {
    return this.bundle?.getInt("type") === type;
  }

  get isButton(): boolean {
    return this.is(ComponentType.BUTTON);
  }
  get isEditText(): boolean {
    return this.is(ComponentType.EDITTEXT);
  }
  get isCard(): boolean {
    return this.is(ComponentType.CARD);
  }
  get isSpinner(): boolean {
    return this.is(ComponentType.SPINNER);
  }
  get isBottomNavigation(): boolean {
    return this.is(ComponentType.BOTTOM_NAVIGATION);
  }
  get isCalendarDay(): boolean {
    return this.is(ComponentType.CALENDAR_DAY);
  }
  get isItem(): boolean {
    return this.is(ComponentType.ITEM);
  }
  get isToolbar(): boolean {
    return this.is(ComponentType.TOOLBAR);
  }

  /**
   * The page is made once and kept, so later builds of this screen reuse the same widget object.
   */
  override onCreate(): void {
    this.page = this.createPage();
  }

  /**
   * The type values are distinct, so at most one branch matches and their order does not matter.
   * For type 5 the first five checks fail and the sixth returns the calendar-day page. For type 99
   * all eight fail and the result is null.
   */
  private createPage(): MoldStatefulWidget | null {
    if (this.isButton) return new ButtonComponent();
    if (this.isEditText) return new EditTextComponent();
    if (this.isCard) return new CardComponent();
    if (this.isSpinner) return new SpinnerComponent();
    if (this.isBottomNavigation) return new BottomNavigationComponent();
    if (this.isCalendarDay) return new CalendarDayComponent();
    if (this.isItem) return new ItemComponent();
    if (this.isToolbar) return new ToolbarComponent();
    return null;
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    // Past this line no page matched. The fallback prints the raw bundle value, for example
    // "type=99", or "type=undefined" when there is no bundle, which shows what the opener passed.
    if (this.page) return this.page.toWidget();
    const colors = AccountColor.getColor();
    return galleryScaffold({
      name: "unknown",
      background: colors.secondaryColor,
      appBar: new VToolbar("Компонент не найден").toWidget(),
      body: <KitText text={`type=${String(this.bundle?.get("type"))}`} css={{ padding: 12 }} />,
    });
  }
}
