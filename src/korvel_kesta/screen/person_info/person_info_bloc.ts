import { map, type Observable } from "rxjs";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import type { Person } from "../../../korvel_core/kernel/core/md/md_records";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import type { ArgPersonInfo } from "../../variables/person/arg_person";
import { WEEK_ROWS } from "../plan_template/person_visit_plan";
import type { PersonInfoDao } from "./person_info_dao";
import {
  type LegalPersonContact,
  type PersonBankAccounts,
  type PersonGroupTypes,
  type PersonInfo,
  PersonInfoItem,
} from "../parts/person_info/person_info_records";

const t = (key: string) => AppLang.translate("kesta:person_info:" + key);

/** The files section's field: 22 of a legal person, 18 of a natural one. */
export const LEGAL_PERSON_FILES_FIELD = 22;
export const NATURAL_PERSON_FILES_FIELD = 18;

const splitPieces = (text: string) => text.split(",").filter((piece) => piece !== "");

/** The plan tab: the week-day codes of the four week rows and the days of the month. */
export class UIPlanInfo {
  constructor(
    readonly everyWeek: readonly string[],
    readonly everySecondWeek: readonly string[],
    readonly everyThirdWeek: readonly string[],
    readonly everyFourthWeek: readonly string[],
    readonly onceMonth: readonly string[],
  ) {}

  /** A stored template's rows; none unless its week plan is four groups and its month plan is present. */
  static fromPlan(weekPlan: string | null, monthPlan: string | null): UIPlanInfo | null {
    if (weekPlan === null || monthPlan === null) return null;
    const groups = weekPlan.split(";");
    if (groups.length !== WEEK_ROWS) return null;
    const [first, second, third, fourth] = groups.map(splitPieces) as [
      string[],
      string[],
      string[],
      string[],
    ];
    return new UIPlanInfo(first, second, third, fourth, splitPieces(monthPlan));
  }

  /** The short name of a week-day code "1" (Monday) to "7"; none for another code, which the row leaves out. */
  getWeekDay(code: string): string | null {
    return /^[1-7]$/.test(code) ? this.t("week_day_" + code) : null;
  }

  getWeekList(list: readonly string[]): string {
    return list
      .map((code) => this.getWeekDay(code))
      .filter((name) => name !== null)
      .join(", ");
  }

  getEveryWeek = () => this.getWeekList(this.everyWeek);
  getEverySecondWeek = () => this.getWeekList(this.everySecondWeek);
  getEveryThirdWeek = () => this.getWeekList(this.everyThirdWeek);
  getEveryForthWeek = () => this.getWeekList(this.everyFourthWeek);
  getOnceMonth = () => this.onceMonth.join(", ");

  t(key: string): string {
    return t(key);
  }
}

export interface PersonInfoView extends View {
  readonly arg: ArgPersonInfo | null;
}
export const PersonInfoView = viewType<PersonInfoView>("PersonInfoView");

export interface PersonInfoBloc extends MyBloc {
  readonly infoItemsStream: LazyStream<readonly PersonInfoItem[]>;
  readonly planInfoStream: LazyStream<UIPlanInfo | null>;
  readonly phoneStream: LazyStream<string>;
  readonly locationStream: LazyStream<string | null>;
  readonly selectedTabIndex: LazyStream<number>;
  readonly visibleFieldsStream: LazyStream<readonly number[]>;
  /** Whether the files section shows, for every value of the visible fields. */
  readonly enableFilesStream: Observable<boolean>;
  readonly visibleFields: readonly number[];
  readonly isEnableFiles: boolean;
  reloadModel(): Promise<void>;
  fetchData(): Promise<boolean>;
  isLegalPerson(): Promise<boolean>;
  isCanPersonEditable(): Promise<boolean>;
  setSelectedTabIndex(index: number): void;
  t(key: string): string;
}
export const PersonInfoBloc = blocType<PersonInfoBloc>("PersonInfoBloc");

const filled = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== "";
const cleanPhone = (phone: string) => phone.replace(/[()\- ]/g, "");

/** The client card: loads the client, composes the general tab's rows and the plan tab. */
export class PersonInfoBlocImpl extends MyBlocImpl<PersonInfoView> implements PersonInfoBloc {
  readonly infoItemsStream = new LazyStream<readonly PersonInfoItem[]>(() => []);
  readonly planInfoStream = new LazyStream<UIPlanInfo | null>(() => null);
  readonly personParentStream = new LazyStream<readonly Person[]>(() => []);
  readonly roomsStream = new LazyStream<readonly Room[]>(() => []);
  readonly groupTypesStream = new LazyStream<readonly PersonGroupTypes[]>(() => []);
  readonly contactsStream = new LazyStream<readonly LegalPersonContact[]>(() => []);
  readonly bankAccountsStream = new LazyStream<readonly PersonBankAccounts[]>(() => []);
  readonly balanceStream = new LazyStream<number>(() => 0);
  readonly personStream = new LazyStream<PersonInfo | null>(() => null);
  readonly phoneStream = new LazyStream<string>(() => "");
  readonly visibleFieldsStream = new LazyStream<readonly number[]>(() => []);
  readonly locationStream = new LazyStream<string | null>(() => null);
  readonly selectedTabIndex = new LazyStream<number>(() => 0);
  private legal: boolean | null = null;
  private _dao: PersonInfoDao | null = null;
  private _arg: ArgPersonInfo | null = null;

