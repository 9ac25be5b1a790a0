// Harness of the sales sync write benchmark: the product tapes of a 50,000-product reply written
// through the whole chain up to the sales layer (split, parse, id lists, one batch, one commit)
// against the bare insert loop of the same rows in the worker, one prepared statement per table.
import { kestaTapes } from "../../server/fixtures/sync/kesta/kesta_fixture.mjs";
import { CoreSyncDaoImpl } from "../../src/korvel_core/common/sync/core_sync_dao_impl";
import type { TapeCompanion } from "../../src/korvel_core/kernel/core/tape_writer";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../src/korvel_core/kernel/sync_protocol/sync_bloc";
import type { SyncSession } from "../../src/korvel_core/kernel/sync_protocol/sync_session";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import {
  Z_MrProductInventories,
  MrProductInventories,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_product_inventories";
import {
  Z_MrProductPhotos,
  MrProductPhotos,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_product_photos";
import {
  Z_MrProductTypeBinds,
  MrProductTypeBinds,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_product_type_binds";
import { Z_MrProducts, MrProducts } from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_products";
import { Z_MrfProducts, MrfProducts } from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_products";
import {
  Z_MrfRoomProducts,
  MrfRoomProducts,
} from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_room_products";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
import { benchBareSteps, useBenchWorker } from "./bench_worker";

useBenchWorker();
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-kesta";
const FILIAL_ID = 1;

const session: SyncSession = {
  server: { serverId: SERVER_ID, serverUrl: "http://127.0.0.1:9", token: "" },
  filial: { filialId: FILIAL_ID, projectCode: "trade" },
};
const bloc: SyncBloc = { onProgress: () => undefined, unauthenticated: () => undefined };

interface Table {
  readonly tableName: string;
  readonly columns: readonly { name: string; field: string }[];
}

/** The tapes written, with the table each fills. */
const TAPES: [string, Table, TapeCompanion<object>][] = [
  ["products", MrProducts, Z_MrProducts as TapeCompanion<object>],
  ["product_photos", MrProductPhotos, Z_MrProductPhotos as TapeCompanion<object>],
  ["product_type_binds", MrProductTypeBinds, Z_MrProductTypeBinds as TapeCompanion<object>],
  ["inventories", MrProductInventories, Z_MrProductInventories as TapeCompanion<object>],
  ["filial_products", MrfProducts, Z_MrfProducts as TapeCompanion<object>],
  ["room_products", MrfRoomProducts, Z_MrfRoomProducts as TapeCompanion<object>],
];

function replyOf(products: number) {
  const all = new Map(kestaTapes({ products, clients: 0 }).map((t) => [t.code, t]));
  const lines: string[] = [];
  const bound: { table: Table; rows: SqlValue[][] }[] = [];
  let rows = 0;
  for (const [code, table, companion] of TAPES) {
    const tape = all.get(code)!;
    const cells = tape.rows as (string | null)[][];
    if (tape.id_list) lines.push(`TA#${code}\t` + JSON.stringify(cells.map((c) => Number(c[tape.id_cell!]))));
    lines.push(`T${code}\t` + JSON.stringify(cells));
    rows += cells.length;
    bound.push({
      table,
      rows: cells.map((c) => {
        const row = companion.toRowFromListString(c) as Record<string, SqlValue>;
        return table.columns.map((column) => row[column.field] ?? null);
      }),
    });
  }
  lines.push("Tcore_laststamp\tbench.1");
  return { lines, bound, rows, bytes: lines.reduce((n, l) => n + l.length + 1, 0) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const bareName = (table: Table) => "bare_" + table.tableName;
const columnList = (table: Table) => table.columns.map((c) => c.name).join(", ");

export const benchKestaSyncHarness = {
  async syncWrite(products: number, rounds: number) {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const db = kesta.database;
    const protocol = new CoreSyncProtocol(new CoreSyncDaoImpl(kesta, kesta), () => {
      throw new Error("no media phase in this benchmark");
    });
    const reply = replyOf(products);
    for (const [, table] of TAPES) {
      const text = (table as unknown as { TABLE: string }).TABLE;
      await db.execute(text.replaceAll(table.tableName, bareName(table)));
    }
    const ours: number[] = [];
    const bare: number[] = [];
    try {
      const runOurs = async () => {
        for (const [, table] of TAPES) await db.execute(`delete from ${table.tableName}`);
        const t0 = performance.now();
        const written = await protocol.onWriteTapes(session, reply.lines, bloc);
        ours.push(performance.now() - t0);
        if (!written) throw new Error("the sync write failed");
      };
      // All the tables in one transaction, as the chain writes them: one commit each side.
      const bareSteps = reply.bound.map(({ table, rows }) => {
        const marks = table.columns.map(() => "?").join(", ");
        return {
          sql: `INSERT OR REPLACE INTO ${bareName(table)} (${columnList(table)}) VALUES (${marks})`,
          rows,
        };
      });
      const runBare = async () => {
        for (const { table } of reply.bound) await db.execute(`delete from ${bareName(table)}`);
        bare.push(await benchBareSteps(db.path, bareSteps));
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
      let differing = 0;
      const counts: Record<string, [number, number]> = {};
      for (const [code, table] of TAPES) {
        const c = await db.query(
          `SELECT (SELECT count(*) FROM ${table.tableName}) AS ours, (SELECT count(*) FROM ${bareName(table)}) AS bare`,
        );
        counts[code] = [Number(c[0]!["ours"]), Number(c[0]!["bare"])];
        const d = await db.query(
          `SELECT count(*) AS n FROM (SELECT ${columnList(table)} FROM ${table.tableName} EXCEPT SELECT ${columnList(table)} FROM ${bareName(table)})`,
        );
        differing += Number(d[0]!["n"]);
      }
      return {
        ours,
        bare,
        oursMedian: median(ours),
        bareMedian: median(bare),
        rows: reply.rows,
        replyBytes: reply.bytes,
        counts,
        differing,
      };
    } finally {
      await kesta.close();
    }
  },
};

export type BenchKestaSyncHarness = typeof benchKestaSyncHarness;

declare global {
  interface Window {
    benchKestaSyncHarness: BenchKestaSyncHarness;
  }
}

window.benchKestaSyncHarness = benchKestaSyncHarness;
