import type { ReactNode } from "react";
import { PreferredSize } from "../../../korvel_account/kit/preferred_size";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VToolbar, VToolbarButton } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { TypeToken } from "../../../korvel_account/provider/type_token";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { Window } from "../../../tarnlib/mold/window";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { ArgSaveLegalPerson, ArgSaveNaturalPerson } from "../create_person/create_person_args";
import {
  LEGAL_PERSON_WIZARD,
  NATURAL_PERSON_WIZARD,
  type PersonWizardShell,
} from "../create_person/create_person_shell";
import { type BottomActions, newBottomActions } from "./bottom_actions";
import { CreatePersonFilesScreenImpl } from "./files_tab";
import { CreateLegalPersonDetailScreenImpl } from "./legal_person_detail_screen";
import { CreateLegalPersonBlocImpl, CreateLegalPersonView } from "./legal_person_bloc";
import { CreateNaturalPersonBlocImpl, CreateNaturalPersonView } from "./natural_person_bloc";
import { CreateNaturalPersonDetailScreenImpl } from "./natural_person_detail_screen";
import type { VCreateLegalPerson } from "./legal_person_form";
import type { VCreateNaturalPerson } from "./natural_person_form";
import {
  CreateLegalPersonContactsScreenImpl,
  CreatePersonBanksScreenImpl,
  CreatePersonCharacteristicScreenImpl,
} from "./tab_screens";

interface WizardBloc<F> {
  readonly person: LazyStream<F | null>;
  reload(): void;
}

/** What both wizard shells share: the waiting page, the app bar with the tabs, the pages, the bottom bar. */
abstract class PersonWizardScreen<
  A,
  F extends { fields: readonly { fieldId: number; required: boolean }[] },
  B extends WizardBloc<F> & import("../../../korvel_account/mold/my_bloc").MyBloc,
  V extends import("../../../korvel_account/provider/contracts").View,
> extends MyScreen<B, V> {
  selectedTab = 0;

  constructor(
    readonly bottomActions: BottomActions,
    private readonly shell: PersonWizardShell<A>,
  ) {
    super();
  }

  protected abstract override readonly viewType: TypeToken<V>;

  get arg(): A | null {
    return this.shell.argOf(this.bundle);
  }

  protected abstract isEdit(): boolean;
  protected abstract save(): Promise<boolean>;
  /** The page of one tab id of the form (the person page is the first and has no id). */
  protected abstract buildTabPage(form: F, fieldId: number | null): ReactNode;

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(false);
  }

  override onDestroy(): void {
    this.bottomActions.close();
    super.onDestroy();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.person}
        builder={(form) => (form ? super.onCreateWidget(context) : this.shell.buildProgressWidget(this.bloc))}
      />
    );
  }

  private tabIds(form: F): (number | null)[] {
    return [null, ...this.shell.getTabIds(form.fields as never)];
  }

  override onBuildAppBarWidget(context: BuildContext): ReactNode {
    const form = this.bloc.person.value;
    if (!form) return null;
    const titles = this.shell.getTabs(form.fields as never);
    const tabBar = (
      <div
        data-testid="wizard-tabs"
        style={{ display: "flex", overflowX: "auto", height: 55, alignItems: "stretch" }}
        role="tablist"
      >
        {titles.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === this.selectedTab}
            data-testid="wizard-tab"
            onClick={() => {
              this.selectedTab = i;
              this.windowState?.reloadState();
            }}
            style={{
              flex: "0 0 auto",
              padding: "0 16px",
              border: "none",
              background: "transparent",
              borderBottom:
                i === this.selectedTab
                  ? `3px solid ${cssColor(this.accountColors.primary.primary1)}`
                  : "3px solid transparent",
              fontSize: 14,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </button>
        ))}
      </div>
    );
    const title = this.shell.t(this.isEdit() ? "edit_title" : "create_title");
    const saveAction = new VToolbarButton(IconData.filled("save"), () => {
      this.save()
        .then((saved) => {
          if (saved) Mold.onContextBackPressed(context);
        })
        .catch((error: unknown) => ErrorGuard.report(error));
    });
    return new VToolbar(title, {
      actions: [saveAction],
      bottomWidget: new PreferredSize(55, tabBar),
    }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const form = this.bloc.person.value;
    if (!form) return null;
    const ids = this.tabIds(form);
    if (this.selectedTab >= ids.length) this.selectedTab = 0;
    // Only the shown tab's page is built: a page starts (and publishes its bottom actions) when shown;
    // everything entered lives in the form, so a page built again shows it.
    const id = ids[this.selectedTab] ?? null;
    return (
      <div
        key={String(id) + ":" + String(this.formKey(form))}
        data-testid={"wizard-page-" + (id ?? "person")}
        style={{ height: "100%", overflowY: "auto", background: cssColor(this.accountColors.secondaryColor) }}
      >
        {this.buildTabPage(form, id)}
      </div>
    );
  }

  private readonly formKeys = new WeakMap<object, number>();
  private formKey(form: F): number {
    let key = this.formKeys.get(form);
    if (key === undefined) {
      key = Math.random();
      this.formKeys.set(form, key);
    }
    return key;
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bottomActions}
        builder={(actions) => VBottomNavigation.withBackPress(actions ?? [], context)}
      />
    );
  }
}

