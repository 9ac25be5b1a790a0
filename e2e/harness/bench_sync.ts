// Harness of the sync write benchmark: a reply of one id-listed tape written through the whole
// chain (split, parse, id lists, one batch, one commit) against the bare insert loop in the worker.
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { MdRegions } from "../../src/korvel_core/kernel/core/md/tables/md_regions";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../src/korvel_core/kernel/sync_protocol/sync_bloc";
import type { SyncSession } from "../../src/korvel_core/network/sync_session";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { BatchStep, SqlValue } from "../../src/platform/sqlite/sqlite";
import { benchBareSteps, useBenchWorker } from "./bench_worker";

useBenchWorker();
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench";
const FILIAL_ID = 1;
const BARE_TABLE = "bare_regions";
const COLUMNS = "region_id, name, region_kind, parent_id, latlng, pcode";

const session: SyncSession = {
  server: { serverId: SERVER_ID, serverUrl: "http://127.0.0.1:9", token: "" },
  filial: { filialId: FILIAL_ID, projectCode: "trade" },
};

const bloc: SyncBloc = {
  onProgress: () => undefined,
  unauthenticated: () => undefined,
};

/** The cells of region `i` as texts, the way the server sends them; `edition` changes the name. */
function cells(i: number, edition = 0): (string | null)[] {
  const id = i + 1;
  return [
    String(id),
    edition === 0 ? `Район №${id}` : `Район №${id} (${edition})`,
    i % 5 === 0 ? "R" : "D",
    i < 10 ? null : String((i % 10) + 1),
    `${(41 + (i % 1000) / 1000).toFixed(4)},${(69 + (i % 777) / 1000).toFixed(4)}`,
    `P-${id.toString(36).toUpperCase()}`,
  ];
}

/** The cells as the bare loop binds them. */
function bound(c: (string | null)[]): SqlValue[] {
  return [Number(c[0]), c[1]!, c[2]!, c[3] === null ? null : Number(c[3]), c[4]!, c[5]!];
}

/** The reply: the id list, the rows in one line, the stamp. */
function replyText(ids: number[], rows: (string | null)[][]): string {
  return [
    "TA#regions\t" + JSON.stringify(ids),
    "Tregions\t" + JSON.stringify(rows),
    "Tcore_laststamp\tbench.1",
  ].join("\n");
}

const INSERT = (table: string) => `INSERT OR REPLACE INTO ${table} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`;
const DELETE_UNLISTED = `DELETE FROM ${BARE_TABLE} WHERE region_id NOT IN (SELECT value FROM json_each(?))`;

/**
 * One case of the benchmark: the rows stored before each round, the reply, and the bare loop's
 * steps for the same change.
 */
interface Case {
  stored: SqlValue[][];
  reply: string;
  bareSteps: BatchStep[];
  expectedRows: number;
}

/** A first sync: an empty table, a reply of `n` rows that lists them all. */
function firstSync(n: number): Case {
  const ids = Array.from({ length: n }, (_, i) => i + 1);
  const rows = Array.from({ length: n }, (_, i) => cells(i));
  return {
    stored: [],
    reply: replyText(ids, rows),
    bareSteps: [{ sql: INSERT(BARE_TABLE), rows: rows.map(bound) }],
    expectedRows: n,
  };
}

/**
 * The steady state: `n` rows stored; the reply changes every tenth and its id list leaves out
 * every hundredth, which the write removes. The bare loop binds the same statements: the changed
 * rows, and one delete by the listed ids.
 */
function steadyState(n: number): Case {
  const stored = Array.from({ length: n }, (_, i) => bound(cells(i)));
  const changed: (string | null)[][] = [];
  const listed: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 100 !== 50) listed.push(i + 1);
    if (i % 10 === 0) changed.push(cells(i, 2));
  }
  return {
    stored,
    reply: replyText(listed, changed),
    bareSteps: [
      { sql: INSERT(BARE_TABLE), rows: changed.map(bound) },
      { sql: DELETE_UNLISTED, rows: [[JSON.stringify(listed)]] },
    ],
    expectedRows: listed.length,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export type SyncCase = "first" | "steady";

export const benchSyncHarness = {
  async syncWrite(n: number, rounds: number, kind: SyncCase) {
    const sqlite = platform().sqlite;
    await sqlite.deleteFolder(SERVER_ID);
    const core = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const db = core.database;
    // The write reaches only the session database; the account database it also holds is not used.
    const protocol = new CoreSyncProtocol(new CoreSyncDaoImpl(core, core), () => {
      throw new Error("no media phase in this benchmark");
    });
    const c = kind === "first" ? firstSync(n) : steadyState(n);
    await db.execute(MdRegions.TABLE.replaceAll("md_regions", BARE_TABLE));
    const store = async (table: string) => {
      await db.execute(`delete from ${table}`);
      if (c.stored.length > 0) await benchBareSteps(db.path, [{ sql: INSERT(table), rows: c.stored }]);
    };
    const ours: number[] = [];
    const bare: number[] = [];
    try {
      const runOurs = async () => {
        await store("md_regions");
        const t0 = performance.now();
        const written = await protocol.onWriteTapes(session, c.reply.split("\n"), bloc);
        ours.push(performance.now() - t0);
        if (!written) throw new Error("the sync write failed");
      };
      const runBare = async () => {
        await store(BARE_TABLE);
        bare.push(await benchBareSteps(db.path, c.bareSteps));
      };
      for (let r = 0; r < rounds; r++) {
        if (r % 2 === 0) {
          await runOurs();
          await runBare();
        } else {
          await runBare();
          await runOurs();
        }
      }
      const counts = await db.query(
        `SELECT (SELECT count(*) FROM md_regions) AS ours, (SELECT count(*) FROM ${BARE_TABLE}) AS bare`,
      );
      const differing = await db.query(
        `SELECT count(*) AS n FROM (SELECT ${COLUMNS} FROM md_regions EXCEPT SELECT ${COLUMNS} FROM ${BARE_TABLE})`,
      );
      return {
        ours,
        bare,
        oursMedian: median(ours),
        bareMedian: median(bare),
        replyBytes: c.reply.length,
        expectedRows: c.expectedRows,
        counts: counts[0] as { ours: number; bare: number },
        differing: Number(differing[0]!["n"]),
      };
    } finally {
      await core.close();
    }
  },
};

export type BenchSyncHarness = typeof benchSyncHarness;

declare global {
  interface Window {
    benchSyncHarness: BenchSyncHarness;
  }
}

window.benchSyncHarness = benchSyncHarness;
