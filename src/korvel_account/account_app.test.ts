/*
 * Checks how the application object is created, translates error texts, merges text tables and
 * reports opened pages. Each test works on a bare subclass with no projects and an empty session
 * opening. The log writer, the recorder of reported events and the language object are shared
 * between tests, so they are set up afresh before each one, and the writer, the channel handler
 * and the running instance are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { AppLang } from "../tarnlib/localization/app_lang";
import { Log } from "../tarnlib/log/log";
import { AccountApp } from "./account_app";
import { RunningApp } from "./mold/running_app";

class TestApp extends AccountApp {
  supportedProjectCodes(): string[] {
    return [];
  }

  async onOpenSession(): Promise<void> {}
}

/**
 * A zero timer fires after the promise callbacks already queued, so a report that was started
 * without being awaited has been recorded or has failed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const lines: string[] = [];
const writer = Log.writer;

beforeEach(() => {
  // Emptied in place, because the writer and the assertions hold this same array.
  lines.length = 0;
  Log.enabled = true;
  Log.writer = (line) => lines.push(line);
  AppMetricaPlugin.recorder.clear();
  AppLang.resetForTests();
});

afterEach(() => {
  Log.writer = writer;
  // The last test replaces this handler with ones that hang or throw; left in place, they would
  // keep later reports from the recorder.
  AppMetricaPlugin.channel.setMethodCallHandler(AppMetricaPlugin.recorder.handle);
  AccountApp._instance = null;
  RunningApp.install(null);
});

describe("account application object", () => {
  it("becomes the running application in onCreate, whose chain translates screen errors", () => {
    const app = new TestApp();
    expect(() => AccountApp.instanceOrFail()).toThrow();
    app.onCreate();
    expect(AccountApp.instanceOrFail()).toBe(app);
    AppLang.instance.translations = app.getTranslates("ru");
    expect(RunningApp.translateError("Connecting timed out [30000ms]")).toBe(
      "Скорость интернета низкая или нет подключения (connection timeout)",
    );
    // A text that matches no known error comes back as it is.
    expect(RunningApp.translateError("Отказано сервером")).toBe("Отказано сервером");
  });

  it("adds the account texts to the base library's, the same for every language", () => {
    const app = new TestApp();
    const ru = app.getTranslates("ru");
    expect(ru.get("tarnlib:spinner_option:not_selected")).toBe("Не выбран");
    expect(ru.get("account:login:btn_sing_in")).toBe("Войти");
    expect([...app.getTranslates("uz")]).toEqual([...ru]);
    // A Map keeps insertion order, so the lower index shows that the base library's texts went in
    // first.
    expect([...ru.keys()].indexOf("tarnlib:spinner_option:not_selected")).toBeLessThan(
      [...ru.keys()].indexOf("account:widgets:back_btn"),
    );
  });

  it.each([
    ["/account/login", "open log in account"],
    ["/", "open intro fragment"],
    ["/trade/deal_client", "open report_definition:/trade/deal_client"],
  ])("reports opening %s as %j and hands the page back", async (route, event) => {
    const app = new TestApp();
    AppLang.instance.translations = app.getTranslates("ru");
    const page = { route };
    expect(app.analyticScreen(route, page)).toBe(page);
    await settle();
    // The log line carries the raw route, while the event below carries the translated name, or
    // the key itself when there is no text.
    expect(lines).toContain("Log.DEBUG: AppMetric: " + route);
    expect(AppMetricaPlugin.recorder.calls).toEqual([
      { method: "reportEvent", arguments: { name: event, attributes: null } },
    ]);
  });

  it("does not wait for a report that cannot be delivered; its failure reaches the error guard", async () => {
    // This promise never resolves, so the page can come back only if nothing waits for the report.
    AppMetricaPlugin.channel.setMethodCallHandler(() => new Promise(() => {}));
    const app = new TestApp();
    expect(app.analyticScreen("/account/filial", "page")).toBe("page");

    AppMetricaPlugin.channel.setMethodCallHandler(async () => {
      throw new Error("channel closed");
    });
    app.analyticScreen("/account/filial", "page");
    await settle();
    expect(
      lines.some((line) => line.includes("###################") && line.includes("channel closed")),
    ).toBe(true);
  });
});
