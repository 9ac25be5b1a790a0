// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorMessage } from "../error/error_message";
import { AppLang } from "../localization/app_lang";
import type { BuildContext } from "../mold/build_context";
import { Bundle } from "../mold/bundle";
import { acting, mountNavigator, type Mounted } from "../mold/test_support";
import { ViewModel } from "./view_model";
import { ViewModelFragment } from "./view_model_fragment";

/**
 * Counts its creations and the progress values pushed after creation, so that tests can tell a
 * real change from a repeated switch.
 */
class CountingModel extends ViewModel<Bundle> {
  pushes = 0;
  created = 0;

  override onCreate(): void {
    super.onCreate();
    this.created++;
    this.progress.get().subscribe(() => this.pushes++);
    // Starts the count afresh, so that a value delivered while subscribing is not taken for a push
    // made by `setProgress`.
    this.pushes = 0;
  }

  /**
   * The base model accepts any argument; this narrower check is what makes the `argument` getter
   * throw for a plain string.
   */
  protected override isArgument(value: unknown): boolean {
    return value instanceof Bundle;
  }
}

class SampleFragment extends ViewModelFragment<CountingModel> {
  /**
   * Kept on the fragment because it has to outlive the models, which are dropped at each
   * destruction.
   */
  modelsMade = 0;

  override onCreateViewModel(): CountingModel {
    this.modelsMade++;
    return new CountingModel();
  }

  override onBuildAppBarWidget(): ReactNode {
    return <header>bar</header>;
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return <p id="body">body</p>;
  }
}

/**
 * Set by `show` and cleared by the hook below. It holds one mount at a time, so a test that calls
 * `show` twice must unmount the first itself.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

beforeEach(() => {
  // The language object is shared by all tests here and some replace its translations, so each
  // test starts from a reset one.
  AppLang.resetForTests();
  AppLang.instance.translations = new Map([["tarnlib:error:error_conection_fail", "Нет соединения"]]);
});

/**
 * Mounts a navigator with a root page and pushes "/page" over it with the argument. The route
 * hands out the fragment passed in, so pushing "/page" again after a pop reuses that same object.
 */
async function show(fragment: SampleFragment, argument: unknown = new Bundle()) {
  const result = await mountNavigator({ "/": () => <p>root</p>, "/page": () => fragment.toFragment() });
  mounted = result.mounted;
  await acting(() => void result.navigator.pushNamed("/page", argument));
  // A function rather than an element, so that each call looks at the document as it is after the
  // latest render.
  const page = () => result.mounted.container.querySelector<HTMLElement>('[data-route="/page"]')!;
  return { ...result, page };
}

describe("view-model progress", () => {
  // Each row gives the switches to make, whether the overlay shows after each one, and the total
  // of pushes. In the first row the second switch finds key 1 already present and pushes nothing,
  // so three steps give 2 pushes. In the second row each step changes the map, giving 3, and the
  // overlay stays up because key 2 is still there.
  it.each<[string, [number, boolean][], boolean[], number]>([
    [
      "one key on twice, then off",
      [
        [1, true],
        [1, true],
        [1, false],
      ],
      [true, true, false],
      2,
    ],
    [
      "two keys on, one off",
      [
        [1, true],
        [2, true],
        [1, false],
      ],
      [true, true, true],
      3,
    ],
    ["off while off", [[3, false]], [false], 0],
  ])("%s", async (_name, steps, overlay, pushes) => {
    const fragment = new SampleFragment();
    const { page } = await show(fragment);
    const model = fragment.viewModel!;
    const seen: boolean[] = [];
    for (const [key, on] of steps) {
      // Each step is rendered before the document is read; otherwise the overlay seen could be
      // that of an earlier step.
      await acting(() => model.setProgress(key, on));
      seen.push(page().querySelector("[data-progress]") !== null);
    }
    expect(seen).toEqual(overlay);
    expect(model.pushes).toBe(pushes);
  });

  it("names its spinner in the app's language", async () => {
    AppLang.instance.translations = new Map([["tarnlib:widgets:loading", "Загрузка"]]);
    const fragment = new SampleFragment();
    const { page } = await show(fragment);
    await acting(() => fragment.viewModel!.setProgress(1, true));
    expect(page().querySelector("[role=progressbar]")?.getAttribute("aria-label")).toBe("Загрузка");
  });
});

