/*
 * Loads one client through the DAO and publishes it to the card as streams. On creation the bloc
 * takes its argument from the view and starts two loads side by side: the client's data, from
 * which the general tab's rows are composed, and the visit-plan template for the plan tab. Each
 * read of the client's data goes into its own stream, and the rows are then built from the current
 * values of those streams. Row taps travel back through the phone and location streams. Failures
 * of the client load reach the user as an error message, while plan failures are only logged.
 */
import { map, type Observable } from "rxjs";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Person } from "../../../korvel_core/kernel/core/md/md_records";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import type { ArgPersonInfo } from "../../variables/person/arg_person";
import { WEEK_ROWS } from "../plan_template/person_visit_plan";
import type { PersonInfoDao } from "./person_info_dao";
import type {
  LegalPersonContact,
  PersonBankAccounts,
  PersonGroupTypes,
  PersonInfo,
  PersonInfoItem,
} from "../parts/person_info/person_info_records";
import {
  type PersonCardFacts,
  legalPersonFixedRows,
  legalPersonRows,
  naturalPersonFixedRows,
  naturalPersonRows,
  personInfoText,
} from "./person_info_rows";

/**
 * Inside the classes' own t methods the bare name t means this function, so those methods do not
 * call themselves.
 */
const t = personInfoText;

/** The files section's field: 22 of a legal person, 18 of a natural one. */
export const LEGAL_PERSON_FILES_FIELD = 22;
export const NATURAL_PERSON_FILES_FIELD = 18;

/**
 * Dropping empty pieces makes "" an empty list instead of a list holding one empty string; "1,,4"
 * gives "1" and "4".
 */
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
    // Only null counts as absent. An empty month plan passes and gives a plan without month days.
    if (weekPlan === null || monthPlan === null) return null;
    const groups = weekPlan.split(";");
    // "1,4;5;;" splits into "1,4", "5", "" and "", which become the rows [1, 4], [5], [] and [].
    // "1,4;5" has two groups and is refused. The tuple cast below relies on this check.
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
    // The pattern is anchored to a single digit, so "0", "8" or "12" never becomes a text key that
    // does not belong to a week day.
    return /^[1-7]$/.test(code) ? this.t("week_day_" + code) : null;
  }

  /**
   * Unknown codes are dropped before joining, so they leave no stray comma: for "1", "9", "3" the
   * result is the names of days 1 and 3. An empty list gives an empty string.
   */
  getWeekList(list: readonly string[]): string {
    return list
      .map((code) => this.getWeekDay(code))
      .filter((name) => name !== null)
      .join(", ");
  }

  /**
   * These getters are arrow fields, so they keep their this when handed on as plain functions.
   */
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
/**
 * The interface disappears at run time, so this value of the same name serves as the registry key.
 */
export const PersonInfoView = viewType<PersonInfoView>("PersonInfoView");

export interface PersonInfoBloc extends MyBloc {
  readonly infoItemsStream: LazyStream<readonly PersonInfoItem[]>;
  readonly planInfoStream: LazyStream<UIPlanInfo | null>;
  /**
   * Carries the number of a tapped row, pushed by dial in cardFacts; it is not filled by the load
   * itself.
   */
  readonly phoneStream: LazyStream<string>;
  readonly locationStream: LazyStream<string | null>;
  readonly selectedTabIndex: LazyStream<number>;
  readonly visibleFieldsStream: LazyStream<readonly number[]>;
  /** Whether the files section shows, for every value of the visible fields. */
  readonly enableFilesStream: Observable<boolean>;
  /**
   * The latest value of visibleFieldsStream, for callers that need it at once.
   */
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
  /**
   * Set by fetchData before it publishes the visible fields, because isEnableFiles reads it. While
   * it is still null, the client is treated as a natural person there.
   */
  private legal: boolean | null = null;
  private _dao: PersonInfoDao | null = null;
  private _arg: ArgPersonInfo | null = null;

  /**
   * Looked up once through the PersonInfoBloc token and then kept for the bloc's lifetime.
   */
  get dao(): PersonInfoDao {
    this._dao ??= this.daos<PersonInfoDao>(PersonInfoBloc);
    return this._dao;
  }

  get arg(): ArgPersonInfo {
    // Throws until onCreate has copied the view's argument, and afterwards too if the view had
    // none. Both loads read it inside their try blocks, so a missing argument ends up as a handled
    // error.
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
    // Reading the getter resolves the DAO now, before either load needs it.
    void this.dao;
    this._arg = this.view.arg;
    // Not awaited: onCreate returns at once and the data arrives through the streams. reloadModel
    // handles the failures of both loads itself.
    void this.reloadModel();
  }

  get visibleFields(): readonly number[] {
    return this.visibleFieldsStream.value;
  }

  get isEnableFiles(): boolean {
    return this.visibleFields.includes(this.legal ? LEGAL_PERSON_FILES_FIELD : NATURAL_PERSON_FILES_FIELD);
  }

