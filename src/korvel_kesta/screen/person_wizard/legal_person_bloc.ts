import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { NetworkManager } from "../../network/network_manager";
import type {
  EditLegalPersonModel,
  EditPersonBankAccount,
  EditPersonContact,
  EditPersonFile,
  LegalPersonAddModel,
  PersonGroup,
  Region,
} from "../../variables/person/person_models";
import type { LegalPersonSaveModel, LegalPersonSavedModel } from "../../variables/person/person_save_models";
import type { ArgSaveLegalPerson, CreateOrEditPersonField } from "../create_person/create_person_args";
import type { CreateLegalPersonDao } from "../create_person/create_person_dao";
import { VCreateLegalPerson, VCreateLegalPersonDetail } from "./legal_person_form";
import { VPersonFile, VSavePersonFile } from "./person_file_form";
import {
  VBankAccount,
  VPersonContact,
  VPersonGroup,
  VSaveLegalPersonContact,
  VSavePersonBank,
  VSavePersonCharacteristic,
} from "./person_tab_forms";
import { PersonType } from "../../variables/person/person_models";

export interface CreateLegalPersonView extends View {
  readonly arg: ArgSaveLegalPerson | null;
}
export const CreateLegalPersonView = viewType<CreateLegalPersonView>("CreateLegalPersonView");
export type CreateLegalPersonBloc = MyBloc;
export const CreateLegalPersonBloc = blocType<CreateLegalPersonBloc>("CreateLegalPersonBloc");

/** Writes "Error(" + error + ")" and the trace to the log. */
export function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
}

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

/** The legal-person wizard: loads the add or edit model, builds the form, checks, sends and stores. */
export class CreateLegalPersonBlocImpl extends MyBlocImpl<CreateLegalPersonView> {
  readonly person = new LazyStream<VCreateLegalPerson | null>(() => null);
  private readonly dao = this.daos<CreateLegalPersonDao>(CreateLegalPersonBloc);
  /** The person id the server gave a new person; later saves edit that person. */
  private savedPersonId: number | null = null;

