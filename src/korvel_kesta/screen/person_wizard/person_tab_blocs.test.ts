/*
 * Drives the contacts and bank-accounts blocs against real form objects, calling their methods
 * directly as a page would. A test hands a form to the bloc, performs its actions, then reads both
 * the form's rows and the bloc's current message. The form is shared by reference, so what the
 * bloc changes shows up in the rows the test still holds.
 */
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { CreateLegalPersonContactsBlocImpl, CreatePersonBanksBlocImpl } from "./person_tab_blocs";
import { VBankAccount, VPersonContact, VSaveLegalPersonContact, VSavePersonBank } from "./person_tab_forms";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

useScreenTestEnv(kestaTexts);

/**
 * Gives null when there is no message or it is not an ErrorMessage, so a comparison with an
 * expected text also checks the kind of message.
 */
const banner = (bloc: { getMessage: unknown }) => {
  const message = bloc.getMessage;
  return message instanceof ErrorMessage ? message.message : null;
};

describe("the contacts tab's actions", () => {
  it("an empty list opens with one blank contact; adding is refused while one is blank or wrong", () => {
    const form = new VSaveLegalPersonContact();
    const bloc = new CreateLegalPersonContactsBlocImpl({});
    bloc.setLegalPersonContacts(form);
    expect(form.items.getItems()).toHaveLength(1);
    bloc.createPersonContact();
    expect([form.items.getItems().length, banner(bloc)]).toEqual([
      1,
      AppLang.translate("kesta:add_person_contacts:please_fill_all_required_fields"),
    ]);
    // With just a name the row no longer counts as blank, so the refusal now comes from the form's
    // own error: the empty phone is accepted and the missing position is reported.
    const contact = form.items.getItems()[0]!;
    contact.name.setValue("Aziz");
    bloc.createPersonContact();
    expect([form.items.getItems().length, banner(bloc)]).toEqual([
      1,
      AppLang.translate("kesta:add_person_contacts:position_not_select"),
    ]);
    contact.setPosition({ positionId: 4, name: "Director" });
    bloc.createPersonContact();
    expect(form.items.getItems()).toHaveLength(2);
  });

  it("two contacts with the same texts: deleting one removes only that one", () => {
    // The twins differ only in identity, so a delete that compared texts would remove both.
    const twins = [new VPersonContact(), new VPersonContact()];
    for (const twin of twins) twin.name.setValue("Same");
    const form = new VSaveLegalPersonContact(twins);
    const bloc = new CreateLegalPersonContactsBlocImpl({});
    bloc.setLegalPersonContacts(form);
    bloc.deleteContact(twins[1]!);
    expect(form.items.getItems()).toEqual([twins[0]]);
  });
});

describe("the bank-accounts tab's main switch", () => {
  it.each([
    {
      what: "the second on switches the first off",
      steps: [
        [0, true],
        [1, true],
      ] as const,
      main: [false, true],
    },
    {
      what: "switching it off again leaves no main",
      steps: [
        [1, true],
        [1, false],
      ] as const,
      main: [false, false],
    },
    { what: "the first alone", steps: [[0, true]] as const, main: [true, false] },
  ])("$what", ({ steps, main }) => {
    const accounts = [new VBankAccount(), new VBankAccount()];
    const bloc = new CreatePersonBanksBlocImpl({});
    bloc.setLegalPersonBanks(new VSavePersonBank(accounts));
    // In the first case account 0 goes on, then the second step clears both before switching
    // account 1 on, which gives false, true.
    for (const [i, value] of steps) bloc.setMainAccount(value, accounts[i]!);
    expect(accounts.map((a) => a.isMain.value)).toEqual(main);
  });
});
