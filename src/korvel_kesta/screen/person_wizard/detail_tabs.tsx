// The card both client detail tabs are built on: the photo tile over the fields the filial's settings
// name, in their order. The tabs themselves: legal_person_detail_screen.tsx, natural_person_detail_screen.tsx.
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTextFieldWidget } from "../../../korvel_account/kit/v_text_field_widget";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import type { ValueString } from "../../../tarnlib/variable/value_string";
import { IconData } from "../../../tarnlib/widget/icons";
import { SelectableMenuFieldWidget } from "../../controls/menu_field_widgets";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { isValidEmail, pickImage } from "./detail_inputs";
import type { DetailPhotoBlocImpl, PhotoForm } from "./detail_photo_bloc";
import { type PersonFieldSetting, sortedByPosition } from "./person_field";

/**
 * The default text of a menu field: the name of the option chosen at the moment of drawing.
 */
const optionName = (value: { getValue(): SpinnerOption }) => value.getValue().name;
export const icon = (name: string) => IconData.filled(name);
const divider = (key: string) => <div key={key} style={{ height: 0.5, background: "#bdbdbd" }} />;

/** The card of a detail tab: the photo tile over the field list. */
export abstract class DetailTabScreen<B extends DetailPhotoBlocImpl<V>, V extends View> extends MyScreen<
  B,
  V
> {
  /**
   * The prefix is the stem of the translation keys, such as "kesta:create_legal_person:". It is
   * joined to the short key with nothing in between, so it must bring its own closing colon.
   */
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

  /**
   * With required set, the translated name becomes the name followed by " *". textField and
   * menuField do not go through here: they pass the plain text and leave the mark to the widget
   * through its required flag.
   */
  protected label(key: string, required: boolean): string {
    return this.t(key) + (required ? " *" : "");
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.setFragmentScrollable(true);
    // Hands over the form as soon as the screen exists, so that the stream the tile listens to
    // starts from the form's bytes.
    this.bloc.setForm(this.form);
  }

  /**
   * Returns the widget for one field id, or null for an id this tab does not draw; buildFieldList
   * then leaves out the row together with its divider.
   */
  abstract getPersonFieldWidget(fieldId: number, required: boolean): ReactNode;

  /**
   * A lines value sets both the minimum and the maximum, which fixes the height of the field. The
   * validator returns the message to show, or null when the text is accepted; an empty e-mail is
   * accepted here, so whether it may stay empty is left to the mandatory flag.
   */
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

  /**
   * The value has to be listenable as well as readable, so that the field can follow a new choice.
   * The test id is built from the untranslated key and so stays the same in every language.
   */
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

  /**
   * pickImage is called directly in the option's callback and its pending promise is passed on,
   * because browsers open a file chooser only in answer to a user action; awaiting something first
   * could keep it shut. The returned promise can be dropped with void, as the bloc catches a
   * failed pick itself.
   */
  openSelectPhotoDialog(): void {
    const context = this.getContext();
    if (!context) return;
    Dialogs.confirmation()
      .title(this.t("select_photo"))
      .option(this.t("from_camera"), "", () => void this.bloc.loadPhotoFromFile(pickImage("camera")))
      .option(this.t("from_gallery"), "", () => void this.bloc.loadPhotoFromFile(pickImage("gallery")))
      .show(context);
  }

  /**
   * Reached by a long press on the tile. The bloc is called only from the positive button, so
   * closing the dialog any other way keeps the photo.
   */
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
              // Bytes held by the form win over the photo known by its sha. Null or empty bytes
              // fall through to the sha, and an empty sha to the person icon, so a deletion brings
              // back the sha's photo where there is one.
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
    // The settings may arrive in any order; the position alone decides where a field stands.
    for (const field of sortedByPosition(this.fields)) {
      const element = this.getPersonFieldWidget(field.fieldId, field.required);
      // This check comes before the divider is added, so a skipped id does not leave two lines in
      // a row.
      if (element === null || element === undefined) continue;
      // A divider goes before each drawn field except the first: fields 21, 1, 13 give the keys
      // f21, d1, f1, d13, f13. The keys come from the field id, so an id must occur only once in
      // the settings.
      if (elements.length > 0) elements.push(divider("d" + field.fieldId));
      elements.push(
        <div key={"f" + field.fieldId} data-testid={"person-field-" + field.fieldId}>
          {element}
        </div>,
      );
    }
    return elements;
  }

  /**
   * The place to override for a tab that has rows no setting names; the card and the photo tile
   * stay the same.
   */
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
