/*
 * Runs the real start-up function with scripted services and checks what happens in which order,
 * on ordinary devices and on iOS. The harness builds services that write each step into one list
 * of events, so a test can compare the whole sequence or look for a missing step. Log lines are
 * captured for each test, and the shared account database is closed after it. On iOS the tracking
 * answer is held back until the test gives it, which shows what start-up does while the prompt is
 * open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { RecordingCrashReporter } from "../platform/crash/recording_crash_reporter";
import type { DeviceInfo, TrackingAuthorization, TrackingStatus } from "../platform/device/device";
import { FixedDeviceService } from "../platform/device/fixed_device_service";
import { createMemoryPlatform } from "../platform/memory_platform";
import { installPlatform } from "../platform/platform";
import { MyDatabase } from "../tarnlib/database/my_database";
import { Log } from "../tarnlib/log/log";
import type { MoldApplication } from "../tarnlib/mold/mold_application";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { main, startFailureText, type StartUpServices } from "./main";
import { TradeApp } from "./trade_app";
import { DatabaseBusyError } from "../platform/sqlite/sqlite";

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the system's tracking question, counting the prompts and leaving each one open
 * until the test answers it.
 */
class ScriptedTracking implements TrackingAuthorization {
  requests = 0;
  /**
   * Stays null until request() has been called, so a test may answer only after main has asked.
   */
  answerRequest: (() => void) | null = null;

  /**
   * An Error as current makes the status check fail. The default afterPrompt leaves the status
   * undetermined, so answering would make start-up ask again; tests that answer pass a final
   * status.
   */
  constructor(
    public current: TrackingStatus | Error,
    readonly afterPrompt: TrackingStatus = "notDetermined",
  ) {}

  async status(): Promise<TrackingStatus> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  request(): Promise<TrackingStatus> {
    this.requests++;
    // The prompt stays open until the test answers it.
    return new Promise((resolve) => {
      // The new status is stored before the promise resolves, because start-up ignores the
      // resolved value and reads status() again. With the old status still there it would prompt a
      // second time.
      this.answerRequest = () => {
        this.current = this.afterPrompt;
        resolve(this.current);
      };
    });
  }
}

/**
 * Holds the services to pass to main together with what they record: the steps in order, the crash
 * reports, the target for uncaught errors and the applications started.
 */
interface Harness {
  services: StartUpServices;
  events: string[];
  crash: RecordingCrashReporter;
  errors: EventTarget;
  started: MoldApplication[];
}

/**
 * By default this is a web device with no tracking service, a real account database on the memory
 * platform and an activation that succeeds; a test replaces only the part it is about.
 */
function harness(
  info: DeviceInfo = { platform: "web" },
  options: {
    tracking?: TrackingAuthorization;
    openDb?: () => Promise<unknown>;
    activate?: () => Promise<void>;
  } = {},
): Harness {
  const events: string[] = [];
  const crash = new RecordingCrashReporter();
  // Initialisation takes a timer turn between its two events. If main did not wait for it, the
  // database events would land between them and the order check would fail.
  crash.onInitialize = async () => {
    events.push("crash init started");
    await settle();
    events.push("crash init done");
  };
  const errors = new EventTarget();
  const started: MoldApplication[] = [];
  const device = new FixedDeviceService(info, { tracking: options.tracking ?? null });
  const services: StartUpServices = {
    ensureInitialized: () => {
      events.push("platform ready");
      installPlatform(createMemoryPlatform());
    },
    device: () => device,
    crash: () => crash,
    errorTarget: () => errors as unknown as Window,
    openAccountDatabase: async () => {
      events.push("account db opening");
      // If opening rejects, the next line is not reached, so "account db opening" without "account
      // db open" marks a failed attempt.
      const db = await (options.openDb ?? (() => AccountDatabase.newInstance()))();
      events.push("account db open");
      return db;
    },
    activateAnalytics: async () => {
      events.push("analytics activate");
      await options.activate?.();
    },
    app: () => TradeApp.instance,
    startApplication: (app) => {
      // Whether the database is open is read at the moment of starting, so the event itself shows
      // that the application did not start too early.
      events.push("app started" + (AccountDatabase.getInstance()?.isOpen ? " (account db open)" : ""));
      started.push(app);
    },
  };
  return { services, events, crash, errors, started };
}

