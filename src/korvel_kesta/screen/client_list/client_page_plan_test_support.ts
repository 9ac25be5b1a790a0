import { vi } from "vitest";
import type { KestaDatabase } from "../../kernel/kesta_database";
import type { ClientListDaoImpl } from "./client_list_dao";

/** The engine's plan of the page query a page of 15 runs (the two arms' query), one step a line. */
export async function clientPagePlan(db: KestaDatabase, dao: ClientListDaoImpl): Promise<string[]> {
  const steps: string[] = [];
  const query = db.database.query.bind(db.database);
  const spy = vi.spyOn(db.database, "query").mockImplementation(async (sql, params) => {
    if (sql.includes("UNION ALL"))
      steps.push(...(await query("EXPLAIN QUERY PLAN " + sql, params)).map((r) => String(r["detail"])));
    return query(sql, params);
  });
  try {
    const rows = await dao.loadClientList(15, 0);
    if (rows.length !== 15) throw new Error(`the page holds ${rows.length} rows, not 15`);
  } finally {
    spy.mockRestore();
  }
  return steps;
}
