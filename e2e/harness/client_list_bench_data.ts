// The sales client list over a company of many clients, for its benchmark: the session tables the
// list reads, filled as a large company's sync leaves them, and the list's usual pages timed.
import { CustomMultiSelectFilter, MultiSelectFilter } from "../../src/korvel_core/filter/filter";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
import type { MyDatabase } from "../../src/tarnlib/database/my_database";
import { ClientListDaoImpl } from "../../src/korvel_kesta/screen/client_list/client_list_dao";

const FIRST = ["Иван", "Пётр", "Анна", "Ольга", "Дилшод", "Азиз", "Мария", "Сергей", "Нодира", "Олег"];
const LAST = ["Иванов", "Петров", "Сидорова", "Каримов", "Юсупова", "Смирнов", "Ахмедов", "Ким"];
const SHOPS = ["Магазин", "Супермаркет", "Аптека", "Кафе", "Маркет", "Дукон"];
export const ROOMS = 6;
export const GROUPS = 2;
export const TYPES_PER_GROUP = 4;

function insertAll(db: MyDatabase, sql: string, rows: SqlValue[][]): Promise<void> {
  const batch = db.batch();
  batch.executeMany(sql, rows);
  return batch.commit();
}

/**
 * `clients` clients, three in five legal persons with a location, the others natural persons; each in
 * one or two of six rooms, typed in two groups; seven in ten visited; half with balances in two
 * currencies; every one with an address.
 */
export async function seedClientList(db: MyDatabase, clients: number): Promise<void> {
  // Rooms and types follow the id in runs of seven, so that neither goes with a name's first word.
  const roomOf = (id: number) => (Math.floor(id / 7) % ROOMS) + 1;
  const ids = Array.from({ length: clients }, (_, i) => i + 1);
  const legal = (id: number) => id % 5 < 3;
  const name = (id: number) =>
    legal(id)
      ? `${SHOPS[id % SHOPS.length]} «${LAST[(id * 3) % LAST.length]}» №${id}`
      : `${LAST[id % LAST.length]} ${FIRST[(id * 7) % FIRST.length]} №${id}`;
  await insertAll(
    db,
    "insert into mrf_rooms (room_id, name, order_no) values (?, ?, ?)",
    Array.from({ length: ROOMS }, (_, i) => [i + 1, "Рабочее место " + (i + 1), i]),
  );
  await insertAll(
    db,
    "insert into mr_person_groups (person_group_id, name, person_kind) values (?, ?, 'L')",
    Array.from({ length: GROUPS }, (_, g) => [g + 1, "Группа " + (g + 1)]),
  );
  await insertAll(
    db,
    "insert into mr_person_types (person_type_id, person_group_id, name, order_no) values (?, ?, ?, ?)",
    Array.from({ length: GROUPS * TYPES_PER_GROUP }, (_, i) => [
      i + 1,
      Math.floor(i / TYPES_PER_GROUP) + 1,
      "Тип " + (i + 1),
      i,
    ]),
  );
  await insertAll(
    db,
    "insert into md_regions (region_id, name, region_kind) values (?, ?, 'C')",
    Array.from({ length: 20 }, (_, i) => [i + 1, "Регион " + (i + 1)]),
  );
  await insertAll(
    db,
    "insert into mrf_clients (client_id, person_kind) values (?, ?)",
    ids.map((id) => [id, legal(id) ? "L" : "N"]),
  );
  await insertAll(
    db,
    "insert into mr_legal_persons (person_id, name, legal_name, lan_lng) values (?, ?, ?, ?)",
    ids
      .filter(legal)
      .map((id) => [id, name(id), "ООО " + name(id), `${41 + (id % 100) / 1000},${69 + (id % 70) / 1000}`]),
  );
  await insertAll(
    db,
    "insert into mr_natural_persons (person_id, name, first_name) values (?, ?, ?)",
    ids.filter((id) => !legal(id)).map((id) => [id, name(id), FIRST[(id * 7) % FIRST.length]!]),
  );
  await insertAll(
    db,
    "insert into mr_person_details (person_id, address, main_phone, region_id, note) values (?, ?, ?, ?, ?)",
    ids.map((id) => [
      id,
      `ул. Навои, ${id % 300}`,
      `+99890${String(id).padStart(7, "0")}`,
      (id % 20) + 1,
      null,
    ]),
  );
  await insertAll(
    db,
    "insert into mrf_room_client_persons (room_id, client_id) values (?, ?)",
    ids.flatMap((id) =>
      id % 3 === 0
        ? [
            [roomOf(id), id],
            [(roomOf(id) % ROOMS) + 1, id],
          ]
        : [[roomOf(id), id]],
    ),
  );
  await insertAll(
    db,
    "insert into mr_person_type_binds (person_group_id, person_id, person_type_id) values (?, ?, ?)",
    ids
      .filter(legal)
      .flatMap((id) =>
        Array.from({ length: GROUPS }, (_, g) => [
          g + 1,
          id,
          g * TYPES_PER_GROUP + ((Math.floor(id / 7) + g) % TYPES_PER_GROUP) + 1,
        ]),
      ),
  );
  await insertAll(
    db,
    "insert into mrf_client_last_info (client_id, last_visit) values (?, ?)",
    ids
      .filter((id) => id % 10 < 7)
      .map((id) => [id, `${String((id % 28) + 1).padStart(2, "0")}.11.2026 10:00:00`]),
  );
  await insertAll(
    db,
    "insert into mkr_client_balances (client_id, currency_id, amount, base_amount) values (?, ?, ?, ?)",
    ids
      .filter((id) => id % 2 === 0)
      .flatMap((id) => [
        [id, 1, (id % 7) * 1000 - 3000, (id % 7) * 1000 - 3000],
        [id, 2, 10, 127.5],
      ]),
  );
}

