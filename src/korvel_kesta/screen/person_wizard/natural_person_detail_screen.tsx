/*
 * Draws the detail tab of the natural-person wizard: a row for the sex, then the field rows.
 * getPersonFieldWidget turns a field id into a control bound to VCreateNaturalPersonDetail. Texts
 * are edited in place, while the birthday, region, legal person and rooms open a dialog or sheet
 * whose callback writes the choice into the detail form. The controls work straight on that detail
 * object, so this class keeps no entered values of its own.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { MultiSelectableMenuFieldWidget, SelectableMenuFieldWidget } from "../../controls/menu_field_widgets";
import { KestaAssetsImages } from "../../kesta_assets";
import type { BottomActions } from "./bottom_actions";
import { type CreateNaturalPersonDetailBlocImpl, CreateNaturalPersonDetailView } from "./detail_photo_bloc";
import { DetailTabScreen, icon } from "./detail_tabs";
import type { VCreateNaturalPersonDetail } from "./natural_person_form";
import type { PersonFieldSetting } from "./person_field";
import { ArgSelectRoom } from "./picker_blocs";
import {
  SelectLegalPersonBottomSheet,
  SelectRegionBottomSheet,
  SelectRoomBottomSheet,
} from "./picker_sheets";

/** The first day a natural person's birthday may fall on. */
export const FIRST_BIRTHDAY = new Date(1950, 0, 1);

