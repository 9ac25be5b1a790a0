/*
 * Writes one server reply of person and product master data into the local tables. `MrSync.sync`
 * runs the tapes in a fixed order over one shared `TapeWrite`, which carries the tapes, the
 * server's id lists, the batch that statements are queued on and the map of ids to fetch next.
 * Most tapes go to a generic writer: pruned by id list, replaced whole, or only saved. Persons and
 * their files need their own steps, because the two kinds of person share `md_persons` and their
 * lists must be weighed together. The extra pass, which brings the rows asked for, skips the
 * pruning and the requests here.
 */
import { Z_MdPersons } from "../../../../korvel_core/kernel/core/md/tables/md_persons";
import { CoreUtil } from "../../../../korvel_core/kernel/core/core_util";
import {
  queueCellSaves,
  tapeColumn,
  type TapeWrite,
  writeIdListTape,
  writeReplaceTape,
  writeSaveTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import type { FieldValue } from "../../../../tarnlib/table/values";
import type { AvailableIdMap } from "../../../../korvel_core/kernel/entry";
import { MrPref } from "./mr_pref";
import { Z_MrBoxTypes } from "./tables/mr_box_types";
import { Z_MrLegalPersonContactPositions } from "./tables/mr_legal_person_contact_positions";
import { Z_MrLegalPersonContacts } from "./tables/mr_legal_person_contacts";
import { Z_MrLegalPersons } from "./tables/mr_legal_persons";
import { Z_MrMeasures } from "./tables/mr_measures";
import { Z_MrNaturalPersons } from "./tables/mr_natural_persons";
import { Z_MrPersonDetails } from "./tables/mr_person_details";
import { Z_MrPersonFiles } from "./tables/mr_person_files";
import { Z_MrPersonGroups } from "./tables/mr_person_groups";
import { Z_MrPersonTypeBinds } from "./tables/mr_person_type_binds";
import { Z_MrPersonTypes } from "./tables/mr_person_types";
import { Z_MrProductGroups } from "./tables/mr_product_groups";
import { Z_MrProductInventories } from "./tables/mr_product_inventories";
import { Z_MrProductPhotos } from "./tables/mr_product_photos";
import { Z_MrProductTypeBinds } from "./tables/mr_product_type_binds";
import { Z_MrProductTypes } from "./tables/mr_product_types";
import { Z_MrProducts } from "./tables/mr_products";

function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

/**
 * A person tape: each row's `md_persons` row before its own, both saved; the ids the server lists
 * that no person of either kind has are fetched.
 */
async function syncPersons(
  write: TapeWrite,
  tapeCode: string,
  table: string,
  companion: typeof Z_MrNaturalPersons | typeof Z_MrLegalPersons,
  personKind: string,
): Promise<void> {
  const cellRows = write.tapes.get(tapeCode) ?? [];
  const savedIds = tapeColumn(tapeCode, cellRows, companion, "person_id") as number[];
  // Positions are looked up by column name, since the saver below gets its values in the column
  // order of `companion`, and natural and legal persons have different columns.
  const personId = companion.columns.findIndex((c) => c.name === "person_id");
  const name = companion.columns.findIndex((c) => c.name === "name");
  // Both statements run for each row and take the same parsed values, so the name in `md_persons`
  // cannot differ from the one in the person's own table.
  queueCellSaves(write, tapeCode, cellRows, companion, undefined, [
    (part, values) => part.execute(Z_MdPersons.saveSql, [values[personId]!, values[name]!, personKind]),
    (part, values) => part.execute(companion.saveSql, values as FieldValue[]),
  ]);
  // The extra pass brings only rows that were asked for, so pruning or asking again from its lists
  // could undo them.
  if (write.extraPass) return;
  const listed = CoreUtil.deleteWithoutIds(write.batch, table, "person_id", tapeCode, write.availableIds);
  if (listed.length === 0) return;
  // Looks in `md_persons` and not in `table`, so an id held as the other kind is not fetched. With
  // person 1 stored as natural and a legal list of [1, 5], only 5 is needed. `savedIds` passes on
  // the persons that came in this tape.
  const need = await CoreUtil.getNeedTapeIds(write.transaction, savedIds, listed, "md_persons", "person_id");
  if (need.length > 0) write.extraIds.set(tapeCode, need);
}

/**
 * Removes the `md_persons` rows the server's person lists no longer hold. With both lists, every
 * person outside them goes; with one list, only the persons of that list's kind (the other kind's
 * rows are kept with their own tables).
 */
function deletePersons(batch: SqliteBatch, extraPass: boolean, availableIds: AvailableIdMap): void {
  if (extraPass) return;
  const natural = availableIds.get(MrPref.SYNC_NATURAL_PERSONS);
  const legal = availableIds.get(MrPref.SYNC_LEGAL_PERSONS);
  // No list means the server said nothing about who is left, so nothing may be deleted. An empty
  // list is different: NOT IN an empty set is true for every row.
  if (natural === undefined && legal === undefined) return;
  if (natural !== undefined && legal !== undefined) {
    // The lists are joined before the delete. One delete per list would remove the persons of the
    // other kind each time.
    const ids = distinct([...natural, ...legal]);
    // The ids travel as one JSON parameter, so the length of the list cannot run into SQLite's
    // limit on bound variables and the list never has to be split.
    batch.execute("DELETE FROM md_persons WHERE person_id NOT IN (SELECT value FROM json_each(?))", [
      JSON.stringify(ids),
    ]);
    return;
  }
  // With only the natural list [1] and stored persons 1 and 2 (natural) and 3 (legal), just 2 is
  // deleted.
  const kind = natural !== undefined ? MrPref.C_NATURAL : MrPref.C_LEGAL;
  batch.execute(
    "DELETE FROM md_persons WHERE person_kind = ? AND person_id NOT IN (SELECT value FROM json_each(?))",
    [kind, JSON.stringify(distinct([...(natural ?? legal ?? [])]))],
  );
}

/** File rows follow the persons' id lists: files of unlisted persons go, listed persons without files are fetched. */
async function syncPersonFiles(write: TapeWrite): Promise<void> {
  const personIds = writeSaveTape(write, MrPref.SYNC_PERSON_FILES, Z_MrPersonFiles, "person_id");
  if (write.extraPass) return;
  // A person may have several files in the tape, so the ids are made unique here.
  const savedPersons = new Set(personIds as number[]);
  const natural = write.availableIds.get(MrPref.SYNC_NATURAL_PERSONS);
  const legal = write.availableIds.get(MrPref.SYNC_LEGAL_PERSONS);
  if (natural === undefined && legal === undefined) return;
  const listed = [...distinct(legal ?? []), ...distinct(natural ?? [])];
  // The delete does not filter by kind, so it needs both lists. With one, the files of every
  // person of the other kind would go as unlisted.
  if (natural !== undefined && legal !== undefined) {
    write.batch.execute(
      "DELETE FROM mr_person_files WHERE person_id NOT IN (SELECT value FROM json_each(?))",
      [JSON.stringify(listed)],
    );
  }
  // A listed person who has no files at all looks the same as one whose files are missing, so that
  // id is requested again on each normal sync.
  const need = await CoreUtil.getNeedTapeIds(
    write.transaction,
    [...savedPersons],
    listed,
    "mr_person_files",
    "person_id",
  );
  if (need.length > 0) write.extraIds.set(MrPref.SYNC_PERSON_FILES, need);
}

/** The download writer of the product and person master data. */
export const MrSync = {
  async sync(write: TapeWrite): Promise<void> {
    await syncPersons(
      write,
      MrPref.SYNC_NATURAL_PERSONS,
      "mr_natural_persons",
      Z_MrNaturalPersons,
      MrPref.C_NATURAL,
    );
    await syncPersons(write, MrPref.SYNC_LEGAL_PERSONS, "mr_legal_persons", Z_MrLegalPersons, MrPref.C_LEGAL);
    // Comes after both person tapes, so their saves are queued first and a person who arrived in
    // this reply but is on no list is removed as well.
    deletePersons(write.batch, write.extraPass, write.availableIds);
    await writeIdListTape(
      write,
      MrPref.SYNC_LEGAL_PERSON_CONTACTS,
      "mr_legal_person_contacts",
      Z_MrLegalPersonContacts,
      "person_contact_id",
    );
    await writeReplaceTape(
      write,
      MrPref.SYNC_LEGAL_PERSON_CONTACT_POSITIONS,
      Z_MrLegalPersonContactPositions,
    );
    // Saved without any pruning: details of a person who is gone stay in the table, and an empty
    // tape changes nothing.
    writeSaveTape(write, MrPref.SYNC_PERSON_DETAILS, Z_MrPersonDetails);
    await writeIdListTape(
      write,
      MrPref.SYNC_PERSON_GROUPS,
      "mr_person_groups",
      Z_MrPersonGroups,
      "person_group_id",
    );
    await writeIdListTape(
      write,
      MrPref.SYNC_PERSON_TYPES,
      "mr_person_types",
      Z_MrPersonTypes,
      "person_type_id",
    );
    await writeReplaceTape(write, MrPref.SYNC_PERSON_TYPE_BINDS, Z_MrPersonTypeBinds);
    await writeIdListTape(write, MrPref.SYNC_MEASURES, "mr_measures", Z_MrMeasures, "measure_id");
    await writeIdListTape(write, MrPref.SYNC_BOX_TYPES, "mr_box_types", Z_MrBoxTypes, "box_type_id");
    await writeIdListTape(write, MrPref.SYNC_PRODUCTS, "mr_products", Z_MrProducts, "product_id");
    await writeReplaceTape(write, MrPref.SYNC_PRODUCT_PHOTOS, Z_MrProductPhotos);
    await writeIdListTape(
      write,
      MrPref.SYNC_PRODUCT_GROUPS,
      "mr_product_groups",
      Z_MrProductGroups,
      "product_group_id",
    );
    await writeIdListTape(
      write,
      MrPref.SYNC_PRODUCT_TYPES,
      "mr_product_types",
      Z_MrProductTypes,
      "product_type_id",
    );
    // Needs the person lists and not a list of its own, which is why the generic id-list writer
    // does not serve here.
    await syncPersonFiles(write);
    await writeReplaceTape(write, MrPref.SYNC_PRODUCT_TYPE_BINDS, Z_MrProductTypeBinds);
    await writeReplaceTape(write, MrPref.SYNC_INVENTORIES, Z_MrProductInventories);
  },
};
