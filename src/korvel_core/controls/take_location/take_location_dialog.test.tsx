// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationError, LocationPermission, type Position } from "../../../platform/location/location";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService, positionAt } from "../../../platform/location/memory_location";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { POSITION_RETRY_PAUSE_MS } from "../../../tarnlib/map/my_map";
import { acting, captureLog, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { MoldPlatform, TargetPlatform } from "../../../tarnlib/mold/target_platform";
import { ANSWER_DELAY_MS, TakeLocationDialog } from "./take_location_dialog";

/** A location service whose position requests wait until the test answers them. */
class WaitingLocationService extends MemoryLocationService {
  /**
   * Requests not answered yet, in the order they were made.
   */
  private pending: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];

  override getCurrentPosition(): Promise<Position> {
    this.calls.push("getCurrentPosition");
    // The resolver is stored instead of called, so the dialog stays in its searching state for as
    // long as a test wants.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(position: Position): void {
    // Taking everything out of the list first means a request is answered once, and a later call
    // reaches only requests made since.
    for (const p of this.pending.splice(0)) p.resolve(position);
  }
}

/** A platform that says "granted" to a request and still "denied" to the next check. */
class ForgetfulLocationService extends MemoryLocationService {
  /**
   * The permission field is left untouched, so the next checkPermission still reads "denied". The
   * call is logged without the requested kind, unlike the "requestPermission:location" entries of
   * the other tests.
   */
  override async requestPermission(): Promise<LocationPermission> {
    this.calls.push("requestPermission");
    return LocationPermission.granted;
  }
}

let mounted: Mounted | null = null;
let navigator: MoldNavigator;
let context: BuildContext;
let log: ReturnType<typeof captureLog>;

/**
 * Waits in real time inside act, so that state changes made by timers during the wait are rendered
 * before the test goes on.
 */
const wait = (ms: number) => act(async () => void (await new Promise((resolve) => setTimeout(resolve, ms))));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// Each test starts from a mounted navigator with one plain page. The two text sets differ in title
// and Skip label, which lets a test tell which prefix the dialog used.
beforeEach(async () => {
  log = captureLog();
  await installAccountStyle({
    "core:take_location:toolbar_title": "Определение местоположение",
    "core:take_location:cancel_btn": "Отмена",
    "core:take_location:next_btn": "Пропустить",
    "kesta:take_location:toolbar_title": "Местоположение клиента",
    "kesta:take_location:cancel_btn": "Отмена",
    "kesta:take_location:next_btn": "Далее",
  });
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ navigator, mounted } = await mountNavigator({
    "/": (c) => {
      // The page's own build context is captured while it is drawn, because the static methods
      // under test need one to open a dialog from.
      context = c;
      return <div>visit</div>;
    },
  }));
});

// The location service, the platform override and the account style are shared by the whole module
// graph, so they are reset here to keep one test's setup out of the next.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  installLocationService(null);
  MoldPlatform.setOverride(null);
  resetAccountStyle();
  log.restore();
});

describe("enableAllPermissionsAndShow", () => {
  it.each([
    [
      "granted and on: the dialog",
      { permission: LocationPermission.granted },
      true,
      ["checkPermission", "isServiceEnabled"],
    ],
    [
      "service off and turned on at the prompt: the dialog",
      { serviceEnabled: false, serviceRequestAnswer: true },
      true,
      ["checkPermission", "isServiceEnabled", "requestService"],
    ],
    [
      "service prompt declined: nothing",
      { serviceEnabled: false, serviceRequestAnswer: false },
      false,
      ["checkPermission", "isServiceEnabled", "requestService"],
    ],
    [
      "permission refused at the request: nothing",
      { permission: LocationPermission.denied, requestAnswer: LocationPermission.permanentlyDenied },
      false,
      ["checkPermission", "requestPermission:location"],
    ],
    [
      "permission granted at the request: checked again, then the service prompt",
      {
        permission: LocationPermission.denied,
        requestAnswer: LocationPermission.granted,
        serviceEnabled: false,
        serviceRequestAnswer: true,
      },
      true,
      [
        "checkPermission",
        "requestPermission:location",
        "checkPermission",
        "isServiceEnabled",
        "requestService",
      ],
    ],
  ])("%s", async (_case, state, shown, calls) => {
    // With no position to find, the dialog stays open and gives no answer by itself, which keeps
    // the final check on an empty list valid in every row.
    const service = new MemoryLocationService({ position: null, ...state });
    installLocationService(service);
    const answers: unknown[] = [];
    await acting(() => TakeLocationDialog.enableAllPermissionsAndShow(context, (p) => answers.push(p)));
    expect(byTestId("take-location-dialog") !== null).toBe(shown);
    // An opened dialog makes its map ask for the position too; those calls are filtered out so
    // that the row lists only the permission and service steps, in order.
    expect(service.calls.filter((c) => c !== "getCurrentPosition")).toEqual(calls);
    expect(answers).toEqual([]);
  });

  it("does not prompt forever when the platform keeps the permission from a granted request", async () => {
    const service = new ForgetfulLocationService({ permission: LocationPermission.denied });
    installLocationService(service);
    await acting(() => TakeLocationDialog.enableAllPermissionsAndShow(context, () => {}));
    // The first round checks, asks and hears "granted"; the second round checks, still reads
    // "denied" and stops. That makes three calls and no second prompt.
    expect(service.calls).toEqual(["checkPermission", "requestPermission", "checkPermission"]);
    expect(byTestId("take-location-dialog")).toBeNull();
  });
});

