// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import { installAccountStyle, resetAccountStyle } from "../../korvel_account/mold/test_support";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { TargetPlatform } from "../../tarnlib/mold/target_platform";
import { acting, captureLog, mountNavigator, type Mounted } from "../../tarnlib/mold/test_support";
import type { MoldNavigator } from "../../tarnlib/mold/navigator";
import { Dialogs } from "./dialogs";
import { initialPickerDate, openSelectDateDialog } from "./select_date_dialog";

/**
 * Null whenever no page is mounted, so the optional unmount calls in showPage and afterEach have
 * nothing to do before the first mount.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;
let context: BuildContext;

/**
 * Mounts a one-page navigator and fills the three shared variables. beforeEach has already done
 * this for Android, so a test that needs another platform calls it again.
 */
async function showPage(platform: TargetPlatform = TargetPlatform.android): Promise<void> {
  // The earlier tree has to go first: with two trees in the document, byTestId would return the
  // first match, which could belong to the old one.
  await mounted?.unmount();
  ({ navigator, mounted } = await mountNavigator(
    {
      "/": (c) => {
        // Dialogs are opened from a BuildContext, and the page's builder is where the tests get
        // one. It is therefore usable only after showPage has finished.
        context = c;
        return <div>page</div>;
      },
    },
    platform,
  ));
}

/**
 * The root page counts too: 1 means no dialog is open, 2 means one dialog lies above the page.
 */
const navigatorPages = () => navigator.pages.length;
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(async () => {
  await installAccountStyle({
    "core:dialogs:error": "Ошибка",
    "core:dialogs:copy": "Копировать",
    "core:dialogs:close": "Закрыть",
    "core:dialogs:accept": "Принимать",
  });
  // Months count from zero, so this is 5 March 2024, 14:30. The date picker tests rely on both the
  // day and the time of day.
  setClock(new FixedClock(new Date(2024, 2, 5, 14, 30)));
  await showPage();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  // The clock and the account style are set outside the mounted tree, so unmounting does not undo
  // them; they are put back here for the next test.
  setClock(systemClock);
  resetAccountStyle();
});

describe("error alert", () => {
  it("shows the title, the message and closes on the close button", async () => {
    const builder = Dialogs.errorAlert();
    // The setter hands back the same builder, which is what makes the chained calls in the other
    // tests work. Nothing is opened until show, hence still one page.
    expect(builder.message("Нет связи")).toBe(builder);
    expect(navigator.pages).toHaveLength(1);
    await acting(() => builder.show(context));
    expect(document.querySelector(".my-alert-dialog")!.textContent).toContain("Ошибка");
    expect(byTestId("error-alert-message")!.textContent).toBe("Нет связи");
    await acting(() => byTestId("error-alert-close")!.click());
    expect(navigator.pages).toHaveLength(1);
  });

  it("closes on the copy button, then leaves the whole text on the clipboard", async () => {
    const copied: string[] = [];
    // Holds the page count at the moment of each clipboard write. A value of 1 proves that the
    // alert had already been closed when the text was copied.
    const pagesWhenCopied: number[] = [];
    // globalThis is needed because the variable navigator of this module hides the browser's
    // object of that name. The property is configurable so that it can be defined again later.
    Object.defineProperty(globalThis.navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          pagesWhenCopied.push(navigatorPages());
          copied.push(text);
        },
      },
    });
    // The text has a line break and a second line, so a copy of the first line alone would fail
    // the comparison.
    const text = "Http status error [500]\n at sync (line 12)";
    await acting(() => Dialogs.errorAlert().message(text).show(context));
    await acting(() => byTestId("error-alert-copy")!.click());
    expect(copied).toEqual([text]);
    expect(pagesWhenCopied).toEqual([1]);
    expect(navigatorPages()).toBe(1);
  });
});

