// The core's controls: the model item, the error result, the date picker and joinWith.
// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LightColorGroups } from "../../korvel_account/theme/account_app_color";
import { installAccountStyle, resetAccountStyle } from "../../korvel_account/mold/test_support";
import { acting, mountNavigator, type Mounted } from "../../tarnlib/mold/test_support";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import { ErrorResult } from "../../tarnlib/variable/error_result";
import { argbToCss } from "../../tarnlib/util/color";
import { IconData } from "../../tarnlib/widget/icons";
import { VBuildTimeErrorModule } from "../variable/v_build_time_error_module";
import { VForm } from "../variable/v_form";
import { VModule } from "../variable/v_module";
import { DatePickerWidget } from "./date_picker_widget";
import { ErrorResultWidget } from "./error_result_widget";
import { joinWithWidget } from "./join_with_widget";
import { VModelItemWidget } from "./v_model_item_widget";

/** A key pressed on an element, as the browser dispatches it. */
function pressKey(element: Element, key: string): void {
  // The event must bubble because React listens at its root container, not on the element itself;
  // `cancelable` lets a handler prevent the default action.
  element.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

/**
 * A form reduced to what the widgets ask of it: the constructor arguments decide directly whether
 * it has a value and an error, with no variables behind them.
 */
class TextForm extends VForm {
  constructor(
    readonly title: string,
    public value = "",
    public error: string | null = null,
  ) {
    super();
    // Forms start enabled, since the item widget picks its rows from the enabled ones; a test that
    // wants a disabled form switches it off afterwards.
    this.setEnable(true);
  }
  gatherVariables() {
    return [];
  }
  hasValue(): boolean {
    return this.value !== "";
  }
  override getError(): ErrorResult {
    return this.error ? ErrorResult.makeWithString(this.error) : ErrorResult.none();
  }
  getTitle(): string {
    return this.title;
  }
  getDetail(): string {
    return this.value;
  }
}

/**
 * The module's error is set on its own and is not derived from its forms, so a test can give a
 * valid form to a failing module, or a failing form to a valid module.
 */
class TestModule extends VModule {
  constructor(
    forms: TextForm[],
    public error: string | null = null,
  ) {
    super();
    // Appending in argument order fixes the order of the rows that the group test indexes.
    for (const form of forms) this.forms.append(form);
  }
  getError(): ErrorResult {
    return this.error ? ErrorResult.makeWithString(this.error) : ErrorResult.none();
  }
  getModuleId(): number {
    return 5;
  }
  getTitle(): string {
    return "Фото";
  }
  getIcon() {
    return IconData.filled("photo_camera");
  }
}

/**
 * Expected colours come from the light palette and go through the same ARGB conversion, so the
 * tests name a role such as error or success instead of a literal colour.
 */
const colors = LightColorGroups;
const css = (argb: number) => argbToCss(argb);
let mounted: Mounted | null = null;
const tapped: string[] = [];

/**
 * Takes a function, so the widget is built while the route renders and not before the navigator is
 * mounted.
 */
async function show(node: () => ReactNode): Promise<void> {
  // The parentheses are required: a statement that begins with a brace would be read as a block.
  // The result goes to the shared variable so that `afterEach` can unmount it.
  ({ mounted } = await mountNavigator({ "/": () => <div>{node()}</div> }));
}

/**
 * Queries the document anew on each call, so call it again after a tap that expands a group; an
 * array taken earlier does not grow.
 */
function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-kit="item"]')];
}

beforeEach(async () => {
  // Emptied in place because the `widget` helper keeps pushing into this same array.
  tapped.length = 0;
  // Only "bad photo" has a translation and other errors pass through unchanged. That lets a test
  // tell whether a widget shows the translated or the raw text.
  await installAccountStyle(
    {
      "core:vmodule_item_widget:required_field": "Обязательно для выполнения",
      "core:widgets:date_picker:select_date": "Выберите дату",
    },
    { translateError: (text) => (text === "bad photo" ? "Плохое фото" : text) },
  );
});

afterEach(async () => {
  // Unmounting comes before the style is reset, so the tree is taken down while its theme and
  // texts are still installed.
  await mounted?.unmount();
  mounted = null;
  resetAccountStyle();
});

function widget(module: VModule, required: boolean | null = null): ReactNode {
  // A tap records the title of the form it was given, which shows which form the widget chose to
  // open.
  return new VModelItemWidget(module, required, (form) => tapped.push(form.getTitle())).toWidget();
}

