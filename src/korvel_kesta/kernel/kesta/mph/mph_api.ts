import { MtApi } from "../../../../korvel_core/kernel/core/mt/mt_api";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { MphPref } from "./mph_pref";

function save(prefix: string) {
  return (batch: SqliteBatch, roleId: number, fields: string): Promise<void> =>
    MtApi.saveSetting(batch, prefix + String(roleId), fields);
}

/** Writers of the per-role client field lists: the key is the prefix followed directly by the role id. */
export const MphApi = {
  saveLegalPersonVisibleFields: save(MphPref.PERSON_VISIBLE_FIELDS),
  saveLegalPersonAddingFields: save(MphPref.PERSON_ADDING_FIELDS),
  saveLegalPersonEditingFields: save(MphPref.PERSON_EDITING_FIELDS),
  saveLegalPersonRequiredFields: save(MphPref.PERSON_REQUIRED_FIELDS),
  saveNaturalPersonVisibleFields: save(MphPref.NATURAL_PERSON_VISIBLE_FIELDS),
  saveNaturalPersonAddingFields: save(MphPref.NATURAL_PERSON_ADDING_FIELDS),
  saveNaturalPersonEditingFields: save(MphPref.NATURAL_PERSON_EDITING_FIELDS),
  saveNaturalPersonRequiredFields: save(MphPref.NATURAL_PERSON_REQUIRED_FIELDS),
};
