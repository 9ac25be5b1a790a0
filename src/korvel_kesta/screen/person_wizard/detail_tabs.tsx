import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTextFieldWidget } from "../../../korvel_account/kit/v_text_field_widget";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ValueString } from "../../../tarnlib/variable/value_string";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { MultiSelectableMenuFieldWidget, SelectableMenuFieldWidget } from "../../controls/menu_field_widgets";
import { KestaAssetsImages } from "../../kesta_assets";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { logError } from "./person_wizard_bloc";
import type { VCreateLegalPersonDetail } from "./legal_person_form";
import type { VCreateNaturalPersonDetail } from "./natural_person_form";
import { type PersonFieldSetting, sortedByPosition } from "./person_field";
import type { LocalFile } from "./person_file_form";
import { ArgSelectRoom } from "./picker_blocs";
import {
  SelectLegalPersonBottomSheet,
  SelectNaturalPersonBottomSheet,
  SelectRegionBottomSheet,
  SelectRoomBottomSheet,
} from "./picker_sheets";
import { openPinPicker } from "./pin_picker_link";
import type { BottomActions } from "./bottom_actions";

/** The e-mail rule of both detail tabs: a local part, the at sign, then a domain. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Asks the browser for one picture, from the camera when it has one; none when the user cancels. */
export function pickImage(source: "camera" | "gallery"): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener(
      "change",
      () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ path: file.name, data: new Uint8Array(buffer) }))
          .catch(() => resolve(null));
      },
      { once: true },
    );
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

interface PhotoForm {
  photo: Uint8Array | null;
  readonly photoSha: ValueString;
}

/** The photo kept by a detail tab: the picked bytes in the form, the stream for the tile. */
class DetailPhotoBlocImpl<V extends View> extends MyBlocImpl<V> {
  readonly photo = new LazyStream<Uint8Array | null>(() => null);
  form: PhotoForm | null = null;

  setForm(form: PhotoForm): void {
    this.form = form;
    this.photo.add(form.photo);
  }

  async loadPhotoFromFile(
    file: { data: Uint8Array } | null | Promise<{ data: Uint8Array } | null>,
  ): Promise<void> {
    try {
      const picked = await file;
      if (!picked || picked.data.length === 0) return;
      this.photo.add(picked.data);
      if (this.form) this.form.photo = picked.data;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error);
    }
  }

  deletePhoto(): void {
    this.photo.add(null);
    if (this.form) this.form.photo = null;
  }

  override onDestroy(): void {
    this.photo.close();
    super.onDestroy();
  }
}

export type CreateLegalPersonDetailView = View;
export const CreateLegalPersonDetailView = viewType<CreateLegalPersonDetailView>(
  "CreateLegalPersonDetailView",
);
export type CreateLegalPersonDetailBloc = MyBloc;
export const CreateLegalPersonDetailBloc = blocType<CreateLegalPersonDetailBloc>(
  "CreateLegalPersonDetailBloc",
);
export class CreateLegalPersonDetailBlocImpl extends DetailPhotoBlocImpl<CreateLegalPersonDetailView> {}

export type CreateNaturalPersonDetailView = View;
export const CreateNaturalPersonDetailView = viewType<CreateNaturalPersonDetailView>(
  "CreateNaturalPersonDetailView",
);
export type CreateNaturalPersonDetailBloc = MyBloc;
export const CreateNaturalPersonDetailBloc = blocType<CreateNaturalPersonDetailBloc>(
  "CreateNaturalPersonDetailBloc",
);
export class CreateNaturalPersonDetailBlocImpl extends DetailPhotoBlocImpl<CreateNaturalPersonDetailView> {}

const optionName = (value: { getValue(): SpinnerOption }) => value.getValue().name;
const icon = (name: string) => IconData.filled(name);
const divider = (key: string) => <div key={key} style={{ height: 0.5, background: "#bdbdbd" }} />;

/** The card of a detail tab: the photo tile over the field list. */
abstract class DetailTabScreen<B extends DetailPhotoBlocImpl<V>, V extends View> extends MyScreen<B, V> {
  constructor(
    readonly form: PhotoForm,
    readonly fields: readonly PersonFieldSetting[],
    readonly arg: ArgSession,
    private readonly prefix: string,
  ) {
    super();
  }

  protected t(key: string): string {
    return AppLang.translate(this.prefix + key);
  }

  protected label(key: string, required: boolean): string {
    return this.t(key) + (required ? " *" : "");
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.setFragmentScrollable(true);
    this.bloc.setForm(this.form);
  }

  abstract getPersonFieldWidget(fieldId: number, required: boolean): ReactNode;

  protected textField(
    value: ValueString,
    key: string,
    required: boolean,
    iconName: string,
    o: { keyboardType?: TextInputType; lines?: number; email?: boolean } = {},
  ): ReactNode {
    return new VTextFieldWidget(value, {
      labelText: this.t(key),
      icon: icon(iconName),
      keyboardType: o.keyboardType ?? TextInputType.text,
      maxLines: o.lines ?? null,
      minLines: o.lines ?? null,
      mandatory: required,
      validator: o.email
        ? (text) => (text.length === 0 || isValidEmail(text) ? null : this.t("enter_valid_email"))
        : null,
    }).toWidget();
  }

