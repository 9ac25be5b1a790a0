// Harness of the sync write benchmark: a reply of one id-listed tape written through the whole
// chain (split, parse, id lists, one batch, one commit) against the bare insert loop in the worker.
import { CoreSyncDaoImpl } from "../../src/korvel_core/common/sync/core_sync_dao_impl";
import { MdRegions } from "../../src/korvel_core/kernel/core/md/tables/md_regions";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../src/korvel_core/kernel/sync_protocol/sync_bloc";
import type { SyncSession } from "../../src/korvel_core/kernel/sync_protocol/sync_session";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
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

/** The cells of region `i` as texts, the way the server sends them. */
function cells(i: number): (string | null)[] {
  const id = i + 1;
  return [
    String(id),
    `Район №${id}`,
    i % 5 === 0 ? "R" : "D",
    i < 10 ? null : String((i % 10) + 1),
    `${(41 + (i % 1000) / 1000).toFixed(4)},${(69 + (i % 777) / 1000).toFixed(4)}`,
    `P-${id.toString(36).toUpperCase()}`,
  ];
}

/** The reply: the id list, the rows in one line, the stamp. */
function replyText(n: number): string {
  const ids: number[] = new Array(n);
  const rows: (string | null)[][] = new Array(n);
  for (let i = 0; i < n; i++) {
    ids[i] = i + 1;
    rows[i] = cells(i);
  }
  return [
    "TA#regions\t" + JSON.stringify(ids),
    "Tregions\t" + JSON.stringify(rows),
    "Tcore_laststamp\tbench.1",
  ].join("\n");
}

/** The same rows as bound values, for the bare loop. */
function boundRows(n: number): SqlValue[][] {
  const rows: SqlValue[][] = new Array(n);
  for (let i = 0; i < n; i++) {
    const c = cells(i);
    rows[i] = [Number(c[0]), c[1]!, c[2]!, c[3] === null ? null : Number(c[3]), c[4]!, c[5]!];
  }
  return rows;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export const benchSyncHarness = {
  async syncWrite(n: number, rounds: number) {
    const sqlite = platform().sqlite;
    await sqlite.deleteFolder(SERVER_ID);
    const core = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const db = core.database;
    // The write reaches only the session database; the account database it also holds is not used.
    const protocol = new CoreSyncProtocol(new CoreSyncDaoImpl(core, core), () => {
      throw new Error("no media phase in this benchmark");
    });
    const reply = replyText(n);
    const rows = boundRows(n);
    await db.execute(MdRegions.TABLE.replaceAll("md_regions", BARE_TABLE));
    const ours: number[] = [];
    const bare: number[] = [];
    try {
      const runOurs = async () => {
        await db.execute("delete from md_regions");
        const t0 = performance.now();
        const written = await protocol.onWriteTapes(session, reply.split("\n"), bloc);
        ours.push(performance.now() - t0);
        if (!written) throw new Error("the sync write failed");
      };
      const runBare = async () => {
        await db.execute(`delete from ${BARE_TABLE}`);
        const sql = `INSERT OR REPLACE INTO ${BARE_TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`;
        bare.push(await benchBareSteps(db.path, [{ sql, rows }]));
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
        replyBytes: reply.length,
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
