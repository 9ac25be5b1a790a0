/*
 * Checks how a filial's rounding code becomes a rounding model: an absent or empty code falls back
 * to the shared default, and any other code goes through RoundModel.make.
 */
import { describe, expect, it } from "vitest";
import { Filial } from "../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../korvel_account/kernel/accounts/tables/md_filials";
import { FilialRoundModule } from "./filial_round_module";
import { RoundModel } from "./round_model";

const filial = (roundModel: string | null) =>
  new Filial(new MdFilials({ serverId: "s", projectCode: "trade", filialId: 1, name: "F", roundModel }));

describe("FilialRoundModule.getRoundModel", () => {
  it.each([
    ["no filial", null],
    ["a filial without a code", filial(null)],
    ["a filial with an empty code", filial("")],
  ])("gives the default model for %s", (_, f) => {
    // The empty string is falsy, so it takes the same branch as null.
    expect(FilialRoundModule.getRoundModel(f)).toBe(RoundModel.DEFAULT);
  });

  it("gives the filial's own model, one object per code", () => {
    const model = FilialRoundModule.getRoundModel(filial("-1.5R"));
    expect(model.code).toBe("-1.5R");
    // toBe compares identity, so equal codes must yield the same object, not merely an equal one.
    expect(FilialRoundModule.getRoundModel(filial("-1.5R"))).toBe(model);
  });
});
