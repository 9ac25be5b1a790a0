// Harness for the map pin picker: a start page that opens it with the text the test gives and keeps
// what each opening returned. Tiles come from the page's own server. Driven through
// `window.pickLocationHarness`.
import type { ReactNode } from "react";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { KestaTranslates } from "../../src/korvel_kesta/localization/kesta_ru_translates";
import { PickLocationFragment } from "../../src/korvel_kesta/screen/pick_location/pick_location_fragment";
import { ArgPickLocation } from "../../src/korvel_kesta/screen/pick_location/pick_location_view_model";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

/**
 * Joins the start page, the picker and the test through one shared object. Building the start page
 * leaves its context in lastContext, open uses that context to show the picker's route, and the
 * route's builder puts the new picker into the harness. The answer of each opening is appended to
 * results. Texts and harness are in place before the application starts, but open throws until the
 * start page has been built.
 */
interface Harness {
  /** What each opening returned: the text, or null when left without one. */
  results: (string | null)[];
  open(start: string): void;
  /** The picker page shown, for reading its map. */
  picker: PickLocationFragment | null;
}

/**
 * Replaced at each build of the start page and never cleared, so it is still set while the picker
 * is shown.
 */
let lastContext: BuildContext | null = null;
const harness: Harness = {
  results: [],
  picker: null,
  open(start) {
    if (!lastContext) throw new Error("the start page is not shown");
    // A missing result is stored as null. The ?? operator keeps an empty text as it is, so the two
    // cases stay apart in results.
    PickLocationFragment.open(lastContext, new ArgPickLocation(start), (result) =>
      harness.results.push(result ?? null),
    );
  },
};

class StartPage extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    lastContext = context;
    return <main data-testid="start-page">start</main>;
  }
}

class HarnessApp extends MoldApplication {
  override onCreate(): void {
    RunningApp.install(this);
    AssertsColors.init();
  }

  /**
   * Returns the text unchanged, so a test can compare it with the original error text.
   */
  translateError(text: string): string {
    return text;
  }

  override getRoutes(): RouteTable {
    return {
      "/": () => <MoldWindow screen={new StartPage()} />,
      [PickLocationFragment.ROUTE_NAME]: () => {
        // location.origin has no slash at its end, so "/tiles" brings its own.
        const picker = new PickLocationFragment(location.origin + "/tiles");
        // Each build of the route replaces the previous picker. The reference is not reset when
        // the picker closes, so a non-null value does not prove that it is on screen.
        harness.picker = picker;
        return picker.toFragment();
      },
    };
  }

  override getTranslates(langCode: string): Map<string, string> {
    const texts = super.getTranslates(langCode);
    // These texts are laid over the inherited ones and win on equal keys. They are the same for
    // every langCode.
    for (const [key, text] of KestaTranslates.getTranslates()) texts.set(key, text);
    return texts;
  }

  override async getColor(): Promise<MoldColor | null> {
    // The wait pairs with AssertsColors.init in onCreate; the colour set is made only once the
    // colours are ready.
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

declare global {
  interface Window {
    pickLocationHarness: Harness;
  }
}

const app = new HarnessApp();
// Language and translations are set by hand with the same code, "ru", before startApplication, so
// the texts are there for the first page. The application object is created earlier because
// getTranslates is called on it.
AppLang.instance.langCode = "ru";
AppLang.instance.translations = app.getTranslates("ru");
window.pickLocationHarness = harness;
Mold.startApplication(app);
