import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The client card shown on top: its title's client name and its rows as "value caption" texts. */
export async function shownCard(page: Page): Promise<{ subtitle: string; rows: string[] }> {
  const card = page
    .getByTestId("my-screen")
    .filter({ has: page.getByTestId("person-card") })
    .filter({ visible: true });
  await card.getByTestId("person-info-row").first().waitFor({ timeout: 15_000 });
  const rows = await card
    .getByTestId("person-info-row")
    .evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).innerText.split("\n").filter(Boolean).join(" ")),
    );
  const subtitle = await card.locator(".kf-body").first().innerText();
  return { subtitle, rows };
}

/**
 * The card a visit opens: read-only, for its client, with the client's id among its rows and no
 * action but the way back, which it then takes.
 */
export async function checkReadOnlyCardAndLeave(page: Page, name: string, personId: number): Promise<void> {
  const { subtitle, rows } = await shownCard(page);
  expect(subtitle).toContain(name);
  expect(rows).toContain(`${personId} ИД клиента`);
  const bar = page.locator(".kf-bottom-bar").filter({ visible: true });
  expect((await bar.innerText()).split("\n").filter((line) => !/^[a-z_]+$/.test(line))).toEqual(["Назад"]);
  await bar.getByText("Назад", { exact: true }).click();
}