export class CreateLegalPersonScreenImpl
  extends PersonWizardScreen<
    ArgSaveLegalPerson,
    VCreateLegalPerson,
    CreateLegalPersonBlocImpl,
    CreateLegalPersonView
  >
  implements CreateLegalPersonView
{
  static readonly ROUTE_NAME = LEGAL_PERSON_WIZARD.routeName;
  protected readonly viewType = CreateLegalPersonView;

  constructor(bottomActions: BottomActions = newBottomActions()) {
    super(bottomActions, LEGAL_PERSON_WIZARD);
  }

  static open(context: BuildContext, arg: ArgSaveLegalPerson, onReturn: () => void): void {
    LEGAL_PERSON_WIZARD.open(context, arg, onReturn);
  }

  protected isEdit(): boolean {
    return this.arg?.personId != null;
  }

  protected save(): Promise<boolean> {
    return this.bloc.saveLegalPerson();
  }

  protected buildTabPage(form: VCreateLegalPerson, fieldId: number | null): ReactNode {
    const arg = this.arg!;
    switch (fieldId) {
      case null:
        return <Window screen={new CreateLegalPersonDetailScreenImpl(form.detail, form.fields, arg)} />;
      case 12:
        return (
          <Window
            screen={new CreatePersonCharacteristicScreenImpl(form.characteristic, arg, this.bottomActions)}
          />
        );
      case 17:
        return <Window screen={new CreatePersonBanksScreenImpl(form.bank, this.bottomActions)} />;
      case 23:
        return <Window screen={new CreateLegalPersonContactsScreenImpl(form.contact, this.bottomActions)} />;
      case 22:
        return <Window screen={new CreatePersonFilesScreenImpl(form.file, arg, this.bottomActions)} />;
      default:
        return null;
    }
  }
}

export class CreateNaturalPersonScreenImpl
  extends PersonWizardScreen<
    ArgSaveNaturalPerson,
    VCreateNaturalPerson,
    CreateNaturalPersonBlocImpl,
    CreateNaturalPersonView
  >
  implements CreateNaturalPersonView
{
  static readonly ROUTE_NAME = NATURAL_PERSON_WIZARD.routeName;
  protected readonly viewType = CreateNaturalPersonView;

  constructor(bottomActions: BottomActions = newBottomActions()) {
    super(bottomActions, NATURAL_PERSON_WIZARD);
  }

  static open(context: BuildContext, arg: ArgSaveNaturalPerson, onReturn: () => void): void {
    NATURAL_PERSON_WIZARD.open(context, arg, onReturn);
  }

  protected isEdit(): boolean {
    return this.arg?.personId != null;
  }

  protected save(): Promise<boolean> {
    return this.bloc.saveNaturalPerson();
  }

  protected buildTabPage(form: VCreateNaturalPerson, fieldId: number | null): ReactNode {
    const arg = this.arg!;
    switch (fieldId) {
      case null:
        return (
          <Window
            screen={
              new CreateNaturalPersonDetailScreenImpl(form.detail, form.fields, arg, this.bottomActions)
            }
          />
        );
      case 16:
        return (
          <Window
            screen={new CreatePersonCharacteristicScreenImpl(form.characteristic, arg, this.bottomActions)}
          />
        );
      case 17:
        return <Window screen={new CreatePersonBanksScreenImpl(form.bank, this.bottomActions)} />;
      case 18:
        return <Window screen={new CreatePersonFilesScreenImpl(form.file, arg, this.bottomActions)} />;
      default:
        return null;
    }
  }
}
