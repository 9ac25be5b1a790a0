import { CoreTranslates } from "../../korvel_core/localization/core_ru_translates";
import { addAllTexts } from "../../tarnlib/localization/translates/map_key_prefix";
import { KestaTranslates } from "./kesta_ru_translates";

/** The texts the sales screens show: the core's and the sales module's, built afresh. */
export function kestaTexts(): Map<string, string> {
  return addAllTexts(CoreTranslates.getTranslates(), KestaTranslates.getTranslates());
}
