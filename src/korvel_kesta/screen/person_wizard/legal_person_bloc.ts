/*
 * Takes a legal person from loading to saving. An add starts from loadAddModel, an edit from
 * loadPersonEditModel, and setAddModel or setEditModel turns the model into a VCreateLegalPerson,
 * the form that the tabs edit. On saving, saveLegalPerson gives the inherited saveForm the
 * callbacks that build the payload, send it and store it through the DAO. The values in arg supply
 * the server, filial, room and person id for these steps.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { NetworkManager } from "../../network/network_manager";
import type {
  EditLegalPersonModel,
  EditPersonContact,
  LegalPersonAddModel,
} from "../../variables/person/person_models";
import type { LegalPersonSaveModel, LegalPersonSavedModel } from "../../variables/person/person_save_models";
import type { ArgSaveLegalPerson } from "../create_person/create_person_args";
import type { CreateLegalPersonDao } from "../create_person/create_person_dao";
import { VCreateLegalPerson, VCreateLegalPersonDetail } from "./legal_person_form";
import { bankOf, characteristicOf, fileOf, PersonWizardBlocImpl } from "./person_wizard_bloc";
import { VPersonContact, VSaveLegalPersonContact } from "./person_tab_forms";

export interface CreateLegalPersonView extends View {
  readonly arg: ArgSaveLegalPerson | null;
}
export const CreateLegalPersonView = viewType<CreateLegalPersonView>("CreateLegalPersonView");
export type CreateLegalPersonBloc = MyBloc;
export const CreateLegalPersonBloc = blocType<CreateLegalPersonBloc>("CreateLegalPersonBloc");

/** The legal-person wizard: loads the add or edit model, builds the form, checks, sends and stores. */
export class CreateLegalPersonBlocImpl extends PersonWizardBlocImpl<
  VCreateLegalPerson,
  ArgSaveLegalPerson,
  CreateLegalPersonView,
  LegalPersonAddModel,
  EditLegalPersonModel
> {
  /**
   * The DAO is looked up under the bloc's own type token rather than under a token of its own.
   */
  protected readonly dao = this.daos<CreateLegalPersonDao>(CreateLegalPersonBloc);

  loadAddModel(): Promise<LegalPersonAddModel> {
    return NetworkManager.loadLegalPersonAddModel(this.arg.server, this.arg.filial);
  }

  /**
   * Needs arg.personId to be set: the non-null assertion only quiets the type checker and tests
   * nothing at run time.
   */
  loadPersonEditModel(): Promise<EditLegalPersonModel> {
    return NetworkManager.loadLegalPersonEditModel(this.arg.server, this.arg.filial, this.arg.personId!);
  }

  /**
   * Bank accounts, contacts and files start from empty lists; the person groups and the owner flag
   * come from the model.
   */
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
    // Awaited so that the region lookup has ended before the form is built around this detail.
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

  /**
   * Wraps each contact in an editable item of its own, in the order given.
   */
  createPersonContact(contacts: readonly EditPersonContact[]): VSaveLegalPersonContact {
    return new VSaveLegalPersonContact(contacts.map((contact) => new VPersonContact(contact)));
  }

  async setPersonDetailValues(detail: VCreateLegalPersonDetail, model: EditLegalPersonModel): Promise<void> {
    const d = model.details;
    // A null from the model leaves the field at its initial value, while an empty text is still
    // written.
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
    // The model's details hold the region's id, so the region is looked up to get its name; when
    // none is found the choice stays empty.
    const region = await this.loadRegion(d.regionId);
    if (region) detail.setRegion(region);
    // A missing name becomes an empty text but the id is kept, so saving still sends the relation.
    if (d.parentPersonId !== null)
      detail.setParentPerson({ personId: d.parentPersonId, name: model.parentPersonName ?? "" });
    if (model.primaryPersonId !== null)
      detail.setPrimaryPerson({ personId: model.primaryPersonId, name: model.primaryPersonName ?? "" });
  }

  /** Checks, sends and stores the person; true when all went through. */
  saveLegalPerson(): Promise<boolean> {
    // Unlike the natural-person wizard, this one also passes contacts: sent gives the form's
    // contact items, saved the contacts of the payload.
    return this.saveForm({
      toSaveModel: (form, personId) => form.toSaveModel(this.arg.roomId, personId),
      send: (payload, photo, addKey) => this.sendPerson(payload, photo, addKey),
      store: (payload) => this.dao.savePerson(payload),
      contacts: { sent: (form) => form.contact.sentItems(), saved: (payload) => payload.contacts },
    });
  }

  /** Sends an edit when the payload has a person id, else an add with the add's key. */
  async sendPerson(
    payload: LegalPersonSaveModel,
    photo: Uint8Array | null,
    addKey: string | null,
  ): Promise<LegalPersonSavedModel> {
    const json = await payload.toJson();
    // The payload's id decides, not arg. With personId 15 editing is true and the last argument is
    // null; with personId null the add key goes through.
    const editing = payload.personId !== null;
    return NetworkManager.saveLegalPerson(
      editing,
      this.arg.server,
      this.arg.filial,
      json,
      photo,
      payload.getUploadFile(),
      editing ? null : addKey,
    );
  }
}
