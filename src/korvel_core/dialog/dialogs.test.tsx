// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedClock, setClock, systemClock } from "../../platform/clock";
import { installAccountStyle, resetAccountStyle } from "../../korvel_account/mold/test_support";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { acting, captureLog, mountNavigator, type Mounted } from "../../tarnlib/mold/test_support";
import type { MoldNavigator } from "../../tarnlib/mold/navigator";
import { Dialogs } from "./dialogs";
import { initialPickerDate, openSelectDateDialog } from "./select_date_dialog";

let mounted: Mounted | null = null;
let navigator: MoldNavigator;
let context: BuildContext;

async function showPage(): Promise<void> {
  ({ navigator, mounted } = await mountNavigator({
    "/": (c) => {
      context = c;
      return <div>page</div>;
    },
  }));
}

const navigatorPages = () => navigator.pages.length;
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(async () => {
  await installAccountStyle({
    "core:dialogs:error": "Ошибка",
    "core:dialogs:copy": "Копировать",
    "core:dialogs:close": "Закрыть",
  });
  setClock(new FixedClock(new Date(2024, 2, 5, 14, 30)));
  await showPage();
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  setClock(systemClock);
  resetAccountStyle();
});

describe("error alert", () => {
  it("shows the title, the message and closes on the close button", async () => {
    const builder = Dialogs.errorAlert();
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
    const pagesWhenCopied: number[] = [];
    Object.defineProperty(globalThis.navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          pagesWhenCopied.push(navigatorPages());
          copied.push(text);
        },
      },
    });
    const text = "Http status error [500]\n at sync (line 12)";
    await acting(() => Dialogs.errorAlert().message(text).show(context));
    await acting(() => byTestId("error-alert-copy")!.click());
    expect(copied).toEqual([text]);
    expect(pagesWhenCopied).toEqual([1]);
    expect(navigatorPages()).toBe(1);
  });
});

describe("date picker", () => {
  const first = new Date(2024, 0, 1);
  const last = new Date(2024, 11, 31);

  it.each([
    ["a date text is read", "10.02.2024", first, last, new Date(2024, 1, 10)],
    ["a text that is no date starts now", "not a date", first, last, new Date(2024, 2, 5, 14, 30)],
    ["a date before the first is moved to it", "10.02.2020", first, last, first],
    ["a date after the last is moved to it", "10.02.2030", first, last, last],
  ])("%s", (_case, text, from, to, expected) => {
    const log = captureLog();
    try {
      expect(initialPickerDate(text, from, to)).toEqual(expected);
    } finally {
      log.restore();
    }
  });

  it("refuses bounds in the wrong order", () => {
    expect(() => openSelectDateDialog(context, "", () => {}, { firstDate: last, lastDate: first })).toThrow();
    expect(navigator.pages).toHaveLength(1);
  });

  it("answers the chosen day, or none when dismissed", async () => {
    const answers: (Date | null)[] = [];
    await acting(() => openSelectDateDialog(context, "", (date) => answers.push(date)));
    const input = byTestId("date-picker-input") as HTMLInputElement;
    expect(input.value).toBe("2024-03-05");
    expect([input.min, input.max]).toEqual(["2000-01-01", "2100-01-01"]);
    await acting(() => byTestId("date-picker-ok")!.click());
    await acting(() => openSelectDateDialog(context, "", (date) => answers.push(date)));
    await acting(() => byTestId("date-picker-cancel")!.click());
    expect(answers).toEqual([new Date(2024, 2, 5), null]);
    expect(navigator.pages).toHaveLength(1);
  });
});