export class CreateNaturalPersonDetailScreenImpl
  extends DetailTabScreen<CreateNaturalPersonDetailBlocImpl, CreateNaturalPersonDetailView>
  implements CreateNaturalPersonDetailView
{
  protected readonly viewType = CreateNaturalPersonDetailView;

  constructor(
    readonly detail: VCreateNaturalPersonDetail,
    fields: readonly PersonFieldSetting[],
    arg: ArgSession,
    readonly bottomActions: BottomActions,
  ) {
    super(detail, fields, arg, "kesta:create_natural_person:");
  }

  override onCreate(): void {
    super.onCreate();
    // The list is empty, so this tab brings no bottom actions of its own.
    this.bottomActions.add([]);
  }

  /**
   * The sex: a switch between the two words, on for female. The switch is one named control a screen
   * reader and the keyboard reach; a tap on either word chooses that word's side.
   */
  private buildSexRow(): ReactNode {
    const d = this.detail;
    // Called anew on each rebuild, so the bold weight follows the current value: with isFemale
    // true the female word gets 600 and the male word 400.
    const side = (female: boolean, testId: string) => (
      <span
        data-testid={testId}
        style={{ cursor: "pointer", fontWeight: d.isFemale.value === female ? 600 : 400 }}
        onClick={() => d.isFemale.setValue(female)}
      >
        {this.t(female ? "female" : "male").toLowerCase()}
      </span>
    );
    // The builder is tied to isFemale, so a change made by a word or by the switch redraws both
    // together.
    return VariableBuilder(d.isFemale, () => (
      <div
        key="sex"
        data-testid="person-sex"
        style={{ display: "flex", alignItems: "center", padding: "8px 4px", gap: 8 }}
      >
        <KitText text={this.t("gender")} css={{ flex: "1 1 auto" }} />
        {side(false, "person-male-word")}
        <button
          type="button"
          role="switch"
          aria-checked={d.isFemale.value}
          aria-label={this.t("gender") + ": " + this.t("female").toLowerCase()}
          data-testid="person-female"
          onClick={() => d.isFemale.setValue(!d.isFemale.value)}
          style={{ display: "inline-flex", padding: 0, border: "none", borderRadius: 14, cursor: "pointer" }}
        >
          <img
            alt=""
            src={"/" + (d.isFemale.value ? KestaAssetsImages.PERSON_FEMALE : KestaAssetsImages.PERSON_MALE)}
            width={28}
            height={28}
            style={{ borderRadius: 14, background: d.isFemale.value ? "#f8bbd0" : "#bbdefb" }}
          />
        </button>
        {side(true, "person-female-word")}
      </div>
    ));
  }

  /**
   * The sex has no field id, so its row is put in front here and appears whatever the field
   * settings say.
   */
  protected override buildBodyRows(): ReactNode[] {
    return [this.buildSexRow(), ...this.buildFieldList()];
  }

  /**
   * Limits the birthday to the days from FIRST_BIRTHDAY up to the current time, read when the
   * dialog opens. Month 0 in that constant is January, so the range starts on 1 January 1950.
   */
  private openBirthday(): void {
    const context = this.getContext();
    // Without a context there is nothing to open the dialog on, so the tap has no effect.
    if (!context) return;
    const d = this.detail;
    openSelectDateDialog(
      context,
      d.birthday.getValue(),
      (date) => {
        // The birthday is kept as text, so the picked date is formatted first. A dialog that
        // yields no date leaves the earlier text.
        if (date) d.birthday.setValue(DateUtil.FORMAT_AS_DATE.format(date));
      },
      { firstDate: FIRST_BIRTHDAY, lastDate: clock().now() },
    );
  }

  /**
   * The ids are numbered separately for each kind of person: 1 is the last name here but the name
   * in the legal-person screen. They must match the constructor of VCreateNaturalPersonDetail,
   * where telegram, for example, is 10 as well.
   */
  getPersonFieldWidget(fieldId: number, required: boolean): ReactNode {
    const d = this.detail;
    // Evaluated at the tap, when a sheet is about to open; the assertion expects a context to
    // exist then.
    const context = () => this.getContext()!;
    switch (fieldId) {
      case 1:
        return this.textField(d.lastName, "last_name", required, "house", {
          keyboardType: TextInputType.name,
        });
      case 2:
        return this.textField(d.firstName, "first_name", required, "house", {
          keyboardType: TextInputType.name,
        });
      case 3:
        return this.textField(d.middleName, "middle_name", required, "house", {
          keyboardType: TextInputType.name,
        });
      case 4:
        return this.textField(d.code, "code", required, "code");
      case 5:
        // A menu field although the value is a text, so the user picks the date in the dialog
        // instead of typing it.
        return new SelectableMenuFieldWidget({
          label: this.t("birthday"),
          required,
          leftIcon: icon("date_range"),
          value: d.birthday,
          textOf: (value) => value.getValue(),
          onTap: () => this.openBirthday(),
          testId: "menu-field-birthday",
        }).toWidget();
      case 6:
        return this.menuField(
          d.region,
          "region",
          required,
          () => void SelectRegionBottomSheet.show(context(), (region) => d.setRegion(region)),
        );
      case 7:
        return this.menuField(
          d.legalPerson,
          "legal_person",
          required,
          () =>
            void SelectLegalPersonBottomSheet.show(
              context(),
              this.arg,
              (person) => d.setLegalPerson(person),
              this.t("legal_person"),
            ),
        );
      case 8:
        return this.textField(d.mainPhone, "phone", required, "phone", { keyboardType: TextInputType.phone });
      case 9:
        return new MultiSelectableMenuFieldWidget<SpinnerOption>({
          label: this.t("rooms"),
          required,
          value: d.rooms,
          textOf: (option) => option.name,
          onRemove: (option) => d.removeRoom(option),
          // The sheet receives the rooms chosen at the time of the tap. Its result replaces the
          // list, so rooms missing from it are dropped.
          onTap: () =>
            void SelectRoomBottomSheet.show(
              context(),
              new ArgSelectRoom(this.arg, d.chosenRooms()),
              (rooms) => d.setRooms(rooms),
            ),
          testId: "menu-field-rooms",
        }).toWidget();
      case 10:
        return this.textField(d.telegram, "telegram", required, "send");
      case 11:
        return this.textField(d.email, "email", required, "email", {
          keyboardType: TextInputType.emailAddress,
          email: true,
        });
      case 12:
        return this.textField(d.web, "web", required, "language");
      case 13:
        return this.textField(d.address, "address", required, "pin_drop", {
          keyboardType: TextInputType.text,
        });
      case 14:
        return this.textField(d.note, "note", required, "chat_bubble", {
          keyboardType: TextInputType.multiline,
          lines: 3,
        });
      // Ids without a detail row give null, among them 16, 17 and 18, which the whole form uses
      // for the characteristic, bank and file tabs.
      default:
        return null;
    }
  }
}
