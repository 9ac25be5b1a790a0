// The named colours of the shipped colour file, loaded before the first page is drawn.
// @vitest-environment jsdom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { AppChangeProvider } from "../../tarnlib/mold/app";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { MoldApplication } from "../../tarnlib/mold/mold_application";
import { MoldStyle, type MoldColor, type MoldTheme } from "../../tarnlib/mold/mold_style";
import type { RouteTable } from "../../tarnlib/mold/route";
import { Screen } from "../../tarnlib/mold/screen";
import { Window } from "../../tarnlib/mold/window";
import { cssColor } from "../../tarnlib/util/geometry";
import { LightAccountAppColor } from "./account_app_color";
import { SquareAccountAppTheme } from "./account_app_theme";
import { AssertsColors } from "./asserts_colors";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The first page asks for a named colour at once (as the first toolbar does). The colour file
// arrives 1.5 s after start, later than the root's 1 s white page.

class FirstPage extends Screen {
  override onCreateWidget(_context: BuildContext) {
    return <p id="home" style={{ background: cssColor(AssertsColors.toolbar_color) }} />;
  }
}

class TestApp extends MoldApplication {
  constructor(private readonly waitForNamedColors: boolean) {
    super();
  }
  override onCreate(): void {
    AssertsColors.init();
  }
  override getRoutes(): RouteTable {
    return { "/": () => <Window screen={new FirstPage()} /> };
  }
  override async getColor(): Promise<MoldColor> {
    // The application object's colour step waits for the colour file; the root shows no page before it.
    if (this.waitForNamedColors) await AssertsColors.ready();
    return new LightAccountAppColor();
  }
  override async getTheme(): Promise<MoldTheme> {
    return new SquareAccountAppTheme();
  }
}

const env = useDatabaseTestEnv();
let root: Root | null = null;
let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  AppLang.resetForTests();
  MoldStyle.resetForTests();
  AppChangeProvider.resetForTests();
  AssertsColors.resetForTests();
  AppLang.instance.readAsset = async () => JSON.stringify({ default: "ru", ru_RU: "Русский" });
  AssertsColors.readAsset = () =>
    new Promise((resolve) => setTimeout(() => resolve(JSON.stringify({ toolbar_color: "#102030" })), 1500));
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(async () => {
  const r = root;
  root = null;
  if (r) await act(async () => r.unmount());
  container.remove();
  vi.useRealTimers();
  AppLang.resetForTests();
  AssertsColors.resetForTests();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const home = () => container.querySelector<HTMLElement>("#home");
const guardErrors = () => env.log.filter((l) => l.includes("###################"));

describe("named colours and the first page", () => {
  it("the first page waits for the colour file when the colour step waits for it, and finds its colour", async () => {
    await act(async () => {
      root = Mold.startApplication(new TestApp(true), container);
    });
    await advance(1000);
    expect(home()).toBeNull();
    await advance(500);
    expect(home()?.style.background).toBe("rgb(16, 32, 48)");
    expect(guardErrors()).toEqual([]);
  });

  it("without that wait the first page asks before the file was read and fails", async () => {
    // React reports the failing page on the console as well; the guard's log is what is checked.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => {
      root = Mold.startApplication(new TestApp(false), container);
    });
    await advance(1000);
    expect(home()).toBeNull();
    expect(
      guardErrors().some((l) =>
        l.includes('colour "toolbar_color" asked for before assets/colors.json was read'),
      ),
    ).toBe(true);
    consoleError.mockRestore();
  });
});
