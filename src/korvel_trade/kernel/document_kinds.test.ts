import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import * as standIn from "../../../server/handlers/entry_codes.mjs";
import {
  DOCUMENT_KIND_PARTS,
  documentKindFaults,
  type DocumentKind,
} from "../../korvel_core/kernel/document_kind";
import { MDealPref } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_pref";
import { SVisitPref } from "../../korvel_kesta/kernel/kesta/svisit/svisit_pref";
import { GPS_TRACKING_ENTRY, KESTA_DOCUMENT_KINDS } from "../../korvel_kesta/kernel/kesta_document_kinds";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { TcsPref, TvtPref } from "./trade/trade_prefs";
import { TRADE_DOCUMENT_KINDS } from "./trade_document_kinds";
import { openTrade } from "./trade_test_support";

/**
 * The `as const` keeps each pair a two-element tuple, so that the tests can take it apart as layer
 * and kind.
 */
const KINDS: readonly (readonly [string, DocumentKind<never>])[] = [
  ...KESTA_DOCUMENT_KINDS.map((kind) => ["kesta", kind] as const),
  ...TRADE_DOCUMENT_KINDS.map((kind) => ["trade", kind] as const),
];

/**
 * Two levels above this directory is src/ itself, so the scan below covers every layer and not
 * just the trade one.
 */
const SRC = fileURLToPath(new URL("../..", import.meta.url));

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) return productFiles(file);
    // Test files are left out because they may quote entry codes freely: `a.ts` and `a.tsx` are
    // kept, `a.test.ts` is not.
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [file] : [];
  });
}

describe("the document kinds of every layer", () => {
  it.each(KINDS.map(([layer, kind]) => [layer, kind.entryCode, kind]))(
    "%s %s: every part is there, one the kind has not is declared as none",
    (_layer, _code, kind) => {
      expect(documentKindFaults(kind)).toEqual([]);
    },
  );

  it("a record with a part left out, or a part not of its form, is reported", () => {
    // The kind at this position must have documents and be counted as waiting, since the last two
    // cases below each take away one of the two and expect a single fault. Reordering the trade
    // kinds can break this test.
    const sound = TRADE_DOCUMENT_KINDS[1]!;
    expect(documentKindFaults(sound)).toEqual([]);
    for (const part of DOCUMENT_KIND_PARTS) {
      // Removing the key and setting it to undefined must read the same, as left out; a part the
      // kind does not have is declared with null instead.
      const { [part]: _left, ...without } = sound;
      expect(documentKindFaults(without), part).toEqual([`${part} left out`]);
      expect(documentKindFaults({ ...sound, [part]: undefined }), part).toEqual([`${part} left out`]);
    }
    // Each change spoils one thing and must give exactly one fault. The last two leave every part
    // well formed but make documents and countsAsWaiting disagree.
    const cases: [Partial<Record<string, unknown>>, string][] = [
      [{ entryCode: "" }, "entryCode is not of its form"],
      [{ documents: { table: "tcs_request_headers" } }, "documents is not of its form"],
      [{ countsAsWaiting: "yes" }, "countsAsWaiting is not of its form"],
      [{ loader: { lockFirst: null } }, "loader is not of its form"],
      [{ onError: "saveTcsRequestErrorMessage" }, "onError is not of its form"],
      [{ summary: {} }, "summary is not of its form"],
      [{ documents: null }, "countsAsWaiting without documents"],
      [{ countsAsWaiting: false }, "documents not counted as waiting"],
    ];
    for (const [change, fault] of cases) expect(documentKindFaults({ ...sound, ...change })).toEqual([fault]);
  });

  it.each([
    ["waits nowhere in the database (as the GPS points and the sales visits)", null],
    [
      "travels inside another kind's documents",
      {
        table: "mdeal_headers",
        ready: 2,
        lock: 3,
        sentInside: {
          where: "source_id IN (SELECT visit_id FROM tvt_visits)",
          args: [],
          tables: ["tvt_visits"],
        },
      },
    ],
  ])("a kind not counted as waiting is sound when it %s", (_case, documents) => {
    const kind = { ...TRADE_DOCUMENT_KINDS[1]!, documents, countsAsWaiting: false };
    expect(documentKindFaults(kind)).toEqual([]);
  });

  it("no entry code is two kinds', and kinds sharing a table count it by the same statuses", () => {
    const codes = KINDS.map(([, kind]) => kind.entryCode);
    expect(new Set(codes).size).toBe(codes.length);
    const byTable = new Map<string, string>();
    for (const [, { documents }] of KINDS) {
      if (documents === null) continue;
      const statuses = `${documents.ready}/${documents.lock}`;
      // The first kind of a table is compared with its own statuses and passes; a later one must
      // match what was stored. If one kind gives "2/3" for a table, another giving "2/4" fails.
      expect(byTable.get(documents.table) ?? statuses, documents.table).toBe(statuses);
      byTable.set(documents.table, statuses);
    }
  });

  it("an entry code's text is written in one product file of src/ only", () => {
    const sources = productFiles(SRC).map((file) => [file, readFileSync(file, "utf8")] as const);
    for (const [, { entryCode }] of KINDS) {
      // The search includes the double quotes, so a code that is only part of a longer literal
      // does not count. A code found in no file fails as well as one found in two.
      const holders = sources.filter(([, text]) => text.includes(`"${entryCode}"`)).map(([file]) => file);
      expect(holders, entryCode).toHaveLength(1);
    }
  });

  describe("in the open database", () => {
    useDatabaseTestEnv();

    it("the table of every kind counted as waiting is among the waiting documents' tables", async () => {
      const db = await openTrade();
      const tables = db.waitingDocumentTables().map(({ table }) => table);
      // Kinds may share a table, yet the database must list it once, which the size check after
      // the loop holds to.
      for (const [, { documents, countsAsWaiting }] of KINDS)
        if (countsAsWaiting) expect(tables).toContain(documents!.table);
      expect(new Set(tables).size).toBe(tables.length);
    });
  });
});

describe("the stand-in's side of the document kinds", () => {
  it("names the app's entry codes by the app's names", () => {
    expect([
      standIn.ORDER_ENTRY,
      standIn.RETURN_ENTRY,
      standIn.EXPEDITOR_ORDER_ENTRY,
      standIn.GPS_TRACKING_ENTRY,
      standIn.ENTRY_SAVE_PERSON_VISIT,
      standIn.ENTRY_SAVE_COLLECTOR_REQUEST,
    ]).toEqual([
      MDealPref.ORDER_ENTRY,
      MDealPref.RETURN_ENTRY,
      SVisitPref.EXPEDITOR_ORDER_ENTRY,
      GPS_TRACKING_ENTRY,
      TvtPref.ENTRY_SAVE_PERSON_VISIT,
      TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST,
    ]);
  });

  it("answers a document of every kind the app sends", () => {
    // A kind with a null loader needs no answer. The comparison works both ways, so an answer for
    // a code that is not sent fails too; sorting makes the order of the keys irrelevant.
    const sent = KINDS.filter(([, kind]) => kind.loader !== null).map(([, kind]) => kind.entryCode);
    expect(Object.keys(standIn.ENTRY_RESULTS).sort()).toEqual([...sent].sort());
  });
});