describe("a layer's own dialog", () => {
  // Options of a higher layer: its own texts, the dialog even after a refusal on iOS, and Skip in
  // capitals.
  const sales = { textPrefix: "kesta:take_location:", showAfterIosRequest: true, upperCaseSkip: true };

  it("shows its texts under the layer's prefix", async () => {
    installLocationService(new MemoryLocationService({ position: null }));
    await acting(() => TakeLocationDialog.enableAllPermissionsAndShow(context, () => {}, sales));
    expect(byTestId("take-location-dialog")!.textContent).toContain("Местоположение клиента");
    // The stored text is "Далее"; the capitals come from upperCaseSkip.
    expect(byTestId("take-location-skip")!.textContent).toBe("ДАЛЕЕ");
  });

  // Of the three rows only the first shows the dialog: showAfterIosRequest makes ensureLocation
  // return true before it looks at the answer, and only on iOS. The platform also decides which
  // permission is requested.
  it.each([
    [
      "iOS, the layer's dialog",
      TargetPlatform.ios,
      sales,
      true,
      ["checkPermission", "requestPermission:locationWhenInUse"],
    ],
    [
      "iOS, the core's dialog",
      TargetPlatform.ios,
      {},
      false,
      ["checkPermission", "requestPermission:locationWhenInUse"],
    ],
    [
      "elsewhere, the layer's dialog",
      TargetPlatform.android,
      sales,
      false,
      ["checkPermission", "requestPermission:location"],
    ],
  ])("permission refused at the request on %s: shown %s", async (_case, platform, options, shown, calls) => {
    MoldPlatform.setOverride(platform);
    const service = new MemoryLocationService({
      position: null,
      permission: LocationPermission.denied,
      requestAnswer: LocationPermission.denied,
    });
    installLocationService(service);
    const answers: unknown[] = [];
    await acting(() =>
      TakeLocationDialog.enableAllPermissionsAndShow(context, (p) => answers.push(p), options),
    );
    expect(byTestId("take-location-dialog") !== null).toBe(shown);
    expect(service.calls.filter((c) => c !== "getCurrentPosition")).toEqual(calls);
    // Without a dialog there is no Skip button to press, so the rest applies only to the row that
    // shows it.
    if (!shown) return;
    await acting(() => byTestId("take-location-skip")!.click());
    expect(answers).toEqual([null]);
  });
});

