// @vitest-environment jsdom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDatabaseTestEnv } from "../database/test_support";
import { AppLang } from "../localization/app_lang";
import { App, AppChangeProvider } from "./app";
import type { BuildContext } from "./build_context";
import { Mold } from "./mold";
import { MoldApplication } from "./mold_application";
import { MoldApplicationWidget, RootView } from "./mold_application_widget";
import { Brightness, MoldColor, MoldStyle, SystemChrome, SystemUiOverlayStyle } from "./mold_style";
import type { RouteTable } from "./route";
import { mount } from "./test_support";

const SUPPORT_LANGS = JSON.stringify({ default: "ru", ru_RU: "Русский", en_US: "English" });

/**
 * Counts `onCreate` calls and route table reads, so the tests can tell one start from several
 * rebuilds. `color` is a replaceable field, which lets a case make `getColor` fail before the root
 * is built.
 */
class TestApp extends MoldApplication {
  created = 0;
  routeReads = 0;
  color: () => Promise<MoldColor | null> = async () => null;

  override onCreate(): void {
    this.created++;
  }

  override getRoutes(): RouteTable {
    this.routeReads++;
    return { "/": (context: BuildContext) => <p id="home">home {String(context.argument)}</p> };
  }

  override getColor(): Promise<MoldColor | null> {
    return this.color();
  }
}

const env = useDatabaseTestEnv();
let root: Root | null = null;
let container: HTMLElement;

beforeEach(() => {
  // Just these two timers are faked, as the white page ends through `setTimeout`. Promises still
  // settle on their own, so the language and style start-up needs no clock time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  AppLang.resetForTests();
  MoldStyle.resetForTests();
  AppChangeProvider.resetForTests();
  // The language, style and provider singletons outlive a test, so they are reset first and the
  // asset reader and device locale are then set on the fresh instance.
  AppLang.instance.readAsset = async () => SUPPORT_LANGS;
  AppLang.instance.deviceLocale = () => "en_US";
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(async () => {
  // Tests that mount through `mount` leave `root` null and unmount themselves, so the root is
  // closed here just when `start` created one.
  const r = root;
  root = null;
  if (r) await act(async () => r.unmount());
  container.remove();
  vi.useRealTimers();
  AppLang.resetForTests();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function start(app: MoldApplication): Promise<void> {
  await act(async () => {
    root = Mold.startApplication(app, container);
  });
  // Advancing by 0 ms lets the pending language and style promises finish while the whole 1000 ms
  // of the white page is still ahead.
  await advance(0);
}

const white = () => container.querySelector("[data-mold-white]");
const home = () => container.querySelector("#home");

describe("the application root", () => {
  it("shows a white page for 1 second, then the shell with the route '/', though everything was ready sooner", async () => {
    const app = new TestApp();
    await start(app);
    expect(AppLang.instance.langCode).toBe("en");
    expect(AppChangeProvider.instance.isInit).toBe(true);
    expect(white()).not.toBeNull();
    expect(home()).toBeNull();

    // 999 ms is one short of `ROOT_WHITE_PAGE_MS`; the next single millisecond fires the timer
    // that adds `true` to the reload stream.
    await advance(999);
    expect(white()).not.toBeNull();
    await advance(1);
    expect(white()).toBeNull();
    // The first page was given no argument, so `String(context.argument)` prints the word
    // "undefined".
    expect(home()?.textContent).toBe("home undefined");
    expect(app.created).toBe(1);
    expect(app.root).toBeInstanceOf(MoldApplicationWidget);
    expect(document.documentElement.lang).toBe("en");

    await advance(50);
    expect(SystemChrome.style).toBe(SystemUiOverlayStyle.light);
  });

  it("reads the route table again when the shell is rebuilt", async () => {
    const app = new TestApp();
    await start(app);
    await advance(1000);
    const reads = app.routeReads;
    // The notification rebuilds the shell, and that must fetch the table anew instead of keeping
    // the one read at the start.
    await act(async () => App.notify());
    expect(app.routeReads).toBeGreaterThan(reads);
    expect(home()).not.toBeNull();
  });

  it("installs the default colour set and a plain theme when the application gives none", async () => {
    // No wait for the white page is needed: `installStyle` starts in the root's first build and
    // turns the null colour set and theme into defaults.
    await start(new TestApp());
    const color = MoldStyle.getColor()!;
    expect([color.brightness, color.systemStyle, color.mainColor]).toEqual([
      Brightness.light,
      SystemUiOverlayStyle.light,
      0xff1b82e3,
    ]);
    expect(MoldStyle.getTheme()).not.toBeNull();
  });

  it.each<[string, (app: TestApp) => void, string]>([
    [
      "the language file is missing",
      () => {
        AppLang.instance.readAsset = async () => "";
      },
      "assets/l10n/support_langs.json not found",
    ],
    [
      "the colour set fails",
      (app) => {
        app.color = async () => {
          throw new Error("no colours");
        };
      },
      "no colours",
    ],
  ])("stays on an empty shell and logs through the guard when %s", async (_name, breakIt, message) => {
    const app = new TestApp();
    // The failure has to be in place before `start`, since the first build already begins loading
    // the language and the style.
    breakIt(app);
    await start(app);
    await advance(1000);
    // The reload timer does not depend on loading, so the white page still ends; `AppState` then
    // renders null because the provider is not initialised.
    expect(white()).toBeNull();
    expect(home()).toBeNull();
    expect(env.log.some((l) => l.startsWith("Log.DEBUG: ###################\nError: " + message))).toBe(true);
  });
});

describe("MoldApplicationWidget", () => {
  it("a rebuild calls onCreate no second time and starts no second reload timer", async () => {
    // With language, colours and theme already present, `build` skips both loaders. The reload
    // timer is then the one timer left to count.
    AppLang.instance.langCode = "ru";
    MoldStyle.initColor(new MoldColor());
    MoldStyle.initTheme();
    const app = new TestApp();
    const widget = new MoldApplicationWidget(app, () => <p id="shell">shell</p>);
    const mounted = await mount(<RootView widget={widget} />);
    // Together with the mount this makes four builds. `app.root` blocks a second `onCreate`, and
    // `reloadStarted` blocks a second timer.
    for (let i = 0; i < 3; i++) await mounted.render(<RootView widget={widget} />);
    expect(app.created).toBe(1);
    expect(widget.reloadStarted).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    await advance(1000);
    expect(mounted.container.querySelector("#shell")).not.toBeNull();
    await mounted.unmount();
  });
});
