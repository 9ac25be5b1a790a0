import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SessionIndexScreen } from "./session_index_screen";

describe("the main screen's exit window", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppLang.instance.translations = new Map([["core:session_index:session_double_exit", "Ещё раз"]]);
  });
  afterEach(() => {
    vi.useRealTimers();
    AppLang.resetForTests();
  });

  it("closes on a second press within 2 s, and asks again after them", () => {
    const screen = new SessionIndexScreen({} as ArgSession);
    expect(screen.onBackPressed()).toBe(false);
    expect(screen.toast.value).toBe("Ещё раз");
    vi.advanceTimersByTime(1999);
    expect(screen.onBackPressed()).toBe(true);

    const again = new SessionIndexScreen({} as ArgSession);
    expect(again.onBackPressed()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(again.toast.value).toBeNull();
    expect(again.onBackPressed()).toBe(false);
    expect(again.toast.value).toBe("Ещё раз");
  });
});