  protected menuField(
    value: { getValue(): SpinnerOption } & import("../../../tarnlib/util/change_notifier").Listenable,
    key: string,
    required: boolean,
    onTap: () => void,
    textOf: (v: typeof value) => string = optionName,
  ): ReactNode {
    return new SelectableMenuFieldWidget({
      label: this.t(key),
      required,
      leftIcon: icon("house"),
      rightIcon: icon("arrow_drop_down"),
      value,
      textOf,
      onTap,
      testId: "menu-field-" + key,
    }).toWidget();
  }

  openSelectPhotoDialog(): void {
    const context = this.getContext();
    if (!context) return;
    Dialogs.confirmation()
      .title(this.t("select_photo"))
      .option(this.t("from_camera"), "", () => void this.bloc.loadPhotoFromFile(pickImage("camera")))
      .option(this.t("from_gallery"), "", () => void this.bloc.loadPhotoFromFile(pickImage("gallery")))
      .show(context);
  }

  deletePhoto(): void {
    const context = this.getContext();
    if (!context) return;
    Dialogs.alert()
      .title(this.t("delete_photo"))
      .message(this.t("delete_photo_dialog"))
      .positive(this.t("delete_photo_positive_btn"), () => this.bloc.deletePhoto())
      .negative(this.t("delete_photo_negative_btn"), () => undefined)
      .show(context);
  }

  private buildPhotoTile(): ReactNode {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: "12px 0 8px" }}>
        <TapArea
          onTap={() => this.openSelectPhotoDialog()}
          onLongPress={() => this.deletePhoto()}
          testId="person-photo"
          label={this.t("select_photo")}
          css={{
            width: 100,
            height: 100,
            borderRadius: 8,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "#e0e0e0",
          }}
        >
          <StreamBuilder
            stream={this.bloc.photo}
            builder={(bytes) => {
              if (bytes && bytes.length > 0)
                return <BytesImage bytes={bytes} fit={BoxFit.cover} width={100} height={100} />;
              const sha = this.form.photoSha.getValue();
              if (sha === "") return <KitIcon icon={icon("person")} size={36} color={0xff9e9e9e} />;
              return new MyCachePhotoWidget(StringImageUrl.imageUrl(sha, this.arg.server, 200), sha, {
                fit: BoxFit.cover,
                width: 100,
                height: 100,
                isThumbnail: true,
              }).toWidget();
            }}
          />
        </TapArea>
      </div>
    );
  }

  protected buildFieldList(): ReactNode[] {
    const elements: ReactNode[] = [];
    for (const field of sortedByPosition(this.fields)) {
      const element = this.getPersonFieldWidget(field.fieldId, field.required);
      if (element === null || element === undefined) continue;
      if (elements.length > 0) elements.push(divider("d" + field.fieldId));
      elements.push(
        <div key={"f" + field.fieldId} data-testid={"person-field-" + field.fieldId}>
          {element}
        </div>,
      );
    }
    return elements;
  }

  protected buildBodyRows(): ReactNode[] {
    return this.buildFieldList();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return VCard.container({
      margin: 12,
      header: this.buildPhotoTile(),
      body: <div data-testid="person-fields">{this.buildBodyRows()}</div>,
    });
  }
}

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

  getPersonFieldWidget(fieldId: number, required: boolean): ReactNode {
    const d = this.detail;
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
        return new SelectableMenuFieldWidget({
          label: this.t("location"),
          required,
          leftIcon: icon("location_on"),
          rightIcon: icon("map"),
          value: d.latlng,
          textOf: (value) => value.getValue(),
          onTap: () =>
            openPinPicker(context(), d.latlng.getValue(), (latlng) => {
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
      case 14:
        return this.menuField(
          d.parentPerson,
          "parent_person",
          required,
          () =>
            void SelectLegalPersonBottomSheet.show(context(), this.arg, (person) =>
              d.setParentPerson(person),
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
            void SelectNaturalPersonBottomSheet.show(context(), this.arg, (person) =>
              d.setPrimaryPerson(person),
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
      default:
        return null;
    }
  }
}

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
    this.bottomActions.add([]);
  }

  /**
   * The sex: a switch between the two words, on for female. The switch is one named control a screen
   * reader and the keyboard reach; a tap on either word chooses that word's side.
   */
  private buildSexRow(): ReactNode {
    const d = this.detail;
    const side = (female: boolean, testId: string) => (
      <span
        data-testid={testId}
        style={{ cursor: "pointer", fontWeight: d.isFemale.value === female ? 600 : 400 }}
        onClick={() => d.isFemale.setValue(female)}
      >
        {this.t(female ? "female" : "male").toLowerCase()}
      </span>
    );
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

  protected override buildBodyRows(): ReactNode[] {
    return [this.buildSexRow(), ...this.buildFieldList()];
  }

  private openBirthday(): void {
    const context = this.getContext();
    if (!context) return;
    const d = this.detail;
    openSelectDateDialog(
      context,
      d.birthday.getValue(),
      (date) => {
        if (date) d.birthday.setValue(DateUtil.FORMAT_AS_DATE.format(date));
      },
      { firstDate: FIRST_BIRTHDAY, lastDate: clock().now() },
    );
  }

  getPersonFieldWidget(fieldId: number, required: boolean): ReactNode {
    const d = this.detail;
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
            void SelectLegalPersonBottomSheet.show(context(), this.arg, (person) => d.setLegalPerson(person)),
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
      default:
        return null;
    }
  }
}
