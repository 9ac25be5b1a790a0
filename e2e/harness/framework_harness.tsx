// Harness for the screen framework in a real browser: a small application with a bloc screen, a
// list screen and a page that asks for the location. The test drives them through
// `window.frameworkHarness` and reads what happened there.
import type { ReactNode } from "react";
import { BlocProvider } from "../../src/korvel_account/provider/bloc_provider";
import type { View } from "../../src/korvel_account/provider/contracts";
import { viewType } from "../../src/korvel_account/provider/type_token";
import { MyBlocImpl } from "../../src/korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../src/korvel_account/mold/my_list_screen";
import { MyScreen } from "../../src/korvel_account/mold/my_screen";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { TakeLocationDialog } from "../../src/korvel_core/controls/take_location/take_location_dialog";
import type { Position } from "../../src/platform/location/location";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

/**
 * The same name serves as a type for the compiler and, through the constant below it, as a token
 * that exists at run time. The token is what the bloc registration and the screen's `viewType`
 * field refer to, since the type itself is erased.
 */
type PlainView = View;
const PlainView = viewType<PlainView>("PlainView");
type RowsView = View;
const RowsView = viewType<RowsView>("RowsView");

interface Harness {
  /** The bloc of the screen on top of the plain page. */
  bloc: MyBlocImpl<PlainView> | null;
  /** Edge hooks of the list, with the list's offset when each fired. */
  hooks: { name: string; offset: number }[];
  /** What the take-location dialog answered: a point, or none; with the page's clock. */
  answers: { position: { latitude: number; longitude: number } | null; at: number }[];
  openList(): void;
  takeLocation(): void;
}

/**
 * The callbacks read `harness` and `lastContext` only when they are called, after the module has
 * been evaluated, so `lastContext` may be declared further down.
 */
const harness: Harness = {
  bloc: null,
  hooks: [],
  answers: [],
  // The context is looked up at the moment of the call, so the route opens from the latest build
  // of the plain page. Before the first build this throws instead of opening anything.
  openList: () => Mold.openRoute(context(), "/list"),
  // Returns nothing: the result arrives later as a new entry in `answers`. An answer without a
  // point is recorded too, with `position` null, so the length of the array counts the answers. A
  // found position is reduced to its two coordinates.
  takeLocation: () =>
    TakeLocationDialog.enableAllPermissionsAndShow(context(), (position: Position | null) =>
      harness.answers.push({
        position: position ? { latitude: position.latitude, longitude: position.longitude } : null,
        at: performance.now(),
      }),
    ),
};

/**
 * Shared between the plain page, which writes it on each build of its body, and the harness calls,
 * which read it through `context()`. It is not cleared when another page covers the plain one.
 */
let lastContext: BuildContext | null = null;
function context(): BuildContext {
  if (!lastContext) throw new Error("the plain page is not shown");
  return lastContext;
}

class PlainScreen extends MyScreen<MyBlocImpl<PlainView>, PlainView> implements PlainView {
  readonly viewType = PlainView;

  override onCreate(): void {
    // The base class runs first and the bloc is read afterwards; until this screen is created
    // `harness.bloc` stays null.
    super.onCreate();
    harness.bloc = this.bloc;
  }

  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Экран");
  }

  onBuildBodyWidget(context: BuildContext): ReactNode {
    lastContext = context;
    return (
      <div data-testid="plain-body" style={{ padding: 16, height: 1200 }}>
        Содержимое страницы
      </div>
    );
  }
}

/**
 * With `border-box` the one-pixel border counts inside this height, so row n starts n × 50 px into
 * the rows: row 20 at 1000 px, and all 100 rows take 5000 px.
 */
const ROW_HEIGHT = 50;

class RowsScreen extends MyListScreen<MyBlocImpl<RowsView>, RowsView, number> implements RowsView {
  readonly viewType = RowsView;

  override onCreate(): void {
    super.onCreate();
    // The items are the numbers 0 to 99, and each row shows its own number, so a visible row tells
    // its index.
    this.setItems(Array.from({ length: 100 }, (_, i) => i));
  }

  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Список");
  }

  adapterPopulateWidget(item: number): ReactNode {
    return (
      <div
        data-testid="row"
        style={{ height: ROW_HEIGHT, boxSizing: "border-box", borderBottom: "1px solid #ddd" }}
      >
        Строка {item}
      </div>
    );
  }

  /**
   * The offset is copied as a number while the hook runs, so later scrolling does not change the
   * entry. Both edge hooks append to one array, which keeps the order in which they fired.
   */
  override didEndList(): void {
    harness.hooks.push({ name: "didEndList", offset: this.scrollController!.position.pixels });
  }

  override didReachedTop(): void {
    harness.hooks.push({ name: "didReachedTop", offset: this.scrollController!.position.pixels });
  }
}

class HarnessApp extends MoldApplication {
  override onCreate(): void {
    RunningApp.install(this);
    AssertsColors.init();
    // Each view token gets its own factory, which builds a new bloc around the view passed to it.
    // The tokens are the ones the two screens carry in `viewType`.
    BlocProvider.register(PlainView, (view) => new MyBlocImpl(view));
    BlocProvider.register(RowsView, (view) => new MyBlocImpl(view));
  }

  /**
   * The match ignores case and may sit anywhere in the text: "Connection failed: timeout" becomes
   * the translated message, while "Bad request" comes back unchanged.
   */
  translateError(text: string): string {
    return text.toLowerCase().includes("connection failed")
      ? AppLang.translate("tarnlib:error:error_conection_fail")
      : text;
  }

  override getRoutes(): RouteTable {
    // A new screen object is made each time a builder runs, so no screen state is shared between
    // two openings of a route.
    return {
      "/": () => <MoldWindow screen={new PlainScreen()} />,
      "/list": () => <MoldWindow screen={new RowsScreen()} />,
    };
  }

  override getTranslates(langCode: string): Map<string, string> {
    // Starts from the inherited texts and sets three keys on that map; an inherited text under the
    // same key is replaced.
    const texts = super.getTranslates(langCode);
    texts.set("core:take_location:toolbar_title", "Определение местоположение");
    texts.set("core:take_location:cancel_btn", "Отмена");
    texts.set("core:take_location:next_btn", "Пропустить");
    return texts;
  }

  override async getColor(): Promise<MoldColor | null> {
    // The colours are created only after this wait ends; the loading it waits for is begun by
    // `init()` in `onCreate`.
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

declare global {
  interface Window {
    frameworkHarness: Harness;
  }
}

const app = new HarnessApp();
// The language is fixed here; the harness has no preferences or translation database.
AppLang.instance.langCode = "ru";
AppLang.instance.translations = app.getTranslates("ru");
// Published before the application starts, so the object is there while `bloc` is still null and
// both arrays are empty.
window.frameworkHarness = harness;
Mold.startApplication(app);
