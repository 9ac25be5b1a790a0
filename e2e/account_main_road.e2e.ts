import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../scripts/content_security_policy.mjs";
import type { StandInServer } from "../server/server.mjs";
import { launchBrowser } from "./support/browser";
import { serveDist, type StaticServer } from "./support/serve";
import { startStandIn } from "./support/stand_in_suite";
import { typeCode } from "./support/session_road";

// The main road of the real app (index.html of the build) against the stand-in server: start screen,
// login with its warnings, the first passcode, unlock after a reload, the filial list and the session.
// The app is opened on "localhost" (WebAuthn takes no IP address as its relying party); the server
// address typed into the form is the stand-in server's own 127.0.0.1 one.

let server: StandInServer;
let app: StaticServer;
let browser: Browser;
let appUrl: string;

beforeAll(async () => {
  app = await serveDist();
  server = await startStandIn(app);
  appUrl = app.url.replace("127.0.0.1", "localhost") + "/";
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await server?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  /** Every console line of the page, the app's debug lines included (this build logs them). */
  consoleLines: string[];
  /** The policy the app's page was served under. */
  policy: string | undefined;
}

async function openApp(): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (error) => errors.push(error));
  page.on("console", (message) => consoleLines.push(message.text()));
  const response = await page.goto(appUrl);
  return { context, page, errors, consoleLines, policy: response?.headers()["content-security-policy"] };
}

const field = (page: Page, hint: string) => page.getByLabel(hint, { exact: true });
const banner = (page: Page) => page.getByTestId("message-banner-text");
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const padTitle = (page: Page) => page.getByTestId("passcode-title");

async function fillLogin(page: Page, serverUrl: string, login: string, password: string): Promise<void> {
  await field(page, "Введите адрес сервера").fill(serverUrl);
  await field(page, "Введите логин@компанию").fill(login);
  await field(page, "Введите пароль").fill(password);
  await button(page, "Войти").click();
}

/** How many codes the pad has judged wrong since it opened. */
async function refusedCodes(page: Page): Promise<number> {
  return Number(await page.getByTestId("passcode-refused").getAttribute("data-count"));
}

/** Deletes the app's localStorage entries whose key holds one of the words. */
async function deleteStoredKeys(page: Page, words: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const gone = Object.keys(localStorage).filter((key) => list.some((word) => key.includes(word)));
    for (const key of gone) localStorage.removeItem(key);
    return gone;
  }, words);
}

/** Deletes the account's sealed entry (its token with its passcode) from the credential store. */
async function deleteSealedEntry(page: Page, serverId: string): Promise<void> {
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("korvel_credentials");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("secrets", "readwrite");
          tx.objectStore("secrets").delete(key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    "account:sealed:" + serverId,
  );
}

/** The text of every file in the origin's private file system, by path (read with the app closed). */
async function opfsTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const texts: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, at + name + "/");
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          texts[at + name] = new TextDecoder("latin1").decode(bytes);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), "/");
    return texts;
  });
}

/** The text of every response kept in Cache Storage. */
async function cachedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        texts.push(request.url + "\n" + (await (await cache.match(request))!.text()));
      }
    }
    return texts;
  });
}

/** The usage events the analytics channel received since the page was loaded. */
async function reportedEvents(page: Page): Promise<string[]> {
  const calls = await page.evaluate(() => window.korvelAppMetricaCalls?.() ?? null);
  if (!calls) throw new Error("this build does not expose the analytics calls");
  return calls.filter((c) => c.method === "reportEvent").map((c) => String(c.arguments["name"]));
}

/** The app's preferences (its localStorage entries without their "korvel:" prefix). */
function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith("korvel:"))
        .map(([key, value]) => [key.slice("korvel:".length), value]),
    ),
  );
}

/** The calls of one server path, without the browser's CORS preflights. */
function calls(path: string) {
  return server.requests({ path }).filter((r) => r.method !== "OPTIONS");
}

/** From a fresh start to the filial list of a new account with the passcode 1234. */
async function signUpWithPasscode(page: Page): Promise<void> {
  await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
  await fillLogin(page, server.url, "demo@korvel", "demo");
  await padTitle(page).filter({ hasText: "Добавить PIN-код" }).waitFor();
  await typeCode(page, "12341234");
  await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
}