describe("alert", () => {
  it("with only a positive callback shows that button alone; pressing it closes, then runs the callback once", async () => {
    const calls: number[] = [];
    await acting(() =>
      Dialogs.alert()
        .title("Внимание")
        .message("Сохранить?")
        .positive("core:dialogs:accept", () => calls.push(navigator.pages.length))
        .show(context),
    );
    expect(byTestId("alert-negative")).toBeNull();
    expect(byTestId("alert-positive")!.textContent).toBe("Принимать");
    expect(byTestId("alert-message")!.textContent).toBe("Сохранить?");
    await acting(() => byTestId("alert-positive")!.click());
    expect(calls).toEqual([1]);
  });

  it("with both callbacks shows the negative button first; an empty message shows no line", async () => {
    const calls: string[] = [];
    await acting(() =>
      Dialogs.alert()
        .message("")
        .positive("Да", () => calls.push("yes"))
        .negative("Нет", () => calls.push("no"))
        .show(context),
    );
    // querySelectorAll returns document order, so comparing the array checks the order of the
    // buttons. The prefix would also match alert-message, so its absence from the result proves
    // that the empty message left no line.
    const buttons = [...document.querySelectorAll<HTMLElement>("[data-testid^=alert-]")].map(
      (b) => b.dataset.testid,
    );
    expect(buttons).toEqual(["alert-negative", "alert-positive"]);
    await acting(() => byTestId("alert-negative")!.click());
    expect(calls).toEqual(["no"]);
    expect(navigator.pages).toHaveLength(1);
  });

  // Each row gives the platform, the expected data-style and the marker classes of the negative
  // and positive buttons. Android expects null twice because its buttons carry no class starting
  // with cd-ios-.
  it.each([
    [TargetPlatform.android, "standard", [null, null]],
    [TargetPlatform.ios, "ios", ["cd-ios-negative", "cd-ios-positive"]],
  ])("on %s takes the %s look", async (platform, look, marks) => {
    // Replaces the Android page from beforeEach, so that the alert opens under the platform of
    // this row.
    await showPage(platform);
    await acting(() =>
      Dialogs.alert()
        .message("m")
        .positive("Да", () => {})
        .negative("Нет", () => {})
        .show(context),
    );
    expect(document.querySelector<HTMLElement>("[data-testid=alert]")!.dataset.style).toBe(look);
    // Finds the first class with the iOS prefix, or null when there is none, so one comparison
    // serves both looks.
    const mark = (id: string) =>
      [...byTestId(id)!.classList].find((name) => name.startsWith("cd-ios-")) ?? null;
    expect([mark("alert-negative"), mark("alert-positive")]).toEqual(marks);
  });

  it("cannot be shown without a message", () => {
    // The error is thrown by show itself and not through a promise, so a plain toThrow catches it
    // without waiting.
    expect(() => Dialogs.alert().title("t").show(context)).toThrow(/message/);
  });
});

describe("confirmation list", () => {
  it("shows a second line only for a subtitle, closes on a tap and then runs that choice", async () => {
    const chosen: string[] = [];
    await acting(() =>
      Dialogs.confirmation()
        .title("Выберите")
        .option("Камера", "", () => chosen.push("camera:" + navigator.pages.length))
        .option("Галерея", "из файлов", () => chosen.push("gallery"))
        .show(context),
    );
    const rows = document.querySelectorAll<HTMLElement>("[data-testid=confirmation-option]");
    // A row has one child for its title and a second only for a subtitle. The empty subtitle of
    // the first option counts as none, which gives 1 and 2.
    expect([...rows].map((row) => row.children.length)).toEqual([1, 2]);
    await acting(() => rows[0]!.click());
    // The suffix is the page count seen by the callback; 1 means that the list had closed before
    // the choice ran.
    expect(chosen).toEqual(["camera:1"]);
  });
});

describe("bottom sheets", () => {
  const barrier = () => document.querySelector<HTMLElement>(".mold-barrier-sheet")!;

  it("an alert sheet dismissed outside gives no result and runs nothing; its positive button gives true", async () => {
    const calls: string[] = [];
    // Builds and opens a new sheet on each call, so the dismissal and the button press are tried
    // on separate sheets that share one record of calls.
    const sheet = () =>
      Dialogs.alertBottomSheet()
        .title("Удалить?")
        .positive("Удалить", () => calls.push("positive"))
        .negative("Отмена", () => calls.push("negative"))
        .show(context);
    // The starting value only satisfies the type checker, which cannot see that the callback below
    // assigns the variable.
    let dismissed: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the sheet's promise out of the callback's return value. That promise settles
    // only once the sheet closes, which happens in a later step.
    await acting(() => {
      dismissed = sheet();
    });
    await acting(() => barrier().click());
    // Dismissal gives undefined, which a caller can tell apart from the true of the positive
    // button.
    expect(await dismissed).toBeUndefined();
    let pressed: Promise<boolean | undefined> = Promise.resolve(undefined);
    await acting(() => {
      pressed = sheet();
    });
    await acting(() => byTestId("sheet-positive")!.querySelector<HTMLElement>(".vk-text")!.click());
    expect(await pressed).toBe(true);
    // One entry covers both halves of the test: the dismissed sheet ran neither callback, and the
    // second sheet ran the positive one once.
    expect(calls).toEqual(["positive"]);
  });

  const fruits = ["apple", "pear", "plum"];
  // Each fruit is its own code, and its label is the upper-case form. Code "pear" thus selects the
  // row labelled PEAR, and the callback receives the value "pear", not the label.
  const optionSheet = (chosen: string[], code: string | null) =>
    Dialogs.confirmationBottomSheet<string>()
      .title("Фрукт")
      .options(
        fruits,
        (f) => f,
        (f) => f.toUpperCase(),
      )
      .selectedOptionCode(code)
      .positive("Выбрать", (value) => chosen.push(value))
      .negative("Отмена", null);
  const pressPositive = () =>
    acting(() => byTestId("sheet-positive")!.querySelector<HTMLElement>(".vk-text")!.click());

  it("an option sheet opened on a code shows its radio on and hands its value back at once", async () => {
    const chosen: string[] = [];
    await acting(() => optionSheet(chosen, "pear").show(context));
    const selected = [...document.querySelectorAll<HTMLElement>("[data-testid=sheet-option]")].map(
      (row) => row.dataset.code + ":" + row.dataset.selected,
    );
    expect(selected).toEqual(["apple:false", "pear:true", "plum:false"]);
    // No row was tapped before this press, so the value must come from the preselected code.
    await pressPositive();
    expect(chosen).toEqual(["pear"]);
    expect(navigator.pages).toHaveLength(1);
  });

  it("an option sheet without a code does nothing on its positive button until a row is tapped", async () => {
    const chosen: string[] = [];
    await acting(() => optionSheet(chosen, null).show(context));
    await pressPositive();
    // Nothing is chosen and the sheet is still open: the page count of 2 is the root page plus the
    // sheet.
    expect([chosen, navigator.pages.length]).toEqual([[], 2]);
    await acting(() => document.querySelector<HTMLElement>("[data-code=plum]")!.click());
    await pressPositive();
    expect([chosen, navigator.pages.length]).toEqual([["plum"], 1]);
  });

  it("an option sheet with a code no option has is not shown, and the error names the code", () => {
    expect(() => optionSheet([], "kiwi").show(context)).toThrow(
      "Selected option(code:kiwi) not found from options list",
    );
    // The code is checked before anything is pushed, so the failure leaves the root page alone.
    expect(navigator.pages).toHaveLength(1);
  });
});

