/*
 * Takes a natural person from a loaded model to a saved record. setAddModel starts a nearly empty
 * form, whereas setEditModel copies the stored values in before the form is handed out. Both await
 * two sets of settings: the required field ids for the detail part and the field settings for the
 * whole form. saveNaturalPerson passes its callbacks to the inherited saveForm, with sendPerson
 * making the network call and the DAO doing the storing.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { NetworkManager } from "../../network/network_manager";
import type { EditNaturalPersonModel, NaturalPersonAddModel } from "../../variables/person/person_models";
import type {
  NaturalPersonSaveModel,
  NaturalPersonSavedModel,
} from "../../variables/person/person_save_models";
import type { ArgSaveNaturalPerson } from "../create_person/create_person_args";
import type { CreateNaturalPersonDao } from "../create_person/create_person_dao";
import { bankOf, characteristicOf, fileOf, PersonWizardBlocImpl } from "./person_wizard_bloc";
import { VCreateNaturalPerson, VCreateNaturalPersonDetail } from "./natural_person_form";

export interface CreateNaturalPersonView extends View {
  readonly arg: ArgSaveNaturalPerson | null;
}
export const CreateNaturalPersonView = viewType<CreateNaturalPersonView>("CreateNaturalPersonView");
export type CreateNaturalPersonBloc = MyBloc;
export const CreateNaturalPersonBloc = blocType<CreateNaturalPersonBloc>("CreateNaturalPersonBloc");

/** The natural-person wizard: loads the add or edit model, builds the form, checks, sends and stores. */
export class CreateNaturalPersonBlocImpl extends PersonWizardBlocImpl<
  VCreateNaturalPerson,
  ArgSaveNaturalPerson,
  CreateNaturalPersonView,
  NaturalPersonAddModel,
  EditNaturalPersonModel
> {
  protected readonly dao = this.daos<CreateNaturalPersonDao>(CreateNaturalPersonBloc);

  loadAddModel(): Promise<NaturalPersonAddModel> {
    return NetworkManager.loadNaturalPersonAddModel(this.arg.server, this.arg.filial);
  }

  /**
   * Meant for an edit only: arg.personId must be set, as the assertion does not check it at run
   * time.
   */
  loadPersonEditModel(): Promise<EditNaturalPersonModel> {
    return NetworkManager.loadNaturalPersonEditModel(this.arg.server, this.arg.filial, this.arg.personId!);
  }

  async setAddModel(model: NaturalPersonAddModel): Promise<VCreateNaturalPerson> {
    const detail = await this.createPersonDetail();
    // When the wizard is opened with a room, the new person starts out with that room chosen;
    // removeRoom can still take it out.
    if (this.arg.room) detail.setRooms([this.arg.room]);
    const characteristic = characteristicOf(model.personGroups);
    const fields = await this.loadFields();
    return new VCreateNaturalPerson(detail, characteristic, bankOf([]), fileOf([]), fields);
  }

  async setEditModel(model: EditNaturalPersonModel): Promise<VCreateNaturalPerson> {
    const detail = await this.createPersonDetail();
    // Has to finish before the form is returned, since the region is filled in only after a
    // lookup.
    await this.setPersonDetailValues(detail, model);
    const characteristic = characteristicOf(model.personGroups);
    const bank = bankOf(model.bankAccounts);
    const file = fileOf(model.files);
    const fields = await this.loadFields();
    return new VCreateNaturalPerson(detail, characteristic, bank, file, fields);
  }

  async createPersonDetail(): Promise<VCreateNaturalPersonDetail> {
    return new VCreateNaturalPersonDetail(await this.loadRequiredFields());
  }

  async setPersonDetailValues(
    detail: VCreateNaturalPersonDetail,
    model: EditNaturalPersonModel,
  ): Promise<void> {
    const d = model.detail;
    const set = (field: { setValue(text: string | null): void }, text: string | null) => {
      // Null means nothing to copy, so the field keeps its initial value.
      if (text !== null) field.setValue(text);
    };
    set(detail.firstName, model.firstName);
    set(detail.middleName, model.middleName);
    set(detail.lastName, model.lastName);
    // Written without the null guard, because the sex is a plain boolean with no empty state.
    detail.isFemale.setValue(model.female);
    set(detail.email, model.email);
    set(detail.birthday, model.birthday);
    set(detail.photoSha, model.photoSha);
    set(detail.code, model.code);
    set(detail.mainPhone, d.mainPhone);
    set(detail.web, d.web);
    set(detail.telegram, d.telegram);
    set(detail.address, d.address);
    set(detail.note, d.note);
    const region = await this.loadRegion(d.regionId);
    // When the lookup finds no region, the choice stays unset and the other values are still
    // filled in.
    if (region) detail.setRegion(region);
    // Replaces the whole room list; setRooms drops null entries.
    detail.setRooms(model.rooms);
    // The id is what gets saved, so a missing name does not lose the link: id 31 with a null name
    // becomes an option with the code "31" and an empty name.
    if (model.legalPersonId !== null)
      detail.setLegalPerson({ personId: model.legalPersonId, name: model.legalPersonName ?? "" });
  }

  /** Checks, sends and stores the person; true when all went through. */
  saveNaturalPerson(): Promise<boolean> {
    return this.saveForm({
      // The payload takes the person id alone; rooms travel inside the detail part, not as a
      // separate argument as for a legal person.
      toSaveModel: (form, personId) => form.toSaveModel(personId),
      send: (payload, photo, addKey) => this.sendPerson(payload, photo, addKey),
      store: (payload) => this.dao.savePerson(payload),
    });
  }

  /** Sends an edit when the payload has a person id, else an add with the add's key. */
  async sendPerson(
    payload: NaturalPersonSaveModel,
    photo: Uint8Array | null,
    addKey: string | null,
  ): Promise<NaturalPersonSavedModel> {
    const json = await payload.toJson();
    // A payload without an id is an add and carries addKey; with an id, say 8, null is sent in its
    // place.
    const editing = payload.personId !== null;
    return NetworkManager.saveNaturalPerson(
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
