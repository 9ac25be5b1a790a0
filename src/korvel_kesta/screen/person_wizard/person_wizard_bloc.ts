import { randomUuid } from "../../../korvel_account/kernel/pref/login_pref";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { HttpError } from "../../../platform/http/http";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { View } from "../../../korvel_account/provider/contracts";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import {
  type EditPersonBankAccount,
  type EditPersonFile,
  type PersonGroup,
  PersonType,
  type Region,
} from "../../variables/person/person_models";
import type { CreateOrEditPersonField } from "../create_person/create_person_args";
import { VPersonFile, VSavePersonFile } from "./person_file_form";
import {
  VBankAccount,
  type VPersonContact,
  VPersonGroup,
  VSavePersonBank,
  VSavePersonCharacteristic,
} from "./person_tab_forms";

/** The characteristics tab from model groups: a group naming a chosen type starts with it. */
export function characteristicOf(groups: readonly PersonGroup[]): VSavePersonCharacteristic {
  return new VSavePersonCharacteristic(
    groups.map((group) => {
      const type =
        group.selectedPersonTypeId !== null
          ? new PersonType(group.personGroupId, group.selectedPersonTypeId, group.selectedPersonTypeName, "")
          : null;
      return new VPersonGroup(group, type);
    }),
  );
}

export const bankOf = (accounts: readonly EditPersonBankAccount[]) =>
  new VSavePersonBank(accounts.map((account) => new VBankAccount(account)));
export const fileOf = (files: readonly EditPersonFile[]) =>
  new VSavePersonFile(files.map((file) => VPersonFile.edit(file)));

/**
 * Takes the server's ids into the form once it accepted the person: the accounts and contacts sent,
 * by position, get the ids the payload now carries, so that a later save edits them instead of
 * adding them again.
 */
export function keepSavedIds(
  sentAccounts: readonly VBankAccount[],
  payloadAccounts: readonly EditPersonBankAccount[] | null,
  sentContacts: readonly VPersonContact[],
  payloadContacts: readonly { personContactId: number | null }[] | null,
): void {
  (payloadAccounts ?? []).forEach((account, i) => {
    const row = sentAccounts[i];
    if (row) row.bankAccountId = account.bankAccountId;
  });
  (payloadContacts ?? []).forEach((contact, i) => {
    const row = sentContacts[i];
    if (row) row.personContactId = contact.personContactId;
  });
}

/** The server, or a proxy before it, refused the request: it was not taken. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof HttpError && failure.kind === "status" ? failure.statusCode : null;
  return status !== null && status >= 400 && status <= 499;
}

/** Writes "Error(" + error + ")" and the trace to the log. */
export function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
}

/** A person the wizard sends: what the server answers is taken into it, with the ids it gave. */
export interface PersonPayload<S> {
  readonly personId: number | null;
  readonly bankAccounts: readonly EditPersonBankAccount[] | null;
  toJson(): Promise<Record<string, unknown>>;
  setSavedModel(saved: S): void;
}

/** A server's answer to a save: the person id, which an add's answer must carry. */
export interface SavedPerson {
  readonly personId: string | null;
}

/** What a wizard's save does that the other's does not: its payload, its call and its store. */
export interface PersonSaveSteps<F, P, S> {
  toSaveModel(form: F, personId: number | null): Promise<P>;
  /** Sends an add (with its key) when the payload has no person id, else an edit (no key). */
  send(payload: P, photo: Uint8Array | null, addKey: string | null): Promise<S>;
  store(payload: P): Promise<void>;
  /** The contacts a form sends, and the ids the payload got for them; none for a form without contacts. */
  readonly contacts?: {
    sent(form: F): readonly VPersonContact[];
    saved(payload: P): readonly { personContactId: number | null }[] | null;
  };
}

export interface PersonWizardDao {
  loadCreateOrEditPersonFields(userId: number | null, isEdit: boolean): Promise<CreateOrEditPersonField[]>;
  loadSelectedRegion(regionId: number): Promise<Region | null>;
}

/**
 * What the legal- and natural-person wizards share: the form stream, the load of the add or edit
 * model, the field settings, and the person id a save got from the server, which later saves keep.
 */
export abstract class PersonWizardBlocImpl<
  F extends {
    fields: readonly CreateOrEditPersonField[];
    readonly detail: { readonly photo: Uint8Array | null };
    readonly bank: VSavePersonBank;
    getError(): ErrorResult;
  },
  A extends ArgSession & { readonly personId: number | null },
  V extends View & { readonly arg: A | null },
  AddModel,
  EditModel,
