/*
 * Draws the detail tab of the legal-person wizard, one control per field id. getPersonFieldWidget
 * takes a numeric id and a required flag and returns a control bound to the matching value in
 * VCreateLegalPersonDetail. Text controls get that value directly, while the region, person and
 * location controls open a picker whose callback writes the choice back. The base class supplies
 * the shared control builders.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { SelectableMenuFieldWidget } from "../../controls/menu_field_widgets";
import { type CreateLegalPersonDetailBlocImpl, CreateLegalPersonDetailView } from "./detail_photo_bloc";
import { DetailTabScreen, icon } from "./detail_tabs";
import type { VCreateLegalPersonDetail } from "./legal_person_form";
import type { PersonFieldSetting } from "./person_field";
import {
  SelectLegalPersonBottomSheet,
  SelectNaturalPersonBottomSheet,
  SelectRegionBottomSheet,
} from "./picker_sheets";
import { openPinPicker } from "./pin_picker_link";

export class CreateLegalPersonDetailScreenImpl
  extends DetailTabScreen<CreateLegalPersonDetailBlocImpl, CreateLegalPersonDetailView>
  implements CreateLegalPersonDetailView
{
  protected readonly viewType = CreateLegalPersonDetailView;

  constructor(
    readonly detail: VCreateLegalPersonDetail,
    fields: readonly PersonFieldSetting[],
    arg: ArgSession,
  ) {
    super(detail, fields, arg, "kesta:create_legal_person:");
  }

  /**
   * The ids have to agree with those by which the detail form marks its texts mandatory: email is
   * 13 in both. Renumbering one side alone would put the required mark and the check on different
   * fields.
   */
  getPersonFieldWidget(fieldId: number, required: boolean): ReactNode {
    const d = this.detail;
    // The context is fetched when a tap calls this, not while the row is being built; the
    // assertion expects the screen to have one by then.
    const context = () => this.getContext()!;
    switch (fieldId) {
      case 1:
        return this.textField(d.name, "name", required, "business", { keyboardType: TextInputType.name });
      case 2:
        return this.textField(d.shortName, "short_name", required, "business", {
          keyboardType: TextInputType.name,
        });
      case 3:
        return this.menuField(
          d.region,
          "region",
          required,
          () => void SelectRegionBottomSheet.show(context(), (region) => d.setRegion(region)),
        );
      case 4:
        return this.textField(d.address, "address", required, "pin_drop", {
          keyboardType: TextInputType.text,
        });
      case 5:
        return this.textField(d.addressGuide, "address_guide", required, "assistant_direction");
      case 6:
        // The value is a PersonText and not a SpinnerOption, so textOf shows its text as it is.
        return new SelectableMenuFieldWidget({
          label: this.t("location"),
          required,
          leftIcon: icon("location_on"),
          rightIcon: icon("map"),
          value: d.latlng,
          textOf: (value) => value.getValue(),
          onTap: () =>
            openPinPicker(context(), d.latlng.getValue(), (latlng) => {
              // A picker that hands back nothing leaves the earlier location in place.
              if (latlng) d.latlng.setValue(latlng);
            }),
          testId: "menu-field-location",
        }).toWidget();
      case 7:
        return this.textField(d.code, "code", required, "code");
      case 8:
        return this.textField(d.note, "note", required, "chat_bubble", {
          keyboardType: TextInputType.multiline,
          lines: 3,
        });
      case 9:
        return this.textField(d.mainPhone, "phone", required, "phone", { keyboardType: TextInputType.phone });
      case 10:
        return this.textField(d.barcode, "barcode", required, "qr_code");
      case 13:
        return this.textField(d.email, "email", required, "email", {
          keyboardType: TextInputType.emailAddress,
          email: true,
        });
      // The parent is chosen with the legal-person sheet, while the primary person in case 16 uses
      // the natural-person sheet.
      case 14:
        return this.menuField(
          d.parentPerson,
          "parent_person",
          required,
          () =>
            void SelectLegalPersonBottomSheet.show(
              context(),
              this.arg,
              (person) => d.setParentPerson(person),
              this.t("parent_person"),
            ),
        );
      case 15:
        return this.textField(d.zipCode, "zip_code", required, "markunread_mailbox");
      case 16:
        return this.menuField(
          d.primaryPerson,
          "primary_person",
          required,
          () =>
            void SelectNaturalPersonBottomSheet.show(
              context(),
              this.arg,
              (person) => d.setPrimaryPerson(person),
              this.t("primary_person"),
            ),
        );
      case 18:
        return this.textField(d.tin, "tin", required, "badge");
      case 19:
        return this.textField(d.cea, "cea", required, "category");
      case 20:
        return this.textField(d.vatCode, "vat_code", required, "receipt");
      case 21:
        return this.textField(d.web, "web", required, "language");
      // Ids without a row here give null. Among them are 12, 17, 22 and 23, which the whole form
      // uses for its characteristic, bank, file and contact tabs.
      default:
        return null;
    }
  }
}
