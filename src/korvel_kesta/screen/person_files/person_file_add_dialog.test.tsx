// The dialog that adds a file to a client.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { acting, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { AddPersonFileDao } from "../../kernel/kesta/mr/person_files_dao";
import { ArgPerson, ArgPersonInfo } from "../../variables/person/arg_person";
import { PersonFileAddDialog } from "./person_files_component";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";

/**
 * Set back to null after each test, so when beforeEach fails before mounting, afterEach has
 * nothing stale to unmount and still resets the style.
 */
let mounted: Mounted | null = null;
/**
 * Assigned while the "/" route is drawn, so it is usable only after mountNavigator has resolved.
 * The test opens the dialog from it.
 */
let context: BuildContext;

/**
 * Looked up on every call, because the element exists only once the dialog is shown. The `!`
 * merely quiets the type: before that the result is null and within() would throw.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="person-file-add"]')!;
const within = (testId: string) => dialog().querySelectorAll(`[data-testid="${testId}"]`);

/** Answers the file picker the card opens with one file, as the user's choice. */
async function pickFile(name: string, content: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('[data-testid="person-file-input"]')!;
  // An own property hides the input's built-in `files`, which script cannot set to a plain array.
  // It is not configurable, so a second pickFile on the same input element would throw.
  Object.defineProperty(input, "files", { value: [new File([content], name)] });
  // Defining the property fires no event, so the change that a real choice would cause is sent by
  // hand.
  await acting(() => input.dispatchEvent(new Event("change")));
}

describe("the add-file dialog", () => {
  useDatabaseTestEnv();

  beforeEach(async () => {
    await installAccountStyle();
    AppLang.instance.translations = kestaTexts();
    ({ mounted } = await mountNavigator({
      "/": (c) => {
        context = c;
        return <div>card</div>;
      },
    }));
  });

  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
    resetAccountStyle();
  });

  it("holds the wizards' file card without its remove button, and keeps a picked file to send with the add", async () => {
    const arg = new ArgPersonInfo(new ArgPerson(session(), 10401, "Client"));
    const dao = new AddPersonFileDao(await openKesta());
    // The empty callback is afterSave. It does not run here, because the test stops before saving.
    await acting(() => PersonFileAddDialog.show(context, arg, dao, () => {}));
    expect(within("file-card")).toHaveLength(1);
    expect(within("file-card-delete")).toHaveLength(0);
    expect(dialog().textContent).toContain("Название файла");
    expect(dialog().textContent).toContain("Примечание к файлу");

    await acting(() => within("file-select")[0]!.querySelector<HTMLElement>("[role=button]")!.click());
    await pickFile("licence.pdf", "%PDF-1.4");
    // Polled so that the test does not depend on the picked file being handled by the time acting
    // returns.
    await expect.poll(() => within("file-name")[0]?.textContent).toBe("licence.pdf");
    // Never sent at once: no question whether to send it now.
    expect(document.body.textContent).not.toContain("Вы хотите отправить файл сейчас?");
  });
});