  get enableFilesStream(): Observable<boolean> {
    // The emitted list only triggers the check, which reads the stream's current value and the
    // legal flag. Both must therefore be up to date by the time the stream emits.
    return this.visibleFieldsStream.get().pipe(map(() => this.isEnableFiles));
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex.add(index);
  }

  t(key: string): string {
    return t(key);
  }

  /**
   * Asks the DAO instead of reading the legal flag, so it can be called before or during the load.
   */
  isLegalPerson(): Promise<boolean> {
    return this.dao.isLegalPerson(this.personId);
  }

  /**
   * The client's kind decides which list of editing fields applies, so it has to be known before
   * the right is asked for.
   */
  async isCanPersonEditable(): Promise<boolean> {
    const legal = await this.isLegalPerson();
    return legal
      ? this.dao.isCanLegalPersonEditable(this.userId)
      : this.dao.isCanNaturalPersonEditable(this.userId);
  }

  /** Loads the card; the rows are composed after a full load, the plan tab alongside it. */
  reloadModel = async (): Promise<void> => {
    // Started before the client load and awaited after it, so the two overlap and the returned
    // promise still covers both. It catches its own errors and cannot hide a result of the client
    // load.
    const plan = this.fetchPersonPlanInfo();
    try {
      // After a failed load nothing is merged, so the rows already published stay. The catch here
      // is for errors while composing the rows, since fetchData reports its own.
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
      // The kind must be settled first: it selects the query here, and isEnableFiles uses it to
      // choose between fields 22 and 18 as soon as this list is published.
      this.visibleFieldsStream.add(
        this.legal
          ? await this.dao.loadLegalPersonVisibleFields(this.userId)
          : await this.dao.loadNaturalPersonVisibleFields(this.userId),
      );
      const person = await this.dao.loadPersonInfo(personId);
      // A client that cannot be found takes the same path as a failed read: it is logged, shown as
      // an error, and makes fetchData return false.
      if (!person) throw new Error("Person not found");
      this.personStream.add(person);
      const groups = await this.dao.loadPersonGroupTypes(personId);
      if (groups.length > 0) this.groupTypesStream.add(groups);
      const contacts = await this.dao.loadLegalPersonContacts(personId);
      if (contacts.length > 0) this.contactsStream.add(contacts);
      const balance = await this.dao.loadPersonBalance(personId);
      if (balance !== 0) this.balanceStream.add(balance);
      // Any of the four links may be empty. The DAO skips those ids and leaves out persons it does
      // not have, so the list can be shorter than four.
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
      // Reached only when every read above succeeded, which is what allows the rows to be
      // composed.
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
      // Logged without setErrorMessage, unlike fail, so trouble with the plan does not put an
      // error on an otherwise loaded card.
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  async mergePersonInfoItems(): Promise<void> {
    const items = (await this.isLegalPerson())
      ? this.mergeLegalPersonInfoItems()
      : this.mergeNaturalPersonInfoItems();
    this.infoItemsStream.add(items);
  }

  /**
   * Logs the error and also passes it to the view's error message; used for the client load and
   * for composing the rows.
   */
  private fail(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    this.setErrorMessage(error, stackOf(error));
  }

  /** What the rows are made of, as the load left it; a tap pushes into the phone or location stream. */
  private cardFacts(person: PersonInfo): PersonCardFacts {
    return {
      person,
      linkedPersons: this.personParentStream.value,
      rooms: this.roomsStream.value,
      groupTypes: this.groupTypesStream.value,
      contacts: this.contactsStream.value,
      bankAccounts: this.bankAccountsStream.value,
      balance: this.balanceStream.value,
      dial: (phone) => this.phoneStream.add(phone),
      showLocation: (latlng) => this.locationStream.add(latlng),
    };
  }

  getLegalPersonInfoItem(person: PersonInfo, id: number): PersonInfoItem[] {
    return legalPersonRows(this.cardFacts(person), id);
  }

  getNaturalPersonInfoItem(person: PersonInfo, id: number): PersonInfoItem[] {
    return naturalPersonRows(this.cardFacts(person), id);
  }

  /**
   * Rows follow the order of the visible fields, and one field may give several rows or none. With
   * fields 3, 1, 2 the rows of 3 come first, then those of 1 and 2, and the fixed rows close the
   * list. Without a loaded person the list is empty.
   */
  mergeLegalPersonInfoItems(): PersonInfoItem[] {
    const person = this.personStream.value;
    if (!person) return [];
    return [
      ...this.visibleFields.flatMap((id) => this.getLegalPersonInfoItem(person, id)),
      ...legalPersonFixedRows(this.cardFacts(person)),
    ];
  }

  /**
   * Built the same way as the legal list, but with the row builders for natural persons, where the
   * same field number can mean something else.
   */
  mergeNaturalPersonInfoItems(): PersonInfoItem[] {
    const person = this.personStream.value;
    if (!person) return [];
    return [
      ...this.visibleFields.flatMap((id) => this.getNaturalPersonInfoItem(person, id)),
      ...naturalPersonFixedRows(this.cardFacts(person)),
    ];
  }

  override onDestroy(): void {
    // Lists each stream this class creates; a new stream field has to be added here, or it stays
    // open after the card is gone.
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
