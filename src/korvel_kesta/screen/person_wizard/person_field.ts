/** One per-user field setting of the person wizards: which field, whether required, its place. */
export interface PersonFieldSetting {
  readonly fieldId: number;
  readonly required: boolean;
  readonly position: number;
}

/** The first setting with that field id decides; no setting gives false. */
export function checkFieldIsRequired(fields: readonly PersonFieldSetting[], fieldId: number): boolean {
  return fields.find((field) => field.fieldId === fieldId)?.required ?? false;
}

/** The settings sorted by position, ascending (a stable sort keeps equal positions in list order). */
export function sortedByPosition<T extends PersonFieldSetting>(fields: readonly T[]): T[] {
  return [...fields].sort((a, b) => a.position - b.position);
}
