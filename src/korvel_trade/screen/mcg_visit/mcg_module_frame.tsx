import type Decimal from "decimal.js";
import { Fragment, type ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { PickerUtil } from "../../../korvel_core/ui/picker_util";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { ArgCamera, type CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import { CameraPhotosWidget } from "../../../korvel_core/ui/camera_photos/camera_photos_widget";
import { ArgProductInfo } from "../../../korvel_kesta/screen/product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../../../korvel_kesta/screen/product_card/product_info_bottom_sheet";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Listenable } from "../../../tarnlib/util/change_notifier";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { IconData } from "../../../tarnlib/widget/icons";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/** The bundle key of the merchandising argument. */
export const ARG_MERCHANDISER = "arg_merchandiser";

/** The translator of one screen's section. */
export function sectionTexts(prefix: string): (key: string, args?: readonly string[]) => string {
  return (key, args) => AppLang.translate(prefix + key, args);
}

/** A decimal with exactly two decimals, "0.00" for none. */
export function twoDecimals(value: Decimal | null | undefined): string {
  return value ? value.toFixed(2) : "0.00";
}

/** The frame's app bar: the screen's title on a transparent background. */
export function moduleToolbar(title: string): ReactNode {
  return new VToolbar(title, { background: transparent }).toWidget();
}

/** The frame's bottom bar: a back action when there is a page to return to, then the screen's own. */
export function moduleBottomBar(
  context: BuildContext,
  actions: readonly { text: string; icon: string; onTap: () => void }[],
): ReactNode {
  const style = AccountTheme.getTheme().bottomNavigation.defaultStyle;
  return VBottomNavigation.withBackPress(
    context,
    actions.map((a) => ButtonAction.action(IconData.filled(a.icon), a.text, style, a.onTap)),
  );
}

/** A card of a module screen. */
export function moduleCard(
  testId: string,
  children: ReactNode,
  attrs: Record<string, string> = {},
): ReactNode {
  return (
    <div data-testid={testId} {...attrs}>
      {VCard.child(<div style={{ display: "flex", flexDirection: "column", gap: 8 }}>{children}</div>, {
        padding: 12,
      })}
    </div>
  );
}

/** A product's header: its name (and a subtitle); a tap opens the product card when the product has an id. */
export function productHeader(
  context: BuildContext,
  session: ArgSession | null,
  productId: number | null | undefined,
  name: string | null | undefined,
  subtitle: string | null = null,
): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  const open =
    session && productId !== null && productId !== undefined
      ? () => void ProductInfoBottomSheet.show(context, new ArgProductInfo(session, productId))
      : undefined;
  return (
    <div data-testid="mcg-header" {...(open ? buttonRole(open) : {})} style={{ cursor: "pointer" }}>
      <KitText text={name ?? ""} style={styles.paragraphBold()} testId="mcg-title" />
      {subtitle !== null && subtitle !== "" && (
        <KitText
          text={subtitle}
          style={styles.caption(AccountColor.getColor().text.text2)}
          testId="mcg-subtitle"
        />
      )}
    </div>
  );
}

/**
 * A line with a title and a check box. Changing the box hands its new value on; a tap elsewhere on the
 * line does what `onTapElsewhere` says (nothing without it).
 */
export function checkItem(
  title: string,
  checked: boolean,
  onChange: ((value: boolean) => void) | null,
  onTapElsewhere: (() => void) | null = null,
  testId = "mcg-check",
): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  return (
    <label
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer" }}
      onClick={(event) => {
        if ((event.target as HTMLElement).tagName === "INPUT") return;
        event.preventDefault();
        onTapElsewhere?.();
      }}
    >
      <span style={{ flex: 1 }}>
        <KitText text={title} style={styles.paragraph()} />
      </span>
      <input
        type="checkbox"
        aria-label={title}
        checked={checked}
        onChange={(event) => onChange?.(event.target.checked)}
      />
    </label>
  );
}

/** A reason is chosen: a selected option other than the not-selected one. */
export function reasonChosen(spinner: ValueSpinner): boolean {
  const option = spinner.value;
  return option !== null && option.code !== "" && option.code !== SpinnerOption.NOT_SELECTED.code;
}

/**
 * Where a reason is asked for: "- " and the chosen reason's name, then the button that opens the
 * reason sheet, in the plain style while no reason is chosen.
 */
export function reasonArea(
  context: BuildContext,
  prefix: string,
  spinner: ValueSpinner,
  promptKey: string,
): ReactNode {
  const t = sectionTexts(prefix);
  const theme = AccountTheme.getTheme();
  const chosen = reasonChosen(spinner);
  return (
    <div data-testid="mcg-reason" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {chosen && (
        <KitText
          text={"- " + (spinner.value?.name ?? "")}
          style={theme.textStyle.paragraph()}
          testId="mcg-reason-name"
        />
      )}
      <div data-testid="mcg-reason-button" data-chosen={chosen}>
        {VButton.normal(
          () => openReasonSheet(context, prefix, spinner, promptKey),
          chosen ? theme.buttonNormal.primary3 : theme.buttonNormal.primary1,
          { text: t("unavailable_reason"), leftIcon: IconData.filled("report") },
        )}
      </div>
    </div>
  );
}

