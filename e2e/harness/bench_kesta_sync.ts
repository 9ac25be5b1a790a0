// Harness of the sales sync write benchmark: sales tapes written through the whole chain up to the
// sales layer (split, parse, id lists, one batch, one commit) against the bare insert loop of the
// same rows in the worker, one prepared statement per table, all in one transaction.
import { kestaTapes } from "../../server/fixtures/sync/kesta/kesta_fixture.mjs";
import { CoreSyncDaoImpl } from "../../src/korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { MdPersons } from "../../src/korvel_core/kernel/core/md/tables/md_persons";
import type { TapeCompanion } from "../../src/korvel_core/kernel/core/tape_writer";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../src/korvel_core/kernel/sync_protocol/sync_bloc";
import type { SyncSession } from "../../src/korvel_core/network/sync_session";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import {
  Z_MrLegalPersons,
  MrLegalPersons,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_legal_persons";
import {
  Z_MrNaturalPersons,
  MrNaturalPersons,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_natural_persons";
import {
  Z_MrPersonDetails,
  MrPersonDetails,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_person_details";
import {
  Z_MrPersonFiles,
  MrPersonFiles,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_person_files";
import {
  Z_MrPersonTypeBinds,
  MrPersonTypeBinds,
} from "../../src/korvel_kesta/kernel/kesta/mr/tables/mr_person_type_binds";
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
import { Z_MrfClients, MrfClients } from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_clients";
import { Z_MrfProducts, MrfProducts } from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_products";
import {
  Z_MrfRoomClientPersons,
  MrfRoomClientPersons,
} from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_room_client_persons";
import {
  Z_MrfRoomProducts,
  MrfRoomProducts,
} from "../../src/korvel_kesta/kernel/kesta/mrf/tables/mrf_room_products";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { BatchStep, SqlValue } from "../../src/platform/sqlite/sqlite";
import { benchBareSteps, useBenchWorker } from "./bench_worker";
import { placeholders } from "../../src/tarnlib/database/placeholders";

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

type Cells = (string | null)[];
type Row = Record<string, SqlValue>;

/** A table a tape fills, and the values its bare insert binds for one row the companion read. */
interface Target {
  table: Table;
  values?: (row: Row) => SqlValue[];
}

interface Tape {
  code: string;
  companion: TapeCompanion<object>;
  targets: Target[];
}

const tape = (code: string, table: Table, companion: unknown, ...more: Target[]): Tape => ({
  code,
  companion: companion as TapeCompanion<object>,
  targets: [...more, { table }],
});

/** A person's `md_persons` row, which its tape writes before its own. */
const personOf = (kind: string): Target => ({
  table: MdPersons,
  values: (row) => [row["personId"]!, row["name"]!, kind],
});

const PRODUCT_TAPES: Tape[] = [
  tape("products", MrProducts, Z_MrProducts),
  tape("product_photos", MrProductPhotos, Z_MrProductPhotos),
  tape("product_type_binds", MrProductTypeBinds, Z_MrProductTypeBinds),
  tape("inventories", MrProductInventories, Z_MrProductInventories),
  tape("filial_products", MrfProducts, Z_MrfProducts),
  tape("room_products", MrfRoomProducts, Z_MrfRoomProducts),
];

const CLIENT_TAPES: Tape[] = [
  tape("natural_persons", MrNaturalPersons, Z_MrNaturalPersons, personOf("N")),
  tape("legal_persons", MrLegalPersons, Z_MrLegalPersons, personOf("L")),
  tape("person_details", MrPersonDetails, Z_MrPersonDetails),
  tape("kesta_mr_person_files", MrPersonFiles, Z_MrPersonFiles),
  tape("person_type_binds", MrPersonTypeBinds, Z_MrPersonTypeBinds),
  tape("clients", MrfClients, Z_MrfClients),
  tape("kesta_room_client_persons", MrfRoomClientPersons, Z_MrfRoomClientPersons),
];

const bareName = (table: Table) => "bare_" + table.tableName;
const columnList = (table: Table) => table.columns.map((c) => c.name).join(", ");
const insertInto = (table: Table, name: string) =>
  `INSERT OR REPLACE INTO ${name} (${columnList(table)}) VALUES (${placeholders(table.columns)})`;

/** The bare loop's steps for `cells` of a tape: one insert step per table it fills. */
function insertSteps(t: Tape, cells: readonly Cells[], nameOf: (table: Table) => string): BatchStep[] {
  const rows = cells.map((c) => t.companion.toRowFromListString(c) as Row);
  return t.targets.map(({ table, values }) => ({
    sql: insertInto(table, nameOf(table)),
    rows: rows.map((row) => values?.(row) ?? table.columns.map((column) => row[column.field] ?? null)),
  }));
}

/**
 * One case: the rows stored before each round (in the chain's tables and in the bare ones), the
 * reply, and the bare loop's steps for the same change.
 */
interface Case {
  tables: Table[];
  stored: (nameOf: (table: Table) => string) => BatchStep[];
  lines: string[];
  bareSteps: BatchStep[];
  rows: number;
  /** The rows the first tape's table holds after the write. */
  expected: [string, number];
}

function replyLines(tapes: readonly [string, Cells[], number[] | null][]): string[] {
  const lines: string[] = [];
  for (const [code, cells, ids] of tapes) {
    if (ids !== null) lines.push(`TA#${code}\t` + JSON.stringify(ids));
    lines.push(`T${code}\t` + JSON.stringify(cells));
  }
  lines.push("Tcore_laststamp\tbench.1");
  return lines;
}

function tablesOf(tapes: readonly Tape[]): Table[] {
  return [...new Set(tapes.flatMap((t) => t.targets.map((x) => x.table)))];
}

function fixtureTapes(tapes: readonly Tape[], products: number, clients: number) {
  const all = new Map(kestaTapes({ products, clients }).map((t) => [t.code, t]));
  return tapes.map((t) => {
    const f = all.get(t.code)!;
    const cells = f.rows as Cells[];
    const ids = f.id_list ? cells.map((c) => Number(c[f.id_cell!])) : null;
    return { tape: t, cells, ids };
  });
}

/** The table of a tape's own rows (its last target). */
const mainTable = (t: Tape) => t.targets[t.targets.length - 1]!.table.tableName;

/** A first sync: empty tables, the tapes whole. */
function firstSync(tapes: readonly Tape[], products: number, clients: number): Case {
  const fixture = fixtureTapes(tapes, products, clients);
  const main = fixture[0]!;
  return {
    tables: tablesOf(tapes),
    stored: () => [],
    lines: replyLines(fixture.map((f) => [f.tape.code, f.cells, f.ids])),
    bareSteps: fixture.flatMap((f) => insertSteps(f.tape, f.cells, bareName)),
    rows: fixture.reduce((n, f) => n + f.cells.length, 0),
    expected: [mainTable(main.tape), main.cells.length],
  };
}

/**
 * The steady state of the products: every product tape stored; the reply changes every tenth
 * product and its id list leaves out every hundredth, which the write removes. The other tapes are
 * unchanged and so not sent. The bare loop binds the changed rows and one delete by the list.
 */
function steadyState(products: number): Case {
  const fixture = fixtureTapes(PRODUCT_TAPES, products, 0);
  const productTape = fixture[0]!;
  const changed: Cells[] = [];
  const listed: number[] = [];
  productTape.cells.forEach((c, i) => {
    if (i % 100 !== 50) listed.push(Number(c[0]));
    if (i % 10 === 0) changed.push(c.map((cell, j) => (j === 1 ? `${cell} (2)` : cell)));
  });
  return {
    tables: tablesOf(PRODUCT_TAPES),
    stored: (nameOf) => fixture.flatMap((f) => insertSteps(f.tape, f.cells, nameOf)),
    lines: replyLines([[productTape.tape.code, changed, listed]]),
    bareSteps: [
      ...insertSteps(productTape.tape, changed, bareName),
      {
        sql: `DELETE FROM ${bareName(MrProducts)} WHERE product_id NOT IN (SELECT value FROM json_each(?))`,
        rows: [[JSON.stringify(listed)]],
      },
    ],
    rows: changed.length,
    expected: [MrProducts.tableName, listed.length],
  };
}

export type KestaSyncCase = "first" | "steady" | "clients";

function caseOf(kind: KestaSyncCase, size: number): Case {
  if (kind === "first") return firstSync(PRODUCT_TAPES, size, 0);
  if (kind === "steady") return steadyState(size);
  // The fixture's clients come with a few products (its plan rows name three of them): they are
  // not written here.
  return firstSync(CLIENT_TAPES, 3, size);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export const benchKestaSyncHarness = {
  async syncWrite(kind: KestaSyncCase, size: number, rounds: number) {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const kesta = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const db = kesta.database;
    const protocol = new CoreSyncProtocol(new CoreSyncDaoImpl(kesta, kesta), () => {
      throw new Error("no media phase in this benchmark");
    });
    const c = caseOf(kind, size);
    for (const table of c.tables) {
      const text = (table as unknown as { TABLE: string }).TABLE;
      await db.execute(text.replaceAll(table.tableName, bareName(table)));
      // The bare tables carry the schema's indexes too: both sides write the same statements into
      // the same shape of table, so the ratio is the chain's own cost.
      const indexes = await db.query(
        "select name, sql from sqlite_master where type = 'index' and tbl_name = ? and sql is not null",
        [table.tableName],
      );
      for (const index of indexes) {
        const name = String(index["name"]);
        const sql = String(index["sql"])
          .replace(name, "bare_" + name)
          .replace(new RegExp(`\\b${table.tableName}\\b`), bareName(table));
        await db.execute(sql);
      }
    }
    /** Empties the tables (chain's or bare ones) and stores the case's rows in them, untimed. */
    const store = async (nameOf: (table: Table) => string) => {
      for (const table of c.tables) await db.execute(`delete from ${nameOf(table)}`);
      const steps = c.stored(nameOf);
      if (steps.length > 0) await benchBareSteps(db.path, steps);
    };
    // Where the chain's time goes: reading the reply's lines, the modules' step (rows read from
    // their cells and queued), then the commit that makes and stores the parts.
    const marks: { entered: number; left: number } = { entered: 0, left: 0 };
    const onWriteEntry = kesta.onWriteEntry.bind(kesta);
    kesta.onWriteEntry = async (...args) => {
      marks.entered = performance.now();
      try {
        return await onWriteEntry(...args);
      } finally {
        marks.left = performance.now();
      }
    };
    const phases: { lines: number; modules: number; commit: number }[] = [];
    const ours: number[] = [];
    const bare: number[] = [];
    try {
      const runOurs = async () => {
        await store((table) => table.tableName);
        const t0 = performance.now();
        const written = await protocol.onWriteTapes(session, c.lines, bloc);
        const t1 = performance.now();
        ours.push(t1 - t0);
        phases.push({
          lines: marks.entered - t0,
          modules: marks.left - marks.entered,
          commit: t1 - marks.left,
        });
        if (!written) throw new Error("the sync write failed");
      };
      const runBare = async () => {
        await store(bareName);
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
      let differing = 0;
      const counts: Record<string, [number, number]> = {};
      for (const table of c.tables) {
        const n = await db.query(
          `SELECT (SELECT count(*) FROM ${table.tableName}) AS ours, (SELECT count(*) FROM ${bareName(table)}) AS bare`,
        );
        counts[table.tableName] = [Number(n[0]!["ours"]), Number(n[0]!["bare"])];
        const d = await db.query(
          `SELECT count(*) AS n FROM (SELECT ${columnList(table)} FROM ${table.tableName} EXCEPT SELECT ${columnList(table)} FROM ${bareName(table)})`,
        );
        differing += Number(d[0]!["n"]);
      }
      return {
        ours,
        bare,
        oursMedian: median(ours),
        phases: {
          lines: median(phases.map((x) => x.lines)),
          modules: median(phases.map((x) => x.modules)),
          commit: median(phases.map((x) => x.commit)),
        },
        bareMedian: median(bare),
        rows: c.rows,
        tapes: c.lines.filter((l) => l.startsWith("T") && !l.startsWith("TA#")).length - 1,
        replyBytes: c.lines.reduce((n, l) => n + l.length + 1, 0),
        counts,
        expected: c.expected,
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