/** One page the list is asked for: what the user chose before it. */
export interface ClientListCase {
  readonly name: string;
  readonly search?: string;
  /** Room ids to keep. */
  readonly rooms?: readonly number[];
  readonly kinds?: readonly string[];
  /** Type ids of the first group to keep. */
  readonly types?: readonly number[];
  readonly offset?: number;
}

export const CLIENT_LIST_CASES: readonly ClientListCase[] = [
  { name: "first page, no filter" },
  { name: "page 20 (offset 300)", offset: 300 },
  { name: 'search "иванов"', search: "иванов" },
  { name: "2 of 6 rooms + legal persons", rooms: [2, 5], kinds: ["L"] },
  { name: "natural persons", kinds: ["N"] },
  { name: "1 of 6 rooms + natural persons", rooms: [3], kinds: ["N"] },
  { name: 'a type + search "магазин"', types: [3], search: "магазин" },
  { name: 'search "№4999" (11 rows)', search: "№4999" },
];

export interface ClientListCaseFigures {
  readonly name: string;
  readonly rounds: number[];
  readonly median: number;
  readonly pageRows: number;
  readonly firstName: string;
  readonly balanceRows: number;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** Saves the case's choices as the list's filters, the way the filter sheet and the search bar do. */
export async function choose(dao: ClientListDaoImpl, c: ClientListCase): Promise<void> {
  await dao.clear();
  const chosen = [];
  if (c.search !== undefined) {
    const [search] = dao.searches();
    search!.value = c.search;
    chosen.push(search!);
  }
  const [kind, rooms, firstGroup] = await dao.filters();
  const pick = async (filter: MultiSelectFilter | CustomMultiSelectFilter, values: readonly string[]) => {
    for (const field of await filter.filterFildes()) if (values.includes(field.id)) field.selected.add(true);
    chosen.push(filter);
  };
  if (c.kinds) await pick(kind as MultiSelectFilter, c.kinds);
  if (c.rooms) await pick(rooms as CustomMultiSelectFilter, c.rooms.map(String));
  if (c.types) await pick(firstGroup as CustomMultiSelectFilter, c.types.map(String));
  if (chosen.length > 0) await dao.saveFilters(chosen);
}

/** Each case's page as the list loads it (its query, then the two balance settings), timed `rounds` times. */
export async function timeClientList(
  db: MyDatabase,
  rounds: number,
  now: () => number,
  cases: readonly ClientListCase[] = CLIENT_LIST_CASES,
): Promise<ClientListCaseFigures[]> {
  const dao = new ClientListDaoImpl(db);
  const figures: ClientListCaseFigures[] = [];
  for (const c of cases) {
    await choose(dao, c);
    const times: number[] = [];
    let page: Awaited<ReturnType<ClientListDaoImpl["loadClientList"]>> = [];
    for (let i = 0; i < rounds; i++) {
      const start = now();
      page = await dao.loadClientList(15, c.offset ?? 0);
      await dao.canShowPersonBalance();
      await dao.canShowPersonBalanceAmount();
      times.push(now() - start);
    }
    figures.push({
      name: c.name,
      rounds: times,
      median: median(times),
      pageRows: page.length,
      firstName: page[0]?.name ?? "",
      balanceRows: page.filter((p) => !p.amount.isZero()).length,
    });
  }
  await dao.clear();
  return figures;
}