describe("VModelItemWidget", () => {
  it("a required module with one empty form shows the required text and icon in red and a right arrow", async () => {
    await show(() => widget(new TestModule([new TextForm("Снимок")]), true));
    const message = document.querySelector<HTMLElement>('[data-testid="vmodule-message"]')!;
    expect(message.textContent).toBe("Обязательно для выполнения");
    expect(message.style.color).toBe(css(colors.status.error));
    expect(document.querySelector<HTMLElement>('[data-icon="photo_camera"]')!.style.color).toBe(
      css(colors.status.error),
    );
    const arrow = document.querySelector<HTMLElement>('[data-icon="keyboard_arrow_right"]')!;
    expect(arrow.style.color).toBe(css(colors.text.text2));
  });

  it("a module with a value and an error shows the translated error, its title red, not green", async () => {
    // The form has a value, so without the module's error this row would get the green check; the
    // error has to win over the filled state.
    await show(() => widget(new TestModule([new TextForm("Снимок", "x.jpg")], "bad photo")));
    expect(document.querySelector('[data-testid="vmodule-message"]')!.textContent).toBe("Плохое фото");
    // The title is found by its text among the text elements.
    const title = [...document.querySelectorAll<HTMLElement>(".vk-text")].find(
      (e) => e.textContent === "Фото",
    )!;
    expect(title.style.color).toBe(css(colors.status.error));
    expect(document.querySelector('[data-icon="done"]')).toBeNull();
  });

  it("a filled valid module with one form shows the green check and opens its form on tap", async () => {
    await show(() => widget(new TestModule([new TextForm("Снимок", "x.jpg")])));
    expect(document.querySelector<HTMLElement>('[data-icon="done"]')!.style.color).toBe(
      css(colors.status.success),
    );
    expect(items()).toHaveLength(1);
    // The click goes to the button inside the row, as the row element only marks the item.
    await acting(() => (items()[0]!.querySelector('[role="button"]') as HTMLElement).click());
    expect(tapped).toEqual(["Снимок"]);
  });

  it("a module with one enabled form of two is one row that opens the enabled form, not the first", async () => {
    // The disabled form comes first and has a value too, so a widget that simply took the first
    // form, or the first filled one, would report the wrong title.
    const other = new TextForm("Другая валюта", "x.jpg");
    other.setEnable(false);
    await show(() => widget(new TestModule([other, new TextForm("Снимок", "y.jpg")])));
    expect(items()).toHaveLength(1);
    await acting(() => (items()[0]!.querySelector('[role="button"]') as HTMLElement).click());
    expect(tapped).toEqual(["Снимок"]);
  });

  it("a module with two forms is a collapsed group of two rows with one divider between them", async () => {
    await show(() =>
      widget(new TestModule([new TextForm("Витрина"), new TextForm("Полка", "", "empty shelf")])),
    );
    // Collapsed, the group is its header alone, and that header counts as an item.
    expect(items()).toHaveLength(1);
    await acting(() => (document.querySelector(".my-expansion-header") as HTMLElement).click());
    // One header and two form rows make three items, so index 2 below is the second form, "Полка".
    // Two rows need one divider.
    expect(items()).toHaveLength(3);
    expect(document.querySelectorAll(".cc-form-divider")).toHaveLength(1);
    const shelf = items()[2]!;
    // This text has no translation in the test setup, so it appears as it was given.
    expect(shelf.querySelector('[data-testid="error-result"]')!.textContent).toBe("empty shelf");
    await acting(() => (shelf.querySelector('[role="button"]') as HTMLElement).click());
    expect(tapped).toEqual(["Полка"]);
  });

  // The modules are given as factories, so each is created inside its own test, after `beforeEach`
  // has installed the style and texts.
  it.each([
    ["a module without forms shows nothing", () => new TestModule([]), 0],
    [
      "a build-time error module shows its failure",
      () => new VBuildTimeErrorModule(7, "Опрос", IconData.filled("quiz"), "bad photo"),
      1,
    ],
  ])("%s", async (_case, module, rows) => {
    await show(() => widget(module()));
    expect(items()).toHaveLength(rows);
    // The row shows the translated failure; the dialog in the next test shows the original one.
    if (rows) expect(items()[0]!.textContent).toContain("Плохое фото");
  });

  it("a tap on the build-error row opens the error dialog with the untranslated failure", async () => {
    await show(() => widget(new VBuildTimeErrorModule(7, "Опрос", IconData.filled("quiz"), "bad photo")));
    await acting(() => (items()[0]!.querySelector('[role="button"]') as HTMLElement).click());
    // The row and its dialog differ on purpose of this check: the dialog keeps the raw text "bad
    // photo", while the dialog of `ErrorResultWidget` below shows the translation.
    expect(document.querySelector('[data-testid="error-alert-message"]')!.textContent).toBe("bad photo");
  });
});

