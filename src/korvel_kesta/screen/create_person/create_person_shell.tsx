import type { ReactNode } from "react";
import { VButton } from "../../../korvel_account/kit/v_button";
import { MessageScreenWidget } from "../../../korvel_account/mold/message_screen_widget";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { ProgressScreenWidget } from "../../../korvel_account/mold/progress_screen_widget";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgSaveLegalPerson, ArgSaveNaturalPerson, type CreateOrEditPersonField } from "./create_person_args";

/** A wizard's bloc as its waiting page sees it. */
export interface ReloadableBloc extends MyBloc {
  reload(): void;
}

/**
 * What the two client wizards share around their pages: route, argument, text prefix, the tabs that
 * the field list turns on, and the waiting page shown until the form has arrived.
 */
export class PersonWizardShell<A> {
  constructor(
    readonly routeName: string,
    readonly argKey: string,
    private readonly textPrefix: string,
    private readonly firstTabKey: string,
    /** The field ids that are tabs, in tab order, with their title keys. */
    readonly tabs: readonly (readonly [number, string])[],
    /** The field a creating wizard always shows. */
    readonly forcedAddingField: number,
    private readonly isArg: (value: unknown) => value is A,
  ) {}

  /** Opens the wizard with `arg`; `onReturn` runs when it closes, whatever its result. */
  open(context: BuildContext, arg: A, onReturn: () => void): void {
    Mold.openContent(context, this.routeName, {
      arguments: Bundle.newBundle(context).putObject(this.argKey, arg),
      onPopResult: () => onReturn(),
    });
  }

  argOf(bundle: Bundle | null | undefined): A | null {
    return bundle?.getObject(this.argKey, this.isArg) ?? null;
  }

  t(key: string): string {
    return AppLang.translate(this.textPrefix + key);
  }

  getTab(fieldId: number, required: boolean): string | null {
    const tab = this.tabs.find(([id]) => id === fieldId);
    if (!tab) return null;
    return this.t(tab[1]) + (required ? " *" : "");
  }

  /** The person tab, then one tab per tab id the list holds (its first entry decides "required"). */
  getTabs(fields: readonly CreateOrEditPersonField[]): string[] {
    const titles = [this.t(this.firstTabKey)];
    for (const [id] of this.tabs) {
      const entry = fields.find((f) => f.fieldId === id);
      if (entry) titles.push(this.getTab(id, entry.required)!);
    }
    return titles;
  }

  getTabsCount(fields: readonly CreateOrEditPersonField[]): number {
    return this.getTabs(fields).length;
  }

  /** The field ids whose tabs are shown, in tab order: the pages to build after the person page. */
  getTabIds(fields: readonly CreateOrEditPersonField[]): number[] {
    return this.tabs.map(([id]) => id).filter((id) => fields.some((f) => f.fieldId === id));
  }

  /** The page before the form: the banner, a try-again button that reloads, the progress overlay. */
  buildProgressWidget(bloc: ReloadableBloc): ReactNode {
    return (
      <div className="kf-screen" data-testid="person-wizard-waiting">
        <MessageScreenWidget messageStream={bloc.getMessageStream()} onClose={() => bloc.resetMessage()} />
        <div style={{ display: "flex", flex: "1 1 auto", alignItems: "center", justifyContent: "center" }}>
          {VButton.normal(() => bloc.reload(), AccountTheme.getTheme().buttonNormal.primary3, {
            leftIcon: IconData.filled("refresh"),
            text: this.t("try_again"),
          })}
        </div>
        <ProgressScreenWidget progressStream={bloc.getProgressStream()} />
      </div>
    );
  }
}

export const LEGAL_PERSON_WIZARD = new PersonWizardShell<ArgSaveLegalPerson>(
  "kesta/create_legal_person",
  ArgSaveLegalPerson.KEY,
  "kesta:create_legal_person:",
  "legal_person",
  [
    [12, "characteristics"],
    [17, "bank_accounts"],
    [23, "person_contact"],
    [22, "files"],
  ],
  1,
  (value): value is ArgSaveLegalPerson => value instanceof ArgSaveLegalPerson,
);

export const NATURAL_PERSON_WIZARD = new PersonWizardShell<ArgSaveNaturalPerson>(
  "kesta/create_natural_person",
  ArgSaveNaturalPerson.KEY,
  "kesta:create_natural_person:",
  "natural_person",
  [
    [16, "characteristics"],
    [17, "bank_accounts"],
    [18, "files"],
  ],
  2,
  (value): value is ArgSaveNaturalPerson => value instanceof ArgSaveNaturalPerson,
);