describe("the dialog", () => {
  let service: WaitingLocationService;
  // One array serves all tests of the block and is emptied through its length, since the callbacks
  // push into this same constant.
  const answers: (Position | null)[] = [];

  beforeEach(async () => {
    answers.length = 0;
    service = new WaitingLocationService();
    installLocationService(service);
    // Opening through show skips the permission steps, which is why the position request is the
    // only call recorded afterwards.
    await acting(() => TakeLocationDialog.show(context, (p) => answers.push(p)));
  });

  it("shows the title, asks the map for the position and waits with Skip shown", async () => {
    expect(byTestId("take-location-dialog")!.textContent).toContain("Определение местоположение");
    expect(byTestId("take-location-cancel")!.textContent).toBe("ОТМЕНА");
    expect(byTestId("take-location-skip")!.textContent).toBe("Пропустить");
    expect(service.calls).toEqual(["getCurrentPosition"]);
    // The plain page and the dialog on top of it; one page left therefore means that the dialog
    // has closed.
    expect(navigator.pages).toHaveLength(2);
  });

  it("Skip before any position closes the dialog and answers none", async () => {
    await acting(() => byTestId("take-location-skip")!.click());
    expect(navigator.pages).toHaveLength(1);
    expect(answers).toEqual([null]);
  });

  it("a found position hides Skip at once, and a second later closes the dialog and answers it", async () => {
    const position = positionAt(41.31, 69.28);
    await acting(() => service.answer(position));
    // Skip goes as soon as the stream carries a position, while the caller's answer still waits
    // for the timer.
    expect(byTestId("take-location-skip")).toBeNull();
    expect(answers).toEqual([]);
    // The extra 100 ms let the one-second timer fire before the checks.
    await wait(ANSWER_DELAY_MS + 100);
    expect(navigator.pages).toHaveLength(1);
    expect(answers).toEqual([position]);
  });

  // The two ways out differ: Cancel clears the callback itself and then goes back, while the
  // system back relies on onDestroy to clear the callback and the pending timer.
  it.each([
    ["Cancel", () => byTestId("take-location-cancel")!.click()],
    ["the system back", () => navigator.closeAbove(0)],
  ])("%s during that second closes the dialog without an answer, now or later", async (_case, close) => {
    await acting(() => service.answer(positionAt(41.31, 69.28)));
    await acting(close);
    expect(navigator.pages).toHaveLength(1);
    // Waits past the moment when the answer would have come, so a timer that outlived the dialog
    // would show up in the list.
    await wait(ANSWER_DELAY_MS + 100);
    expect(answers).toEqual([]);
  });

  it("a position failure is only logged; the user can still skip", async () => {
    service.calls.length = 0;
    const failing = new MemoryLocationService({ permission: LocationPermission.granted, position: null });
    // The dialog takes its location service when it is constructed, so the failing one must be
    // installed before the second dialog is opened; the one from the setup, still waiting, is
    // closed first.
    installLocationService(failing);
    await acting(() => navigator.closeAbove(0));
    await acting(() => TakeLocationDialog.show(context, (p) => answers.push(p)));
    expect(log.lines.join("\n")).toContain(new LocationError("unavailable", "Location unavailable").message);
    await acting(() => byTestId("take-location-skip")!.click());
    expect(answers).toEqual([null]);
  });
});

// The platform fails each request at once ("Location unavailable", as Chromium answers while the
// position changes, or a phone indoors) until the test gives it a position.
describe("the dialog while the platform has no position", () => {
  let service: MemoryLocationService;
  const answers: (Position | null)[] = [];
  // Counts position requests so far; the count shows whether the search is still running.
  const requests = () => service.calls.filter((c) => c === "getCurrentPosition").length;
  // The async variant also lets promises settle between timers, which a retry needs: a request
  // must fail before its next pause begins.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(async () => {
    // Fake timers go in before the dialog opens, so that its pauses run on the fake clock. That
    // clock also moves along with real time, so waits based on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answers.length = 0;
    service = new MemoryLocationService({ position: null });
    installLocationService(service);
    await acting(() => TakeLocationDialog.show(context, (p) => answers.push(p)));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps asking after a pause and answers the position the platform gives later", async () => {
    // One request at opening, then one more after each of two pauses, gives three.
    expect(requests()).toBe(1);
    await advance(POSITION_RETRY_PAUSE_MS);
    await advance(POSITION_RETRY_PAUSE_MS);
    expect(requests()).toBe(3);
    expect(byTestId("take-location-skip")).not.toBeNull();
    expect(answers).toEqual([]);

    const position = positionAt(41.31, 69.28);
    // Nothing is sent to the dialog here; the new position is picked up by the fourth request,
    // after the next pause.
    service.position = position;
    await advance(POSITION_RETRY_PAUSE_MS);
    expect(requests()).toBe(4);
    expect(byTestId("take-location-skip")).toBeNull();
    await advance(ANSWER_DELAY_MS);
    expect(navigator.pages).toHaveLength(1);
    expect(answers).toEqual([position]);
  });

  it.each([
    ["Skip", () => byTestId("take-location-skip")!.click(), [null]],
    ["Cancel", () => byTestId("take-location-cancel")!.click(), []],
    ["the system back", () => navigator.closeAbove(0), []],
  ])("stops asking once %s closes it", async (_case, close, answered) => {
    // One pause passes first, so the search is shown to be repeating before it is closed.
    await advance(POSITION_RETRY_PAUSE_MS);
    const asked = requests();
    await acting(close);
    expect(navigator.pages).toHaveLength(1);
    // From here a request would succeed, so a search that kept running would raise the count and
    // could also produce an answer.
    service.position = positionAt(41.31, 69.28);
    await advance(5 * POSITION_RETRY_PAUSE_MS);
    expect(requests()).toBe(asked);
    // Skip has answered null once; the other two ways of closing answer nothing.
    expect(answers).toEqual(answered);
  });
});
