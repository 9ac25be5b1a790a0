/*
 * Tests which answers of a location device reach the pin and what text the picker then returns. A
 * fake device holds its requests open in a queue, so a test decides when a position or an error
 * arrives and can place a tap before it. The helper creates the view model, which asks the device
 * at once when the start text gives no point. The cases then release answers and read the result,
 * the request count and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocationError, type Position } from "../../../platform/location/location";
import { positionAt } from "../../../platform/location/memory_location";
import { captureLog } from "../../../tarnlib/mold/test_support";
import { ArgPickLocation, MAX_LOCATION_ATTEMPTS, PickLocationViewModel } from "./pick_location_view_model";

type Answer = Position | LocationError;

/** A device whose answers come one per request, each released when the test says so. */
class SlowDevice {
  /**
   * Oldest request first: answer() takes from the front, so answers are released in the order of
   * the requests.
   */
  readonly pending: ((answer: Answer) => void)[] = [];
  requests = 0;
  serviceEnabled = true;

  getCurrentPosition(): Promise<Position> {
    this.requests++;
    return new Promise((resolve, reject) =>
      this.pending.push((answer) => (answer instanceof LocationError ? reject(answer) : resolve(answer))),
    );
  }
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }
  /**
   * Refuses to turn the service on, so locate() gets as far as a position request here only
   * because serviceEnabled is true.
   */
  requestService(): Promise<boolean> {
    return Promise.resolve(false);
  }
  async answer(answer: Answer): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error("no request is waiting");
    next(answer);
    // After a failure the view model asks again only once the rejection has passed through its
    // await. These turns give it time to do so; otherwise the next answer would find no waiting
    // request and throw.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

function model(device: SlowDevice, location: string | null) {
  const vm = new PickLocationViewModel(() => device, new ArgPickLocation(location));
  vm.onCreate();
  return vm;
}

const unavailable = () => new LocationError("unavailable", "no fix");

describe("pin picker: device position attempts", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  // A failure is written to the console only: the page has no message to show.
  it.each([
    ["a fix at the first attempt", [positionAt(41.3, 69.2)], 1, "41.3,69.2", null],
    ["a fix at the third", [unavailable(), unavailable(), positionAt(41.3, 69.2)], 3, "41.3,69.2", null],
    [
      "no fix in three",
      [unavailable(), unavailable(), unavailable()],
      MAX_LOCATION_ATTEMPTS,
      "",
      "Error(No position after 3 attempt(s): LocationError: no fix)",
    ],
    [
      "a refused permission at once",
      [new LocationError("permission", "Location permission denied")],
      1,
      "",
      "Error(No position after 1 attempt(s): LocationError: Location permission denied)",
    ],
  ])("%s", async (_label, answers, requests, result, logged) => {
    const device = new SlowDevice();
    const vm = model(device, "");
    for (const answer of answers) await device.answer(answer);
    expect(device.requests).toBe(requests);
    // An empty queue shows that the asking has stopped. After a refused permission that is already
    // so at one request, although two attempts are left.
    expect(device.pending).toHaveLength(0);
    expect(vm.getResult).toBe(result);
    expect(vm.position.value === null).toBe(logged !== null);
    expect(log.lines).toEqual(logged === null ? [] : [logged]);
  });
});

describe("pin picker: late device answers and taps", () => {
  it.each([
    ["a device answer before any tap moves the pin", [], "41.3,69.2", true],
    ["a tap after the request started keeps the tapped pin", ["tap"], "41.311,69.0", false],
  ])("%s", async (_label, steps, result, setByDevice) => {
    const device = new SlowDevice();
    const vm = model(device, null);
    const flags: boolean[] = [];
    // Reading the flag clears it, so it is read once per emitted position. In the tap case the
    // late answer is dropped and the last recorded flag stays false.
    vm.position.get().subscribe((p) => {
      if (p) flags.push(vm.positionSetByGeolocator);
    });
    for (const step of steps) if (step === "tap") vm.tap(41.311, 69);
    await device.answer(positionAt(41.3, 69.2));
    expect(vm.getResult).toBe(result);
    expect(flags.at(-1)).toBe(setByDevice);
  });

  it("the locate button after a tap still moves the pin", async () => {
    const device = new SlowDevice();
    const vm = model(device, "41.0,69.0");
    expect(device.requests).toBe(0);
    vm.tap(41.311, 69);
    const located = vm.locate();
    // locate() awaits the service check before it asks for a position. Without this pause the
    // queue would still be empty and answer() would throw.
    await new Promise((resolve) => setImmediate(resolve));
    await device.answer(positionAt(41.3, 69.2));
    await located;
    expect(vm.getResult).toBe("41.3,69.2");
  });

  it.each([
    ["a valid start, done at once", "41.30000,69.24000", [], "41.30000,69.24000"],
    ["a valid start, then a tap", "41.3,69.2", [[41.311, 69]], "41.311,69.0"],
    ["no start and nothing picked", "x,y", [], ""],
  ])("result: %s", (_label, start, taps, result) => {
    const device = new SlowDevice();
    const vm = model(device, start);
    // A tapped 69 comes back as "69.0", while an untouched start keeps its own text, trailing
    // zeros included.
    for (const [lat, lng] of taps) vm.tap(lat!, lng!);
    expect(vm.getResult).toBe(result);
  });
});
