// Harness for a content page's toolbar: a start page with a button that opens a page whose toolbar
// has a search button and three entries in its overflow menu, each of which writes its name on the
// page. Like a viewer, the page closes on Escape, so an Escape the menu leaves unmarked shows.
import { useState, type ReactNode } from "react";
import { MenuItem } from "../../src/korvel_account/mold/menu_item";
import { MoldContentFragment } from "../../src/korvel_account/mold/mold_content_fragment";
import { RunningApp } from "../../src/korvel_account/mold/running_app";
import { Translates as AccountTranslates } from "../../src/korvel_account/localization/translates";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { ViewModel } from "../../src/tarnlib/view_model/view_model";
import { IconData } from "../../src/tarnlib/widget/icons";

const ROUTE = "/toolbar";

/** What the toolbar's entries wrote, in order; the page shows it. */
const chosen: string[] = [];
/**
 * The state setter of the list rendered last, or null before the first render; record then just
 * stores the text.
 */
let showChosen: ((list: string[]) => void) | null = null;
/**
 * Returns the handler for one entry. It passes a copy because React skips an update whose value is
 * the same array, and chosen itself is changed in place. Choosing "Экспорт" and then "Печать"
 * shows "Экспорт, Печать".
 */
const record = (text: string) => () => {
  chosen.push(text);
  showChosen?.([...chosen]);
};

class StartPage extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main>
        <button type="button" data-testid="open-toolbar-page" onClick={() => Mold.openRoute(context, ROUTE)}>
          Открыть
        </button>
      </main>
    );
  }
}

function Chosen(): ReactNode {
  const [list, setList] = useState<string[]>(chosen);
  // Set during render, so a newly mounted list takes over from the one of a page closed earlier.
  showChosen = setList;
  return <p data-testid="chosen">{list.join(", ")}</p>;
}

/**
 * Adds nothing of its own; it fills the type parameter of the fragment, which asks for a view
 * model.
 */
class Model extends ViewModel {}

class ToolbarPage extends MoldContentFragment<Model> {
  onCreateViewModel(): Model {
    return new Model();
  }

  /**
   * Each entry records the same text as its label, so the list on the page tells which handler ran
   * and in what order. The search entry is built with an icon, the other three as sub entries.
   */
  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar("Отчёты", {
      menus: [
        MenuItem.sub(record("Экспорт"), "Экспорт"),
        MenuItem.icon(IconData.filled("search"), record("Поиск"), "Поиск"),
        MenuItem.sub(record("Печать"), "Печать"),
        MenuItem.sub(record("Обновить"), "Обновить"),
      ],
    });
  }

  onBuildBodyWidget(context: BuildContext): ReactNode {
    // Called from the body build, where the page's context is at hand; going back through it
    // closes this page.
    Mold.backOnEscape(context);
    return (
      <div style={{ padding: 16 }} data-testid="toolbar-page">
        <Chosen />
        <button type="button">Дальше</button>
      </div>
    );
  }
}

class HarnessApp extends MoldApplication {
  override onCreate(): void {
    RunningApp.install(this);
    // Starts the colour loading without waiting for it here; getColor waits for it to be ready.
    AssertsColors.init();
  }

  translateError(text: string): string {
    return text;
  }

  override getRoutes(): RouteTable {
    return {
      "/": () => <MoldWindow screen={new StartPage()} />,
      // Builds a new page on each opening, with its own view model.
      [ROUTE]: () => new ToolbarPage().toFragment(),
    };
  }

  override getTranslates(langCode: string): Map<string, string> {
    const texts = super.getTranslates(langCode);
    // The account texts are added last, so they replace inherited ones with the same key. langCode
    // selects just the inherited texts.
    for (const [key, text] of AccountTranslates.getTranslates()) texts.set(key, text);
    return texts;
  }

  override async getColor(): Promise<MoldColor | null> {
    // The colours must be loaded before the colour object is handed over, so the wait comes first.
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme | null> {
    return new SquareAccountAppTheme();
  }
}

/**
 * The application is created before the start because its getTranslates supplies the texts.
 * Language and translations are both set by the time it starts, so the first build can use them.
 */
const app = new HarnessApp();
AppLang.instance.langCode = "ru";
AppLang.instance.translations = app.getTranslates("ru");
Mold.startApplication(app);