  get dao(): PersonInfoDao {
    this._dao ??= this.daos<PersonInfoDao>(PersonInfoBloc);
    return this._dao;
  }

  get arg(): ArgPersonInfo {
    if (!this._arg) throw new Error("arg_person_info is missing from the bundle");
    return this._arg;
  }

  private get personId(): number {
    return this.arg.person.personId;
  }

  private get userId(): number | null {
    return this.arg.person.userId;
  }

  override onCreate(): void {
    super.onCreate();
    void this.dao;
    this._arg = this.view.arg;
    void this.reloadModel();
  }

  get visibleFields(): readonly number[] {
    return this.visibleFieldsStream.value;
  }

  get isEnableFiles(): boolean {
    return this.visibleFields.includes(this.legal ? LEGAL_PERSON_FILES_FIELD : NATURAL_PERSON_FILES_FIELD);
  }

  get enableFilesStream(): Observable<boolean> {
    return this.visibleFieldsStream.get().pipe(map(() => this.isEnableFiles));
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex.add(index);
  }

  t(key: string): string {
    return t(key);
  }

  isLegalPerson(): Promise<boolean> {
    return this.dao.isLegalPerson(this.personId);
  }

  async isCanPersonEditable(): Promise<boolean> {
    const legal = await this.isLegalPerson();
    return legal
      ? this.dao.isCanLegalPersonEditable(this.userId)
      : this.dao.isCanNaturalPersonEditable(this.userId);
  }

  /** Loads the card; the rows are composed after a full load, the plan tab alongside it. */
  reloadModel = async (): Promise<void> => {
    const plan = this.fetchPersonPlanInfo();
    try {
      if (await this.fetchData()) await this.mergePersonInfoItems();
    } catch (error) {
      this.fail(error);
    }
    await plan;
  };