describe("date picker", () => {
  const first = new Date(2024, 0, 1);
  const last = new Date(2024, 11, 31);

  // The first text is read day first, as 10 February 2024. The second falls back to the fixed
  // clock and keeps its 14:30. The years 2020 and 2030 lie outside the bounds, so the bound itself
  // is returned.
  it.each([
    ["a date text is read", "10.02.2024", first, last, new Date(2024, 1, 10)],
    ["a text that is no date starts now", "not a date", first, last, new Date(2024, 2, 5, 14, 30)],
    ["a date before the first is moved to it", "10.02.2020", first, last, first],
    ["a date after the last is moved to it", "10.02.2030", first, last, last],
  ])("%s", (_case, text, from, to, expected) => {
    // Log output is captured during the call, and restoring it in finally keeps a failed
    // expectation from leaving the capture on for later tests.
    const log = captureLog();
    try {
      expect(initialPickerDate(text, from, to)).toEqual(expected);
    } finally {
      log.restore();
    }
  });

  it("refuses bounds in the wrong order, naming both", () => {
    // The bounds are compared before the dialog is opened, so the error comes straight from the
    // call and the page count stays at 1.
    expect(() => openSelectDateDialog(context, "", () => {}, { firstDate: last, lastDate: first })).toThrow(
      "first date(2024-12-31 00:00:00.000) greate than last date(2024-01-01 00:00:00.000)",
    );
    expect(navigator.pages).toHaveLength(1);
  });

  it("starts an empty text on today moved into a past range, and answers none when cancelled", async () => {
    const answers: (Date | null)[] = [];
    await acting(() =>
      openSelectDateDialog(context, "", (date) => answers.push(date), {
        firstDate: new Date(2021, 2, 10),
        lastDate: new Date(2021, 2, 20),
      }),
    );
    // Today is 5 March 2024, later than the last allowed day, so the picker starts on that last
    // day, 20 March 2021.
    expect((byTestId("date-picker-input") as HTMLInputElement).value).toBe("2021-03-20");
    await acting(() => byTestId("date-picker-cancel")!.click());
    // Cancelling still calls onSelected, once, with null.
    expect(answers).toEqual([null]);
  });

  it("answers the chosen day, or none when dismissed", async () => {
    const answers: (Date | null)[] = [];
    await acting(() => openSelectDateDialog(context, "", (date) => answers.push(date)));
    const input = byTestId("date-picker-input") as HTMLInputElement;
    expect(input.value).toBe("2024-03-05");
    // No bounds were passed, so the field shows the default range.
    expect([input.min, input.max]).toEqual(["2000-01-01", "2100-01-01"]);
    await acting(() => byTestId("date-picker-ok")!.click());
    await acting(() => openSelectDateDialog(context, "", (date) => answers.push(date)));
    await acting(() => byTestId("date-picker-cancel")!.click());
    // The clock says 14:30 but the answer is midnight: the field keeps the day as yyyy-MM-dd text,
    // and parsing that text back loses the time.
    expect(answers).toEqual([new Date(2024, 2, 5), null]);
    expect(navigator.pages).toHaveLength(1);
  });
});