  get arg(): ArgSaveLegalPerson {
    const arg = this.view.arg;
    if (!arg) throw new Error("The legal-person wizard opened without its argument");
    return arg;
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

  private async loadAndSet(build: () => Promise<VCreateLegalPerson>): Promise<void> {
    this.setProgress(true);
    try {
      const form = await build();
      this.person.add(form);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    } finally {
      this.setProgress(false);
    }
  }

  loadAddModelAndSet(): Promise<void> {
    return this.loadAndSet(async () => this.setAddModel(await this.loadAddModel()));
  }

  loadEditModelAndSet(): Promise<void> {
    return this.loadAndSet(async () => this.setEditModel(await this.loadPersonEditModel()));
  }

  loadAddModel(): Promise<LegalPersonAddModel> {
    return NetworkManager.loadLegalPersonAddModel(this.arg.server, this.arg.filial);
  }

  loadPersonEditModel(): Promise<EditLegalPersonModel> {
    return NetworkManager.loadLegalPersonEditModel(this.arg.server, this.arg.filial, this.arg.personId!);
  }

  async setAddModel(model: LegalPersonAddModel): Promise<VCreateLegalPerson> {
    const detail = await this.createPersonDetail(model.allowOwner);
    const characteristic = characteristicOf(model.personGroups);
    const fields = await this.loadFields();
    return new VCreateLegalPerson(
      detail,
      characteristic,
      bankOf([]),
      this.createPersonContact([]),
      fileOf([]),
      fields,
    );
  }

  async setEditModel(model: EditLegalPersonModel): Promise<VCreateLegalPerson> {
    const detail = await this.createPersonDetail(model.allowOwner);
    await this.setPersonDetailValues(detail, model);
    const characteristic = characteristicOf(model.personGroups);
    const bank = bankOf(model.bankAccounts);
    const contact = this.createPersonContact(model.contacts);
    const file = fileOf(model.files);
    const fields = await this.loadFields();
    return new VCreateLegalPerson(detail, characteristic, bank, contact, file, fields);
  }

  async createPersonDetail(allowOwner: boolean): Promise<VCreateLegalPersonDetail> {
    return new VCreateLegalPersonDetail(allowOwner, await this.loadRequiredFields());
  }

  createPersonContact(contacts: readonly EditPersonContact[]): VSaveLegalPersonContact {
    return new VSaveLegalPersonContact(contacts.map((contact) => new VPersonContact(contact)));
  }

  async setPersonDetailValues(detail: VCreateLegalPersonDetail, model: EditLegalPersonModel): Promise<void> {
    const d = model.details;
    const set = (field: { setValue(text: string | null): void }, text: string | null) => {
      if (text !== null) field.setValue(text);
    };
    set(detail.name, model.name);
    set(detail.shortName, model.shortName);
    set(detail.address, d.address);
    set(detail.addressGuide, d.addressGuide);
    set(detail.latlng, model.latlng);
    set(detail.email, model.email);
    set(detail.note, d.note);
    set(detail.code, model.code);
    set(detail.barcode, d.barcode);
    set(detail.mainPhone, d.mainPhone);
    set(detail.tin, d.tin);
    set(detail.cea, d.cea);
    set(detail.vatCode, d.vatCode);
    set(detail.web, d.web);
    set(detail.zipCode, d.zipCode);
    set(detail.photoSha, model.photoSha);
    const region = await this.loadRegion(d.regionId);
    if (region) detail.setRegion(region);
    if (d.parentPersonId !== null)
      detail.setParentPerson({ personId: d.parentPersonId, name: model.parentPersonName ?? "" });
    if (model.primaryPersonId !== null)
      detail.setPrimaryPerson({ personId: model.primaryPersonId, name: model.primaryPersonName ?? "" });
  }

  loadRegion(regionId: number | null): Promise<Region | null> {
    if (regionId === null) return Promise.resolve(null);
    return this.dao.loadSelectedRegion(regionId);
  }

  loadFields(): Promise<CreateOrEditPersonField[]> {
    const userId = this.arg.user?.userId ?? null;
    if (userId === null) return Promise.resolve([]);
    return this.dao.loadCreateOrEditPersonFields(userId, this.arg.personId !== null);
  }

  async loadRequiredFields(): Promise<number[]> {
    return (await this.loadFields()).filter((field) => field.required).map((field) => field.fieldId);
  }

  /** Checks, sends and stores the person; true when all went through. */
  async saveLegalPerson(): Promise<boolean> {
    const form = this.person.value;
    if (!form) return false;
    const error = form.getError();
    if (error.isError) {
      this.setErrorMessage(error.getErrorMessage());
      return false;
    }
    this.setProgress(true);
    try {
      const personId = this.arg.personId ?? this.savedPersonId;
      const payload = await form.toSaveModel(this.arg.roomId, personId);
      const sentAccounts = form.bank.sentItems();
      const sentContacts = form.contact.sentItems();
      const answer = await this.sendPerson(payload, form.detail.photo);
      payload.setSavedModel(answer);
      if (payload.personId !== null) {
        this.savedPersonId = payload.personId;
        keepSavedIds(sentAccounts, payload.bankAccounts, sentContacts, payload.contacts);
      }
      await this.dao.savePerson(payload);
      this.setProgress(false);
      return true;
    } catch (failure) {
      logError(failure);
      this.setProgress(false);
      this.setErrorMessage(failure, stackOf(failure));
      return false;
    }
  }

  async sendPerson(payload: LegalPersonSaveModel, photo: Uint8Array | null): Promise<LegalPersonSavedModel> {
    const json = await payload.toJson();
    return NetworkManager.saveLegalPerson(
      payload.personId !== null,
      this.arg.server,
      this.arg.filial,
      json,
      photo,
      payload.getUploadFile(),
    );
  }

  override onDestroy(): void {
    this.person.close();
    super.onDestroy();
  }
}
