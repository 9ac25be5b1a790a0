/*
 * Runs one server for all the tests and posts orders to its sync over HTTP, checking which are
 * taken and which refused. A test logs on, sends its entries and compares the result lines of the
 * reply. One test also reaches into the server's tapes in memory to drop a client, which the reset
 * before each test undoes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

let server: StandInServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function logon(): Promise<string> {
  const body = ["demo@korvel", "demo", "", "unknown", "dev-deals", "unknown", "unknown", "1", "0.1.0", "I"];
  const reply = await fetch(server.url + "/b/core/s:logon_device", {
    method: "POST",
    body: JSON.stringify(body),
  });
  const [, , token] = (await reply.json()) as [string, string, string];
  return token;
}

async function results(entries: unknown[]): Promise<string[]> {
  const reply = await fetch(server.url + "/b/core/mt/sync:sync", {
    method: "POST",
    headers: { token: await logon(), filial_id: "101", project_code: "trade" },
    body: JSON.stringify({ laststamp: "", entries }),
  });
  // Keeps only lines that open with S or E and a digit; a refusal stays whole, tab and text
  // included.
  return (await reply.text()).split("\n").filter((line) => /^[SE]\d/.test(line));
}

const order = (id: number, personId: number) => ({
  entry_id: id,
  filial_id: 101,
  entry_code: "kesta_extra_order_save",
  value: { filial_id: 101, orders: [{ person_id: personId }] },
});

describe("the stand-in server's answer to orders", () => {
  it("takes an order for a client it holds and refuses one for a client it does not", async () => {
    // Entries are judged one by one: refusing entry 2 does not stop entry 3.
    expect(await results([order(1, 10001), order(2, 99999), order(3, 10002)])).toEqual([
      "S1",
      "E2\tКлиент (ид: 99999) не найден",
      "S3",
    ]);
  });

  it("refuses an order once the client was removed on the server", async () => {
    const sync = server.state()["sync"] as { tapes: Map<string, { rows: Map<string, unknown> }> };
    const clients = sync.tapes.get("clients")!.rows;
    // The row is found by the quoted id in its text, so 100010 would not match.
    const key = [...clients.entries()].find(([, row]) =>
      (row as { text: string }).text.includes('"10001"'),
    )![0];
    clients.delete(key);
    expect(await results([order(4, 10001)])).toEqual(["E4\tКлиент (ид: 10001) не найден"]);
  });
});
