// A client list of the session database as the list screens see one: the table, its rows and the
// list's declared filters, searches and sorts.
import {
  FilterField,
  DateRangeFilter,
  IntegerFilter,
  MultiSelectFilter,
  TextFilter,
} from "../../src/korvel_core/filter/filter";
import type { AnyFilter } from "../../src/korvel_core/filter/filter_controller";
import { FilterDao } from "../../src/korvel_core/filter/filter_dao";
import { SortTempTable } from "../../src/korvel_core/kernel/filter/tables/sort_temp_table";
import type { MyDatabase } from "../../src/tarnlib/database/my_database";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";

export const CLIENT_LIST = "client_list_dao";
export const CLIENTS_QUERY =
  "select client_id, name, room_id, visit_date, visits, price from harness_clients";

const FIRST = ["Иван", "Пётр", "Анна", "Ольга", "Дилшод", "Азиз", "Мария", "Сергей", "Нодира", "Олег"];
const LAST = ["Иванов", "Петров", "Сидорова", "Каримов", "Юсупова", "Смирнов", "Ахмедов", "Ким"];

/** Row i of the client table: names mixing Cyrillic cases, a room 1..3, a date in February or March 2024. */
export function clientRow(i: number): SqlValue[] {
  const name = `${LAST[i % LAST.length]} ${FIRST[(i * 7) % FIRST.length]} №${i}`;
  const day = String((i % 28) + 1).padStart(2, "0");
  const month = i % 2 === 0 ? "02" : "03";
  return [
    i + 1,
    i % 5 === 0 ? name.toUpperCase() : name,
    (i % 3) + 1,
    `${day}.${month}.2024`,
    i % 10,
    1000 + (i % 97),
  ];
}

export async function createClients(db: MyDatabase, rows: number): Promise<void> {
  await db.database.execute(
    "create table if not exists harness_clients (client_id integer primary key, name text, room_id integer, " +
      "visit_date text, visits integer, price integer)",
  );
  await db.database.execute("delete from harness_clients");
  // As the person tables are indexed: in name order with the folded name a search compares, so a
  // sorted search page reads each name it passes from the index and stops after its rows.
  await db.database.execute(
    "create index if not exists harness_clients_name_fold on harness_clients (name, fold(name), client_id)",
  );
  const batch = db.batch();
  batch.executeMany(
    "insert into harness_clients values (?, ?, ?, ?, ?, ?)",
    Array.from({ length: rows }, (_, i) => clientRow(i)),
  );
  await batch.commit();
}

/** The client list's data access: a name search, rooms, a visit date range and a visit count; two sorts. */
export class ClientListDao extends FilterDao {
  constructor(db: MyDatabase) {
    super(db, CLIENT_LIST);
  }

  override async filters(): Promise<AnyFilter[]> {
    return [
      new TextFilter("name", "Название", "LIKE"),
      new MultiSelectFilter("room_id", "Комнаты", async () =>
        [1, 2, 3].map((id) => new FilterField(String(id), "Комната " + id, String(id))),
      ),
      new DateRangeFilter("visit_date", "Дата визита"),
      new IntegerFilter("visits", "Визиты", "EQUAL_INT"),
    ];
  }

  override searches(): AnyFilter[] {
    return [new TextFilter("name", "search_name", "LIKE")];
  }

  override sorts(): SortTempTable[] {
    return [
      new SortTempTable(CLIENT_LIST, "name", "По названию", "ASC"),
      new SortTempTable(CLIENT_LIST, "price", "По цене", "ASC"),
    ];
  }
}
