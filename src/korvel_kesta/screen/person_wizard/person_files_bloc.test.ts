import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../../server/server.mjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { useStandInSession } from "../../../korvel_account/network/stand_in_session_test_support";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { sha256Hex } from "../../../platform/sha256";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { CreatePersonFilesBlocImpl } from "./person_files_bloc";
import { VPersonFile, VSavePersonFile } from "./person_file_form";

let standIn: StandInServer;
let session: ArgSession;

useStandInSession((s) => ({ standIn, session } = s));
useScreenTestEnv(kestaTexts);
beforeEach(() => installPlatform(createMemoryPlatform()));

const local = (path: string, text: string) => ({ path, data: new TextEncoder().encode(text) });

/**
 * The bloc must take the form before a card sends, because an unbound card has no upload hook and
 * its sendFile ends in a logged error. With count 0 the bloc adds a blank card to the form, but
 * `cards` stays empty.
 */
function tab(count: number) {
  const cards = Array.from({ length: count }, () => new VPersonFile());
  const bloc = new CreatePersonFilesBlocImpl({ argSession: session });
  bloc.setVSaveLegalPersonFile(new VSavePersonFile(cards));
  return { bloc, cards };
}

describe("each file card cancels its own upload", () => {
  it.each([
    { what: "the first card cancelled", cancel: 0 },
    { what: "the second card cancelled", cancel: 1 },
  ])("$what: that upload ends without a sha, the other one arrives", async ({ cancel }) => {
    standIn.fail({ path: "b/core/m:upload_files", delayMs: 600, times: 2 });
    const { bloc, cards } = tab(2);
    const files = [local("docs/contract.pdf", "contract"), local("scan.png", "scan")];
    // The sends are not awaited here, so both uploads run side by side; sendFile marks its card as
    // uploading before its first await.
    const sends = cards.map((card, i) => {
      card.setFile(files[i]!);
      return card.sendFile(files[i]!);
    });
    await vi.waitFor(() => expect(bloc.runningUploads).toBe(2));
    cards[cancel]!.cancelFileSending();
    await Promise.all(sends);
    const kept = 1 - cancel;
    expect(cards.map((card) => card.fileSha.getValue())).toEqual(
      cards.map((_, i) => (i === kept ? sha256Hex(files[i]!.data) : "")),
    );
    // The cancel cleared the name through setFile(null), and sendFile writes the name only at its
    // start, so it stays empty. The kept card shows the last path segment: "docs/contract.pdf"
    // gives "contract.pdf".
    expect([cards[cancel]!.fileName.getValue(), cards[kept]!.fileName.getValue()]).toEqual([
      "",
      ["contract.pdf", "scan.png"][kept],
    ]);
    expect(cards.map((card) => card.sentBytes.getValue())).toEqual([null, null]);
    expect(bloc.runningUploads).toBe(0);
    // Nothing else in this test sets a message, so it comes from the catch in the bloc's sendFile:
    // the cancelled upload rejected there.
    expect(bloc.getMessage).not.toBeNull();
  });

  it("a card shown again by a new bloc still cancels the upload it started under the old one", async () => {
    standIn.fail({ path: "b/core/m:upload_files", delayMs: 600 });
    const { bloc, cards } = tab(1);
    const file = local("contract.pdf", "contract");
    const card = cards[0]!;
    card.setFile(file);
    const send = card.sendFile(file);
    await vi.waitFor(() => expect(bloc.runningUploads).toBe(1));
    // The tab is shown again: a new bloc takes the same list.
    const again = new CreatePersonFilesBlocImpl({ argSession: session });
    // Both hooks of the card now belong to the new bloc. Its cancel still works because it asks
    // the card for the running upload's cancel.
    again.setVSaveLegalPersonFile(bloc.form!);
    card.cancelFileSending();
    await send;
    expect([card.fileSha.getValue(), card.fileName.getValue(), card.sentBytes.getValue()]).toEqual([
      "",
      "",
      null,
    ]);
    // With title, note, sha, name and local file all empty, the card yields no record for the
    // save.
    expect(await again.form!.toSaveModels()).toEqual([]);
    expect(again.runningUploads).toBe(0);
  });

  it("the end of one upload leaves the other cancellable", async () => {
    standIn.fail({ path: "b/core/m:upload_files", delayMs: 600 });
    const { bloc, cards } = tab(2);
    const slow = local("slow.txt", "slow");
    const quick = local("quick.txt", "quick");
    cards[0]!.setFile(slow);
    const slowSend = cards[0]!.sendFile(slow);
    await vi.waitFor(() => expect(bloc.runningUploads).toBe(1));
    cards[1]!.setFile(quick);
    await cards[1]!.sendFile(quick);
    expect(cards[1]!.fileSha.getValue()).toBe(sha256Hex(quick.data));
    // The slow upload must still be running here: cancelFileSending does not clear a sha that has
    // already been stored.
    cards[0]!.cancelFileSending();
    await slowSend;
    expect(cards[0]!.fileSha.getValue()).toBe("");
  });
});

describe("the files tab's add action", () => {
  it("opens with one empty card; refuses a second while one is blank or lacks its file", () => {
    const { bloc, cards } = tab(0);
    const form = bloc.form!;
    expect([cards.length, form.items.getItems().length]).toEqual([0, 1]);
    bloc.createPersonFile();
    expect(form.items.getItems().length).toBe(1);
    expect(bloc.getMessage?.toString()).toContain(
      AppLang.translate("kesta:create_legal_person:please_fill_all_required_fields"),
    );
    // A title makes the card non-blank, so the refusal now comes from the card's own error:
    // filled, but with neither a local file nor a sha.
    form.items.getItems()[0]!.title.setValue("Contract");
    bloc.createPersonFile();
    expect(form.items.getItems().length).toBe(1);
    expect(bloc.getMessage?.toString()).toContain(
      AppLang.translate("kesta:create_legal_person:you_must_select_file"),
    );
    // A picked file is enough, even before it has a sha. The new card goes in front, hence the
    // empty name first.
    form.items.getItems()[0]!.setFile(local("c.pdf", "c"));
    bloc.createPersonFile();
    expect(form.items.getItems().map((card) => card.fileName.getValue())).toEqual(["", "c.pdf"]);
  });
});