> extends MyBlocImpl<V> {
  readonly person = new LazyStream<F | null>(() => null);
  protected abstract readonly dao: PersonWizardDao;
  /** The person id the server gave a new person; later saves edit that person. */
  protected savedPersonId: number | null = null;
  /**
   * The add being sent: its key, made for the first press and sent again by every press until an
   * answer settles the add (a lost reply, or a gateway's page, may hide an add the server took), and
   * the contents the presses sent with it.
   */
  private pendingAdd: { readonly key: string; readonly contents: Set<string> } | null = null;

  get arg(): A {
    const arg = this.view.arg;
    if (!arg) throw new Error("The person wizard opened without its argument");
    return arg;
  }

  /** The person id a save goes with: the edited one, else the one a first save got. */
  protected get personIdToSave(): number | null {
    return this.arg.personId ?? this.savedPersonId;
  }

  abstract loadAddModel(): Promise<AddModel>;
  abstract setAddModel(model: AddModel): Promise<F>;
  abstract loadPersonEditModel(): Promise<EditModel>;
  abstract setEditModel(model: EditModel): Promise<F>;

  loadAddModelAndSet(): Promise<void> {
    return this.loadAndSet(async () => this.setAddModel(await this.loadAddModel()));
  }

  loadEditModelAndSet(): Promise<void> {
    return this.loadAndSet(async () => this.setEditModel(await this.loadPersonEditModel()));
  }

  override onCreate(): void {
    super.onCreate();
    this.loadPersons();
  }

  loadPersons(): void {
    if (this.arg.personId === null) void this.loadAddModelAndSet();
    else void this.loadEditModelAndSet();
  }

  reload(): void {
    this.resetMessage();
    this.loadPersons();
  }

  getFields(): CreateOrEditPersonField[] {
    return [...(this.person.value?.fields ?? [])];
  }

  protected async loadAndSet(build: () => Promise<F>): Promise<void> {
    this.setProgress(true);
    try {
      this.person.add(await build());
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    } finally {
      this.setProgress(false);
    }
  }

  loadRegion(regionId: number | null): Promise<Region | null> {
    if (regionId === null) return Promise.resolve(null);
    return this.dao.loadSelectedRegion(regionId);
  }

  loadFields(): Promise<CreateOrEditPersonField[]> {
    return this.dao.loadCreateOrEditPersonFields(this.arg.user?.userId ?? null, this.arg.personId !== null);
  }

  async loadRequiredFields(): Promise<number[]> {
    return (await this.loadFields()).filter((field) => field.required).map((field) => field.fieldId);
  }

  /**
   * Sends an add with the key of this wizard's add. The key is dropped only by an answer that settles
   * the add: a reply that was read and names the person it added, or a refusal (4xx). After anything
   * else (no connection, a time-out, a 5xx or a redirect from a proxy in front of the server, a body
   * that is not the reply, a reply without a usable person id) the server may have taken the add, so
   * the next press sends the same key. `corrected` tells that an earlier press sent other contents
   * under the key: the server answers a repeat with the add it took first, whatever it carried.
   */
  protected async sendAdd<S extends SavedPerson>(
    content: string,
    send: (addKey: string) => Promise<S>,
  ): Promise<{ answer: S; corrected: boolean }> {
    const add = (this.pendingAdd ??= { key: randomUuid(), contents: new Set() });
    add.contents.add(content);
    let answer: S;
    try {
      answer = await send(add.key);
    } catch (failure) {
      if (isRefusal(failure) && this.pendingAdd === add) this.pendingAdd = null;
      throw failure;
    }
    if (nvlTryInt(answer.personId) === null) throw new Error("person unique id must be not null");
    if (this.pendingAdd === add) this.pendingAdd = null;
    return { answer, corrected: add.contents.size > 1 };
  }

  /**
   * Checks, sends and stores the person; true when all went through. A refused check shows its error
   * and sends nothing; a failed send or store is logged and shown, and the form stays as it was.
   */
  protected async saveForm<P extends PersonPayload<S>, S extends SavedPerson>(
    steps: PersonSaveSteps<F, P, S>,
  ): Promise<boolean> {
    const form = this.person.value;
    if (!form) return false;
    const error = form.getError();
    if (error.isError) {
      this.setErrorMessage(error.getErrorMessage());
      return false;
    }
    this.setProgress(true);
    try {
      const payload = await steps.toSaveModel(form, this.personIdToSave);
      const sentAccounts = form.bank.sentItems();
      const sentContacts = steps.contacts?.sent(form) ?? [];
      const photo = form.detail.photo;
      const take = (answer: S) => {
        payload.setSavedModel(answer);
        if (payload.personId === null) return;
        this.savedPersonId = payload.personId;
        keepSavedIds(
          sentAccounts,
          payload.bankAccounts,
          sentContacts,
          steps.contacts?.saved(payload) ?? null,
        );
      };
      if (payload.personId !== null) take(await steps.send(payload, photo, null));
      else {
        const content = JSON.stringify(await payload.toJson());
        const { answer, corrected } = await this.sendAdd(content, (key) => steps.send(payload, photo, key));
        take(answer);
        // The answer may be of what an earlier press sent: what the form holds now goes to the
        // server as the edit of the client it added, so that both keep the same.
        if (corrected) take(await steps.send(payload, photo, null));
      }
      await steps.store(payload);
      this.setProgress(false);
      return true;
    } catch (failure) {
      return this.saveFailed(failure);
    }
  }

  /** Shows a save's failure; the form keeps everything entered. */
  protected saveFailed(failure: unknown): false {
    logError(failure);
    this.setProgress(false);
    this.setErrorMessage(failure, stackOf(failure));
    return false;
  }

  override onDestroy(): void {
    this.person.close();
    super.onDestroy();
  }
}