/**
 * Builds the event that browsers send for a promise rejection nobody handled, as a plain Event
 * with the reason attached.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason });
}

const lines: string[] = [];
const writer = Log.writer;

beforeEach(() => {
  lines.length = 0;
  Log.writer = (line) => lines.push(line);
});

// The log writer and the databases are shared by the whole module, so they are put back here or
// one test would affect the next. The instance may be absent when a test's database did not open.
afterEach(async () => {
  Log.writer = writer;
  await AccountDatabase.getInstance()?.close();
  MyDatabase.clearRegistryForTests();
});

describe("program entry", () => {
  it("starts crash reporting before the account database, and the application once it is open", async () => {
    const h = harness({ platform: "android", model: "Pixel", release: "14", sdkInt: 34 });
    await main(h.services);
    expect(h.events).toEqual([
      "platform ready",
      "crash init started",
      "crash init done",
      "analytics activate",
      "account db opening",
      "account db open",
      "app started (account db open)",
    ]);
    expect(h.started).toEqual([TradeApp.instance]);

    // An uncaught error sent after start-up must arrive in the crash reporter, which shows that
    // the hook was installed on this target.
    h.errors.dispatchEvent(rejectionEvent(new Error("after start")));
    expect(h.crash.reports.map((r) => r.error)).toEqual(["Error: after start"]);
  });

  it("goes on when analytics activation fails, without waiting for it", async () => {
    const h = harness({ platform: "web" }, { activate: () => Promise.reject(new Error("no analytics")) });
    await main(h.services);
    // main does not wait for activation, so its failure may be logged only after main returns;
    // this turn lets that happen.
    await settle();
    expect(h.events.at(-1)).toBe("app started (account db open)");
    expect(lines.some((line) => line.includes("Error: no analytics"))).toBe(true);
  });

  it("with no analytics key sends no activation and logs nothing", async () => {
    const buildKey = AppMetricaPlugin.apiKey;
    // The key function is replaced on the shared plugin, so the finally block has to restore it
    // even when an expectation fails.
    AppMetricaPlugin.apiKey = () => "";
    AppMetricaPlugin.recorder.clear();
    try {
      const h = harness({ platform: "web" }, { activate: () => AppMetricaPlugin.activate() });
      await main(h.services);
      await settle();
      expect(h.events.at(-1)).toBe("app started (account db open)");
      expect(AppMetricaPlugin.recorder.calls.map((c) => c.method)).not.toContain("activate");
      // No error reaches the guard, whose lines start with its row of marks.
      expect(lines.filter((line) => line.includes("###################\n"))).toEqual([]);
    } finally {
      AppMetricaPlugin.apiKey = buildKey;
    }
  });

  // The database fails in both rows. In the first, crash reporting fails earlier, so that error
  // wins and the database is not tried; null in the second lets crash reporting succeed, and
  // start-up gets as far as the database.
  it.each([
    ["crash reporting cannot start", new Error("crash service down"), false],
    ["the account database cannot open", null, true],
  ])("ends with the error and starts no application when %s", async (_case, crashFailure, dbTried) => {
    const h = harness({ platform: "web" }, { openDb: () => Promise.reject(new Error("disk gone")) });
    h.crash.failWith = crashFailure;
    await expect(main(h.services)).rejects.toThrow(crashFailure ? "crash service down" : "disk gone");
    expect(h.started).toEqual([]);
    expect(h.events.includes("account db opening")).toBe(dbTried);
  });

  const ios: DeviceInfo = { platform: "ios", machine: "iPhone14,2", release: "23.1.0", version: "Darwin" };

  it("on iOS starts the application without waiting for the tracking prompt, and crash reporting once allowed", async () => {
    const tracking = new ScriptedTracking("notDetermined", "authorized");
    const h = harness(ios, { tracking });
    await main(h.services);
    expect(h.started).toHaveLength(1);
    expect(tracking.requests).toBe(1);
    // The prompt is still unanswered here, yet the application has already started.
    expect(h.crash.initializeCount).toBe(0);

    tracking.answerRequest!();
    // Two turns are needed: the first lets the status be read again and initialisation begin, the
    // second lets the timer inside onInitialize finish so that analytics can follow.
    await settle();
    await settle();
    expect(tracking.requests).toBe(1);
    expect(h.crash.initializeCount).toBe(1);
    expect(h.events.slice(-3)).toEqual(["crash init started", "crash init done", "analytics activate"]);
  });

  it.each<TrackingStatus>(["denied", "restricted"])(
    "on iOS with tracking %s starts no crash reporting and no analytics",
    async (status) => {
      const tracking = new ScriptedTracking("notDetermined", status);
      const h = harness(ios, { tracking });
      await main(h.services);
      tracking.answerRequest!();
      await settle();
      await settle();
      expect(tracking.requests).toBe(1);
      expect(h.crash.initializeCount).toBe(0);
      expect(h.events).not.toContain("analytics activate");
      expect(h.started).toHaveLength(1);
      // With no hook installed, an uncaught error must leave the crash reporter empty.
      h.errors.dispatchEvent(rejectionEvent(new Error("unheard")));
      expect(h.crash.reports).toEqual([]);
    },
  );

  it("on iOS writes a failing tracking check to the console and starts without crash reporting", async () => {
    const h = harness(ios, { tracking: new ScriptedTracking(new Error("tracking status unavailable")) });
    await main(h.services);
    await settle();
    expect(h.started).toHaveLength(1);
    expect(h.crash.initializeCount).toBe(0);
    // The text appears twice because the printed line is the error as a string followed by its
    // stack, which begins with the same words.
    expect(
      lines.some((line) => line.startsWith("Error: tracking status unavailable Error: tracking status")),
    ).toBe(true);
  });

  it("says plainly that another tab holds the database", () => {
    // A busy database shows its own message, without the general "could not start" wording that
    // other errors get.
    expect(startFailureText(new DatabaseBusyError("oc_account_v1.db"))).toContain("open in another tab");
    expect(startFailureText(new Error("boom"))).toBe("Korvel could not start: Error: boom");
  });
});