  async fetchData(): Promise<boolean> {
    try {
      const personId = this.personId;
      this.legal = await this.isLegalPerson();
      this.visibleFieldsStream.add(
        this.legal
          ? await this.dao.loadLegalPersonVisibleFields(this.userId)
          : await this.dao.loadNaturalPersonVisibleFields(this.userId),
      );
      const person = await this.dao.loadPersonInfo(personId);
      if (!person) throw new Error("Person not found");
      this.personStream.add(person);
      const groups = await this.dao.loadPersonGroupTypes(personId);
      if (groups.length > 0) this.groupTypesStream.add(groups);
      const contacts = await this.dao.loadLegalPersonContacts(personId);
      if (contacts.length > 0) this.contactsStream.add(contacts);
      const balance = await this.dao.loadPersonBalance(personId);
      if (balance !== 0) this.balanceStream.add(balance);
      this.personParentStream.add(
        await this.dao.loadPersonParent([
          person.ownerPersonId,
          person.parentPersonId,
          person.primaryPersonId,
          person.legalPersonId,
        ]),
      );
      this.bankAccountsStream.add(await this.dao.loadPersonBankAccounts(personId));
      this.roomsStream.add(await this.dao.loadPersonRooms(personId));
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** A missing or unreadable template leaves the plan tab as it was. */
  async fetchPersonPlanInfo(): Promise<void> {
    try {
      const template = await this.dao.getPlanTemplate(this.personId);
      const plan = template ? UIPlanInfo.fromPlan(template.weekPlan, template.monthPlan) : null;
      if (plan) this.planInfoStream.add(plan);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  async mergePersonInfoItems(): Promise<void> {
    const items = (await this.isLegalPerson())
      ? this.mergeLegalPersonInfoItems()
      : this.mergeNaturalPersonInfoItems();
    this.infoItemsStream.add(items);
  }

  private fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.setErrorMessage(error, stackOf(error));
  }

  private item(key: string, value: string | null | undefined, callback: (() => void) | null = null) {
    return filled(value) ? [new PersonInfoItem(t(key), value, callback)] : [];
  }

  private phoneItem(person: PersonInfo): PersonInfoItem[] {
    const phone = person.mainPhone;
    return this.item("person_phone", phone, () => this.phoneStream.add(cleanPhone(phone ?? "")));
  }

  private linkedName(id: number | null): string | null {
    if (id === null) return null;
    return this.personParentStream.value.find((p) => p.personId === id)?.name ?? null;
  }

  /** The head (14) or owner (16) row: none when the person links nobody, or links someone not loaded. */
  private getPersonParent(person: PersonInfo, key: string, id: number | null): PersonInfoItem[] {
    if (person.ownerPersonId === null && person.parentPersonId === null && person.primaryPersonId === null)
      return [];
    return this.item(key, this.linkedName(id));
  }

  private getPersonGroupTypes(): PersonInfoItem[] {
    return this.groupTypesStream.value.map(
      (g) => new PersonInfoItem(g.personGroupName ?? "", g.personTypeName ?? ""),
    );
  }

  private getPersonAccounts(): PersonInfoItem[] {
    return this.bankAccountsStream.value.map(
      (a) => new PersonInfoItem(a.name ?? t("bank_account_info_title"), a.bankAccountCode ?? ""),
    );
  }

  private getPersonContacts(): PersonInfoItem[] {
    return this.contactsStream.value.map((c) => new PersonInfoItem(c.positionName ?? "", c.name ?? ""));
  }

  private balanceItem(): PersonInfoItem[] {
    const balance = this.balanceStream.value;
    return balance === 0 ? [] : [new PersonInfoItem(t("person_balance"), MoneyFromat.toMoneyFormat(balance))];
  }

  private idItem(person: PersonInfo): PersonInfoItem[] {
    return person.personId === null ? [] : [new PersonInfoItem(t("person_id"), String(person.personId))];
  }

  getLegalPersonInfoItem(person: PersonInfo, id: number): PersonInfoItem[] {
    const showLocation = () => {
      if (filled(person.latlng)) this.locationStream.add(person.latlng);
    };
    switch (id) {
      case 1:
        return this.item("person_legal_name", person.legalName);
      case 2:
        return this.item("person_name", person.name);
      case 3:
        return this.item("region_name", person.regionName);
      case 4:
        return this.item("address", person.address, showLocation);
      case 5:
        return this.item("address_guide", person.addressGuide);
      case 6:
        return filled(person.latlng) && person.address === ""
          ? this.item("person_location", person.latlng, showLocation)
          : [];
      case 7:
        return this.item("code", person.code);
      case 8:
        return this.item("note", person.note);
      case 9:
        return this.phoneItem(person);
      case 10:
        return this.item("barcode", person.barcode);
      case 12:
        return this.getPersonGroupTypes();
      case 13:
        return this.item("person_mail", person.mainEmail);
      case 14:
        return this.getPersonParent(person, "person_parent", person.parentPersonId);
      case 15:
        return this.item("zip_code", person.zipCode);
      case 16:
        return this.getPersonParent(person, "primary_person", person.primaryPersonId);
      case 17:
        return this.getPersonAccounts();
      case 18:
        return this.item("tin", person.tin);
      case 19:
        return this.item("cea", person.cea);
      case 20:
        return this.item("vat_code", person.vatCode);
      case 21:
        return this.item("web", person.web);
      case 23:
        return this.getPersonContacts();
      default:
        return [];
    }
  }

  getNaturalPersonInfoItem(person: PersonInfo, id: number): PersonInfoItem[] {
    switch (id) {
      case 1:
        return this.item("last_name", person.lastName);
      case 2:
        return this.item("first_name", person.firstName);
      case 3:
        return this.item("middle_name", person.middleName);
      case 4:
        return this.item("code", person.code);
      case 5:
        return this.item("birthday", person.birthday);
      case 6:
        return this.item("region_name", person.regionName);
      case 7:
        return this.item("legal_person", this.linkedName(person.legalPersonId));
      case 8:
        return this.phoneItem(person);
      case 9:
        return this.item("rooms", this.roomsStream.value.map((room) => room.name).join(", "));
      case 10:
        return this.item("telegram", person.telegram);
      case 11:
        return this.item("person_mail", person.mainEmail);
      case 12:
        return this.item("web", person.web);
      case 13:
        return this.item("address", person.address);
      case 14:
        return this.item("note", person.note);
      case 16:
        return this.getPersonGroupTypes();
      case 17:
        return this.getPersonAccounts();
      case 19:
        return this.item("tin", person.tin);
      default:
        return [];
    }
  }

  mergeLegalPersonInfoItems(): PersonInfoItem[] {
    const person = this.personStream.value;
    if (!person) return [];
    return [
      ...this.visibleFields.flatMap((id) => this.getLegalPersonInfoItem(person, id)),
      ...this.idItem(person),
      ...this.item("legal_address", person.legalAddress),
      ...this.balanceItem(),
    ];
  }

  mergeNaturalPersonInfoItems(): PersonInfoItem[] {
    const person = this.personStream.value;
    if (!person) return [];
    const gender = filled(person.gender)
      ? [new PersonInfoItem(t("gender"), t(person.gender === "M" ? "male" : "female"))]
      : [];
    return [
      ...this.visibleFields.flatMap((id) => this.getNaturalPersonInfoItem(person, id)),
      ...this.idItem(person),
      ...gender,
      ...this.balanceItem(),
    ];
  }

  override onDestroy(): void {
    for (const stream of [
      this.infoItemsStream,
      this.planInfoStream,
      this.personParentStream,
      this.roomsStream,
      this.groupTypesStream,
      this.contactsStream,
      this.bankAccountsStream,
      this.balanceStream,
      this.personStream,
      this.phoneStream,
      this.visibleFieldsStream,
      this.locationStream,
      this.selectedTabIndex,
    ] as LazyStream<unknown>[])
      stream.close();
    super.onDestroy();
  }
}
