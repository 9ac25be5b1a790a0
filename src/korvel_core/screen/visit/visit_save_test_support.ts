import type { MvtVisitHeader } from "../../kernel/core/bean/mvt_visit_header";
import { newHeader } from "../../kernel/core/mvt/visit_test_support";
import type { CoreVisitBuilderDaoImpl, VisitSave } from "../../dao/core_visit_builder_dao";

/** A save of a visit without any module data, postponed (SAVED). */
export const NOTHING: VisitSave = {
  comments: [],
  photos: [],
  videos: [],
  quizSets: [],
  complete: false,
  endLocation: null,
  spendTime: null,
};

/** Saves a new visit with the given parts. */
export function savedVisit(
  dao: CoreVisitBuilderDaoImpl,
  save: Partial<VisitSave> = {},
): Promise<MvtVisitHeader> {
  return dao.saveWholeVisit(newHeader(), { ...NOTHING, ...save });
}