describe("view-model fragment", () => {
  it("lays out app bar and body, and drops the scroll view when made not scrollable", async () => {
    const fragment = new SampleFragment();
    const { page } = await show(fragment);
    expect(page().querySelector("header")?.textContent).toBe("bar");
    // The scroll view is a class on the body's direct parent, so a wrapper added between the two
    // would break this check.
    expect(page().querySelector("#body")?.parentElement?.classList.contains("vm-body-scroll")).toBe(true);
    await acting(() => fragment.setFragmentScrollable(false));
    expect(page().querySelector("#body")?.parentElement?.classList.contains("vm-body-scroll")).toBe(false);
    await acting(() => fragment.setFloatActionButton(<button id="fab">+</button>));
    expect(page().querySelector(".vm-fab #fab")).not.toBeNull();
  });

  it("drops the model at destruction and makes a new one at the next first build", async () => {
    const fragment = new SampleFragment();
    const { navigator } = await show(fragment);
    const first = fragment.viewModel!;
    expect(first.fragment).toBe(fragment);
    // Popping the page destroys the fragment, which drops its model, while the test keeps the old
    // one in `first` for comparison.
    await acting(() => navigator.pop());
    expect(fragment.viewModel).toBeNull();
    await acting(() => void navigator.pushNamed("/page", new Bundle()));
    expect(fragment.viewModel).not.toBe(first);
    expect(fragment.modelsMade).toBe(2);
    // The new model has its own counter, so 1 means that its `onCreate` ran exactly once, not once
    // per push of the page.
    expect(fragment.viewModel!.created).toBe(1);
  });

  it("gives the model the route argument and refuses one of another type", async () => {
    const argument = new Bundle().put("id", 9);
    const fragment = new SampleFragment();
    await show(fragment, argument);
    expect(fragment.viewModel!.argument).toBe(argument);

    // The next `show` overwrites `mounted`, and the hook would then unmount only the second tree.
    await mounted!.unmount();
    const other = new SampleFragment();
    await show(other, "not a bundle");
    // Mounting succeeds even with the wrong argument, because the type is checked when the getter
    // is read. The arrow function delays that read until `toThrow` can catch it.
    expect(() => other.viewModel!.argument).toThrow(TypeError);
  });
});

describe("the tooltip row", () => {
  it("shows an error in its user words, closes with its icon, and refuses an empty message", async () => {
    const fragment = new SampleFragment();
    const { page } = await show(fragment);
    const model = fragment.viewModel!;
    expect(page().querySelector(".emerge-tooltip")).toBeNull();

    await acting(() => model.setErrorMessage(new Error("Connection failed: host")));
    expect(page().querySelector(".emerge-tooltip-text")?.textContent).toBe("Нет соединения");

    // An `ErrorMessage` is taken as it is instead of being parsed, and its message reads back in
    // lower case.
    await acting(() => model.setErrorMessage(new ErrorMessage("Server Busy")));
    expect(page().querySelector(".emerge-tooltip-text")?.textContent).toBe("server busy");

    expect(() => model.setEmergeTooltip("")).toThrow("message is null or empty");
    expect(() => model.setEmergeTooltip(null)).toThrow("message is null or empty");
    // A refused message throws before anything is pushed, so the previous tooltip stays in the
    // stream.
    expect(model.emergeTooltip.value?.message).toBe("server busy");

    // The click runs through `onClose` to the model's `resetError`, which pushes null; both the
    // row and the stream value must be gone.
    await acting(() => page().querySelector<HTMLElement>(".emerge-tooltip-close")!.click());
    expect(page().querySelector(".emerge-tooltip")).toBeNull();
    expect(model.emergeTooltip.value).toBeNull();
  });

  it("opens the whole message in a dialog whose OK button closes it", async () => {
    const fragment = new SampleFragment();
    const { page, navigator, mounted: m } = await show(fragment);
    const long = "line one\nline two\nline three\nline four\nline five";
    await acting(() => fragment.viewModel!.setEmergeTooltip(long));
    await acting(() => page().querySelector<HTMLElement>(".emerge-tooltip")!.click());
    const dialog = m.container.querySelector<HTMLElement>(".mold-dialog")!;
    expect(dialog.querySelector(".emerge-dialog-text")?.textContent).toBe(long);
    const ok = [...dialog.querySelectorAll<HTMLElement>("[role=button]")].find(
      (b) => b.textContent === "OK",
    )!;
    await acting(() => ok.click());
    // The root and the sample page remain, so OK took away the dialog and not the page beneath it.
    expect(navigator.pages.map((p) => p.kind)).toEqual(["page", "page"]);
    // Reading the message in the dialog does not dismiss it.
    expect(fragment.viewModel!.emergeTooltip.value?.message).toBe(long);
  });
});