/** The reason sheet: every option of the choice, the current one preselected. */
export function openReasonSheet(
  context: BuildContext,
  prefix: string,
  spinner: ValueSpinner,
  promptKey: string,
): void {
  Dialogs.confirmationBottomSheet<SpinnerOption>()
    .title(AppLang.translate(prefix + promptKey))
    .options(
      spinner.options,
      (o) => o.code,
      (o) => o.name,
    )
    .selectedOptionCode(spinner.value?.code ?? null)
    .positive(prefix + "select_reason_dialog_positive_btn", (option) => spinner.setValue(option))
    .negative(prefix + "select_reason_dialog_negative_btn")
    .show(context);
}

/** One statistics row: a label and a value redrawn whenever `listenable` notifies. */
export interface StatRow {
  readonly label: string;
  readonly value: () => string;
  readonly listenable?: Listenable | null;
  readonly testId: string;
}

/** A statistics row of a form value: its text, "0" while it has none, redrawn as it changes. */
export function valueRow(label: string, value: Listenable & { getText(): string }, testId: string): StatRow {
  return { label, value: () => value.getText() || "0", listenable: value, testId };
}

/** The statistics card: its rows separated by thin dividers. */
export function statisticsCard(rows: readonly StatRow[]): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  const cell = (row: StatRow) => (
    <KitText text={row.value()} style={styles.paragraphBold()} testId={row.testId + "-value"} />
  );
  return moduleCard(
    "mcg-statistics",
    rows.map((row, i) => (
      <Fragment key={row.testId}>
        {i > 0 && <div style={{ height: 1, background: "rgba(0,0,0,0.12)" }} />}
        <div data-testid={row.testId} style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <KitText text={row.label} style={styles.paragraph()} />
          {row.listenable ? (
            <ListenableBuilder listenable={row.listenable} builder={() => cell(row)} />
          ) : (
            cell(row)
          )}
        </div>
      </Fragment>
    )),
  );
}

/** The photo strip of one report photo: its thumbnail, or an add tile while there is none. */
export function reportPhotoStrip(
  context: BuildContext,
  photoSha: string,
  onTakePhoto: () => void,
  onDelete: () => void,
): ReactNode {
  return (
    <CameraPhotosWidget
      photoShas={[photoSha]}
      singlePhoto
      onTakePhoto={onTakePhoto}
      onPhotoTap={(image) => {
        const photo = Photo.bytes(image);
        PhotoViewerFragment.open(context, new ArgPhotoView([photo], photo));
      }}
      onPhotoDelete={() => onDelete()}
    />
  );
}

/** What taking a report photo asks of a module bloc. */
export interface PhotoSettingsSource {
  photoWatermarkingEnable(): Promise<boolean>;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoResolution(): Promise<CameraResolution>;
  setErrorMessage(error: unknown): void;
  setProgress(progress: boolean): void;
}

/**
 * Takes one report photo: the three settings read one after the other, the watermark lines (the client
 * and the module) when watermarking is on, then the camera or the gallery; the first hash stored is
 * handed to `onPhoto`.
 */
export async function takeReportPhoto(
  context: BuildContext,
  prefix: string,
  session: ArgSession,
  personName: string,
  source: PhotoSettingsSource,
  onPhoto: (sha: string) => void,
): Promise<void> {
  const t = sectionTexts(prefix);
  const watermark = await source.photoWatermarkingEnable();
  const gallery = await source.enableChoosePhotoGallery();
  const resolution = await source.photoResolution();
  const lines = watermark ? [t("person_name", [personName]), t("photo_type", [t("module_name")])] : [];
  PickerUtil.showPickPhotoType(
    context,
    new ArgCamera(session, resolution, { isSingleTake: true, watermarkInfo: lines }),
    gallery,
    (shas) => {
      const first = shas[0];
      if (first !== undefined) onPhoto(first);
    },
    (busy: boolean, error: ErrorResult | null) => {
      if (error?.isError) {
        source.setErrorMessage(error.getErrorMessage());
        source.setProgress(false);
      } else source.setProgress(busy);
    },
  );
}

/** The report icon, shown beside a strip's title. */
export function photoTitle(title: string): ReactNode {
  const styles = AccountTheme.getTheme().textStyle;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, flex: 1 }}>
      <KitIcon icon={IconData.filled("add_a_photo")} size={20} />
      <KitText text={title} style={styles.paragraph()} />
    </div>
  );
}
