/*
 * A single browser test that prepares both ends of the photo's path before touching the interface.
 * It puts a generated PNG into the server's media map, logs on, then uses SQL to plan a visit for
 * today and to set the same hash on the client's row. Only then does it open the plan's tab, so
 * the list and the card read the seeded rows. The viewer is opened twice, first through the shared
 * helper and then by keyboard.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { twoColourPng } from "../src/platform/image/test_images";
import { seed } from "./support/developer_console";
import { expectOpensAlone } from "./support/photo_viewer";
import { logOnToFirstSession, openBottomItem } from "./support/session_road";
import { useStandInSuite } from "./support/stand_in_suite";
import { useTestContext } from "./support/test_context";

// The client card's photo in the program: a client of today's plan opened from its tab, the photo
// loaded from the stand-in, a tap opens the photo viewer on that one photo.

const suite = useStandInSuite();
const openContext = useTestContext();

const CLIENT = 10001;
/**
 * The link between the two sides: it keys the server's image map and fills photo_sha, so both uses
 * must stay equal.
 */
const PHOTO_SHA = "c".repeat(64);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const clientRow = (page: Page, personId: number) =>
  page.locator(`[data-testid="client-item"][data-person-id="${personId}"]`).filter({ visible: true });

describe("the client card's photo", () => {
  it("opens, once loaded, in the photo viewer as the only photo", async () => {
    const media = suite.server.state()["media"] as {
      images: Map<string, { bytes: Uint8Array; contentType: string }>;
    };
    // The first number, 40, is passed again to expectOpensAlone below; change them together.
    media.images.set(PHOTO_SHA, { bytes: await twoColourPng(40, 30), contentType: "image/png" });
    const context = await openContext(suite.browser, {
      viewport: { width: 400, height: 860 },
      locale: "ru-RU",
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    // Subscribed before the first navigation, so errors thrown during start-up are collected too.
    page.on("pageerror", (error) => errors.push(error));
    await page.goto(suite.app.url + "/");
    await logOnToFirstSession(page, suite.server.url, "collector@korvel");
    const now = new Date();
    // Pads to the two-digit day and month of visit_date; getMonth() counts from 0, so March gives
    // 2 + 1 and then "03".
    const two = (n: number) => String(n).padStart(2, "0");
    await seed(page, [
      "insert or replace into mvtm_client_visit_plans (room_id, robot_id, client_id, visit_date)" +
        ` values (1, 1, ${CLIENT}, '${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}')`,
      `update mr_natural_persons set photo_sha = '${PHOTO_SHA}' where person_id = ${CLIENT}`,
    ]);

    await openBottomItem(page, "План на сегодня");
    await clientRow(page, CLIENT).click();
    await expectOpensAlone(page, visible(page, "person-index-photo"), 40);
    await visible(page, "trade-person-index").waitFor();
    // The keyboard opens it too, a button named as the client's photo, and closes the viewer.
    await page.getByRole("button", { name: "Фото клиента", exact: true }).press("Enter");
    await page.getByTestId("photo-viewer").waitFor();
    await page.getByTestId("photo-close").press("Enter");
    await page.getByTestId("photo-viewer").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