describe("ErrorResultWidget", () => {
  it("of a non-error result takes no space", async () => {
    // Checks for absence from the document, not for an empty or hidden element.
    await show(() => new ErrorResultWidget(ErrorResult.none()).toWidget());
    expect(document.querySelector('[data-testid="error-result"]')).toBeNull();
  });

  it("of an error shows the translated text and opens the error dialog with it", async () => {
    await show(() => new ErrorResultWidget(ErrorResult.makeWithString("bad photo")).toWidget());
    await acting(() => document.querySelector<HTMLElement>('[data-testid="error-result"]')!.click());
    expect(document.querySelector('[data-testid="error-alert-message"]')!.textContent).toBe("Плохое фото");
  });

  // Enter and space are the two keys that activate a native button, and the error text has to
  // answer both like a click.
  it.each(["Enter", " "])("of an error opens the error dialog by the key %j", async (key) => {
    await show(() => new ErrorResultWidget(ErrorResult.makeWithString("bad photo")).toWidget());
    await acting(() => pressKey(document.querySelector('[data-testid="error-result"]')!, key));
    expect(document.querySelector('[data-testid="error-alert-message"]')!.textContent).toBe("Плохое фото");
  });
});

describe("DatePickerWidget", () => {
  it("shows the select-date text for an empty date, follows the stream, and opens the picker on tap", async () => {
    // The function supplies the stream's starting value; later values arrive through `add`.
    const dates = new LazyStream<string>(() => "");
    await show(() => new DatePickerWidget(dates, null, () => {}).toWidget());
    const text = () => document.querySelector<HTMLElement>('[data-testid="date-picker-text"]')!;
    expect(text().textContent).toBe("Выберите дату");
    await acting(() => text().click());
    expect(document.querySelector('[data-testid="date-picker-input"]')).not.toBeNull();
    // Adding inside `acting` lets the re-render finish before the text is read. The picker opened
    // above has not been closed, so the text must follow the stream meanwhile.
    await acting(() => dates.add("05.03.2024"));
    expect(text().textContent).toBe("05.03.2024");
  });

  it.each([
    { enabled: true, key: "Enter", opens: true },
    { enabled: true, key: " ", opens: true },
    { enabled: true, key: "a", opens: false },
    { enabled: false, key: "Enter", opens: false },
  ])("enabled $enabled: the key $key opens the picker: $opens", async ({ enabled, key, opens }) => {
    const dates = new LazyStream<string>(() => "05.03.2024");
    await show(() => new DatePickerWidget(dates, null, () => {}, enabled).toWidget());
    const text = document.querySelector<HTMLElement>('[data-testid="date-picker-text"]')!;
    // A disabled date leaves the tab order with -1, while an enabled one takes its natural place
    // with 0.
    expect(text.tabIndex).toBe(enabled ? 0 : -1);
    // The key is dispatched straight to the element, which works even with a tab index of -1. The
    // disabled case therefore tests the key handling itself and not just the missing focus.
    await acting(() => pressKey(text, key));
    expect(document.querySelector('[data-testid="date-picker-input"]') !== null).toBe(opens);
  });

  it("when disabled shows the date and ignores taps", async () => {
    const dates = new LazyStream<string>(() => "05.03.2024");
    await show(() => new DatePickerWidget(dates, null, () => {}, false).toWidget());
    await acting(() => document.querySelector<HTMLElement>('[data-testid="date-picker-text"]')!.click());
    expect(document.querySelector('[data-testid="date-picker-input"]')).toBeNull();
  });
});

describe("joinWithWidget", () => {
  it.each([
    [[], 0],
    [["a"], 1],
    [["a", "b", "c"], 5],
  ])("puts the separator between each two of %j", (elements, length) => {
    // For n elements, n at least 1, the length is 2n - 1: three elements and two separators make
    // 5. An empty list stays empty.
    const joined = joinWithWidget(elements, "|");
    expect(joined).toHaveLength(length);
  });
});
