import type { Filial } from "../../korvel_account/kernel/accounts/beans";
import { RoundModel } from "./round_model";

/** The rounding of amounts in a filial: deals and returns opened for the filial use it. */
export const FilialRoundModule = {
  /** The filial's own model; with no filial, or no code on it, the "+2.0R" model. */
  getRoundModel(filial: Filial | null | undefined): RoundModel {
    const code = filial?.roundModel;
    return code ? RoundModel.make(code) : RoundModel.DEFAULT;
  },
};