/** A fresh app with a new account whose passcode is 1234; closed after `work`, which must see no page error. */
async function withSignedUpApp(work: (page: Page) => Promise<void>): Promise<void> {
  server.reset();
  const { context, page, errors } = await openApp();
  try {
    await signUpWithPasscode(page);
    await work(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe("the main road", () => {
  let opened: Opened;
  let page: Page;

  afterAll(async () => {
    await opened?.context.close();
  });

  it("shows the logo, then the login form 2 s later", async () => {
    server.reset();
    opened = await openApp();
    page = opened.page;
    await page.getByTestId("intro-screen").waitFor({ timeout: 15_000 });
    expect(opened.policy).toBe(CONTENT_SECURITY_POLICY);
    const logoShown = Date.now();
    await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
    expect(Date.now() - logoShown).toBeGreaterThanOrEqual(1500);
    expect(await page.getByTestId("intro-screen").count()).toBe(0);
    // The form is the only page: no way back.
    expect(await button(page, "Назад").count()).toBe(0);
  });

  it.each([
    ["an empty server", "", "demo@korvel", "demo", "код сервера не найден"],
    ["an empty login", "SERVER", "", "demo", "поле логин не должно быть пустым"],
    ["an empty password", "SERVER", "demo@korvel", "", "поле пароль не должно быть пустым"],
    ["a login without its company", "SERVER", "demo", "demo", "укажите компанию через @ символ"],
    ["plain http to another host", "http://korvel.example", "demo@korvel", "demo", "https://"],
  ])("warns about %s and sends nothing", async (_name, url, login, password, warning) => {
    await fillLogin(page, url === "SERVER" ? server.url : url, login, password);
    await expect.poll(() => banner(page).innerText()).toContain(warning);
    expect(server.requests()).toEqual([]);
  });

  it("shows the translated error for a wrong password", async () => {
    await fillLogin(page, server.url, "demo@korvel", "wrong");
    await expect.poll(() => banner(page).innerText()).toBe("Неверный логин или пароль");
    expect(calls("/b/core/s:logon_device")).toHaveLength(1);
  });

  it("stores the account of a good logon and asks for its first passcode", async () => {
    await fillLogin(page, server.url + "/", "demo@korvel", "demo");
    await padTitle(page).filter({ hasText: "Добавить PIN-код" }).waitFor();
    expect(calls("/b/core/m:session_info_mobile")).toHaveLength(1);
    const prefs = await localStorageOf(page);
    expect(prefs["account:intro:pref:last_server_use"]).toMatch(/^[0-9a-f]{64}$/);
    expect(prefs["account:intro:pref:last_app_version_code"]).toBeDefined();
  });

  it("creates the passcode 1234, kept out of the preferences, and goes on to the two filials", async () => {
    await typeCode(page, "1234");
    await padTitle(page).filter({ hasText: "Повторите PIN-код" }).waitFor();
    await typeCode(page, "1234");
    await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("filial-row").allInnerTexts()).toEqual([
      "TRADE: Tashkent branch",
      "TRADE: Samarkand branch",
    ]);
    // The record and the count of wrong codes are sealed with the token, not in the preferences.
    const prefs = await localStorageOf(page);
    expect(Object.keys(prefs).filter((key) => /passcode:|attempts:/.test(key))).toEqual([]);
    expect(Object.values(prefs).filter((value) => value.includes("pbkdf2"))).toEqual([]);
    expect(await reportedEvents(page)).toEqual([
      "open intro fragment",
      "open log in account",
      "open passcode fragment",
      "open intro fragment",
      "open filial list",
    ]);
  });

  it("asks for the code after a reload and clears the pad after a wrong one", async () => {
    await page.reload();
    await padTitle(page).filter({ hasText: "Введите PIN-код" }).waitFor({ timeout: 15_000 });
    await typeCode(page, "1111");
    await expect.poll(() => refusedCodes(page)).toBe(1);
    expect(await page.getByTestId("passcode-dots").getAttribute("data-filled")).toBe("0");
    expect(await padTitle(page).innerText()).toBe("Введите PIN-код");
    expect(await page.getByTestId("filial-row").count()).toBe(0);
  });

  it("opens the filial list with the right code and the chosen filial's session", async () => {
    await typeCode(page, "1234");
    await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("filial-row").count()).toBe(2);
    await page.getByRole("button", { name: "Samarkand branch" }).click();
    const session = page.getByTestId("session-page");
    await session.waitFor({ state: "attached", timeout: 15_000 });
    expect(await session.getAttribute("data-filial-id")).toBe("102");
    expect(await session.getAttribute("data-project-code")).toBe("trade");
    await expect
      .poll(async () => (await localStorageOf(page))["account:intro:pref:last_filial_use"])
      .toBe("102");
    expect((await localStorageOf(page))["account:intro:pref:last_project_use"]).toBe("trade");
    expect(await reportedEvents(page)).toEqual([
      "open intro fragment",
      "open filial list",
      // The program's main screen sends no usage event; a new account's opens on its sync page, as
      // its content.
      "open sync fragment",
    ]);
    expect(opened.errors).toEqual([]);
  });

  it("opens the remembered filial's session straight after the code at the next start", async () => {
    await page.reload();
    await padTitle(page).filter({ hasText: "Введите PIN-код" }).waitFor({ timeout: 15_000 });
    await typeCode(page, "1234");
    const session = page.getByTestId("session-page");
    await session.waitFor({ state: "attached", timeout: 15_000 });
    expect(await session.getAttribute("data-filial-id")).toBe("102");
  });

  it("keeps the token the server issued out of localStorage, OPFS files, Cache Storage and the console", async () => {
    const token = calls("/b/core/m:session_info_mobile")[0]?.headers["token"] ?? "";
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const inStorage = Object.entries(await localStorageOf(page)).filter(([, value]) => value.includes(token));
    expect(inStorage).toEqual([]);
    expect((await cachedTexts(page)).filter((text) => text.includes(token))).toEqual([]);
    // The SQLite worker holds its files open: they are read from another page once the app is closed.
    await page.close();
    const reader = await opened.context.newPage();
    await reader.goto(appUrl + "e2e/no_such_file.txt");
    const files = await opfsTexts(reader);
    expect(Object.keys(files).length).toBeGreaterThan(0);
    expect(
      Object.entries(files)
        .filter(([, text]) => text.includes(token))
        .map(([name]) => name),
    ).toEqual([]);
    expect(opened.consoleLines.length).toBeGreaterThan(0);
    expect(opened.consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(opened.consoleLines.filter((line) => line.includes("Content Security Policy"))).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});

describe("unlocking", () => {
  it("makes the pad wait after five wrong codes in a row, also across a reload", () =>
    withSignedUpApp(async (page) => {
      await page.reload();
      await padTitle(page).filter({ hasText: "Введите PIN-код" }).waitFor({ timeout: 15_000 });
      for (let i = 1; i <= 5; i++) {
        await typeCode(page, "0000");
        await expect.poll(() => refusedCodes(page)).toBe(i);
      }
      const lockout = page.getByTestId("passcode-lockout");
      await expect.poll(() => lockout.innerText()).toMatch(/\b(30|29|28)\b/);
      // No digit is taken while the wait runs, not even after a reload.
      await typeCode(page, "123");
      expect(await page.getByTestId("passcode-dots").getAttribute("data-filled")).toBe("0");
      await page.reload();
      await lockout.waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("filial-row").count()).toBe(0);
      // Deleting the stored data of the passcode resets nothing: the count is sealed with the token.
      await deleteStoredKeys(page, ["passcode", "attempts"]);
      await page.reload();
      await lockout.waitFor({ timeout: 15_000 });
    }));

  it("unlocks by the device's verification once fingerprint unlock was switched on", async () => {
    server.reset();
    const { context, page, errors } = await openApp();
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send("WebAuthn.enable");
      const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
        options: {
          protocol: "ctap2",
          transport: "internal",
          hasResidentKey: false,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
        },
      });
      await field(page, "Введите логин@компанию").waitFor({ timeout: 15_000 });
      await fillLogin(page, server.url, "demo@korvel", "demo");
      await padTitle(page).filter({ hasText: "Добавить PIN-код" }).waitFor();
      const touchId = page.getByRole("checkbox", { name: "Включить вход по Touch-ID" });
      await touchId.click();
      await expect.poll(() => touchId.getAttribute("aria-checked")).toBe("true");
      // The switch shows on at once; the credential and the stored "Y" follow when the device answers.
      const credentialsNow = async () =>
        (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials;
      await expect.poll(async () => (await credentialsNow()).length).toBe(1);
      const credentials = await credentialsNow();
      await expect
        .poll(async () => {
          const prefs = await localStorageOf(page);
          const serverId = prefs["account:intro:pref:last_server_use"]!;
          return prefs["account:passcode:pref:fingerprint:" + serverId];
        })
        .toBe("Y");

      await typeCode(page, "56785678");
      await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });

      // At the next start the pad offers the fingerprint, which the device answers: no digit typed.
      await page.reload();
      await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
      const after = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
      expect(after.credentials[0]!.signCount).toBeGreaterThan(credentials[0]!.signCount);

      // A device whose verification fails leaves the pad usable with the code.
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
      await page.reload();
      await padTitle(page).filter({ hasText: "Введите PIN-код" }).waitFor({ timeout: 15_000 });
      await expect
        .poll(() => page.getByTestId("passcode-fingerprint").getAttribute("data-state"))
        .toBe("ended");
      expect(await page.getByTestId("filial-row").count()).toBe(0);
      await typeCode(page, "5678");
      await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("stored data edited by hand", () => {
  it("still asks for the code when the preferences of the passcode are deleted", () =>
    withSignedUpApp(async (page) => {
      await deleteStoredKeys(page, ["passcode", "fingerprint", "biometric"]);
      await page.reload();
      await padTitle(page).filter({ hasText: "Введите PIN-код" }).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("filial-row").count()).toBe(0);
      await typeCode(page, "1234");
      await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    }));

  it("opens the account's own login, neither pad nor session, when its sealed entry is deleted", () =>
    withSignedUpApp(async (page) => {
      const serverId = (await localStorageOf(page))["account:intro:pref:last_server_use"]!;
      await deleteSealedEntry(page, serverId);
      await page.reload();
      await page.getByText("Авторизация").waitFor({ timeout: 15_000 });
      expect(await field(page, "Введите адрес сервера").inputValue()).toBe(server.url);
      expect(await page.getByTestId("passcode-pad").count()).toBe(0);
      expect(await page.getByTestId("filial-row").count()).toBe(0);
      // Signing in again restores the account.
      await field(page, "Введите логин@компанию").fill("demo@korvel");
      await field(page, "Введите пароль").fill("demo");
      await button(page, "Войти").click();
      await page.getByTestId("filial-row").first().waitFor({ timeout: 15_000 });
    }));
});
