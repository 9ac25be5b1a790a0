import { CustomMultiSelectFilter, FilterField } from "../../../korvel_core/filter/filter";
import type { AnyFilter } from "../../../korvel_core/filter/filter_controller";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { query } from "../../../tarnlib/table/receiver";

/** Which client-type filters a list offers: its filters' key prefix, and the one person kind it keeps, if any. */
export interface PersonTypeFilterScope {
  readonly keyPrefix: string;
  readonly personKind: "L" | "N" | null;
}

/**
 * One filter per persons' group with bound clients (of the scope's kind), by name; its options come
 * from `typesOf`, and a choice keeps the clients bound to one of the chosen types of that group.
 */
export async function personGroupTypeFilters(
  db: MyDatabase,
  scope: PersonTypeFilterScope,
  typesOf: (groupId: number) => Promise<FilterField[]>,
): Promise<AnyFilter[]> {
  const kind = scope.personKind === null ? "" : "g.person_kind = ? AND ";
  const groups = await query(
    db,
    `SELECT g.person_group_id, g.name FROM mr_person_groups g
      WHERE ${kind}EXISTS (SELECT 1 FROM mr_person_type_binds b WHERE b.person_group_id = g.person_group_id)
      ORDER BY g.name`,
    scope.personKind === null ? [] : [scope.personKind],
  );
  return groups.map((group) => {
    // An integer of our own table, written into the condition: the stored condition binds only the chosen ids.
    const groupId = Math.trunc(Number(group["person_group_id"]));
    return new CustomMultiSelectFilter(
      scope.keyPrefix + groupId,
      String(group["name"]),
      () => typesOf(groupId),
      () =>
        `EXISTS (SELECT 1 FROM mr_person_type_binds tb WHERE tb.person_id = t.person_id
                    AND tb.person_group_id = ${groupId} AND tb.person_type_id IN (?))`,
    );
  });
}

/** The bound types of a persons' group (of the kind, when one is given), by order number and name. */
export async function personGroupTypes(
  db: MyDatabase,
  groupId: number,
  personKind: "L" | "N" | null,
): Promise<FilterField[]> {
  const kind = personKind === null ? "" : " AND g.person_kind = ?";
  const rows = await query(
    db,
    `SELECT p.person_type_id, p.name FROM mr_person_types p
      WHERE p.person_group_id = ?
        AND EXISTS (SELECT 1 FROM mr_person_groups g WHERE g.person_group_id = p.person_group_id${kind})
        AND EXISTS (SELECT 1 FROM mr_person_type_binds b
                     WHERE b.person_group_id = p.person_group_id AND b.person_type_id = p.person_type_id)
      ORDER BY p.order_no, p.name`,
    personKind === null ? [groupId] : [groupId, personKind],
  );
  return rows.map((row) => new FilterField(String(row["person_type_id"]), String(row["name"])));
}
