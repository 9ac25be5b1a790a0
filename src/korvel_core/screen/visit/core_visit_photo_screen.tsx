import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { PickerUtil } from "../../common/picker_util";
import { showTakeLocation } from "./visit_location";
import { CoreAssertsSvg } from "../../controls/core_asserts_svg";
import { Dialogs } from "../../dialog/dialogs";
import type { PhotoType } from "../../kernel/core/bean/media_types";
import { ArgCamera } from "../../ui/mbt_camera/arg_camera";
import { MbtGoProFragment } from "../../ui/mbt_gopro/mbt_gopro_fragment";
import { ArgGoPro } from "../../ui/mbt_gopro/mbt_gopro_view_model";
import type { VCoreVisitPhotoForm, VCoreVisitPhotoItem } from "../../variable/visit/photo/v_core_visit_photo";
import { ArgCoreVisitPhoto } from "./arg_core_visit_photo";
import { type CoreVisitPhotoBloc, CoreVisitPhotoView, ListMode } from "./core_visit_photo_bloc";
import { FORM_KEY } from "./visit_form_bloc";

const t = (key: string, args?: string[]) => AppLang.translate("core:visit_photo:" + key, args);

/** The items grouped by the type they were made with, groups in ascending type id. */
export function makePhotoTypePhotos(
  items: readonly VCoreVisitPhotoItem[],
): [PhotoType, VCoreVisitPhotoItem[]][] {
  const groups: [PhotoType, VCoreVisitPhotoItem[]][] = [];
  for (const item of items) {
    const group = groups.find(([type]) => type.photoTypeId === item.photoType.photoTypeId);
    if (group) group[1].push(item);
    else groups.push([item.photoType, [item]]);
  }
  return groups.sort(([a], [b]) => (a.photoTypeId ?? 0) - (b.photoTypeId ?? 0));
}

/** The visit's photo report: photos grouped by type, taken with the camera or from the gallery. */
export class CoreVisitPhotoScreen
  extends MyScreen<CoreVisitPhotoBloc, CoreVisitPhotoView>
  implements CoreVisitPhotoView
{
  static readonly ROUTE_NAME = "/core/visit/photo";

  static open(
    context: BuildContext,
    form: VCoreVisitPhotoForm,
    arg: ArgCoreVisitPhoto,
    onClosed?: () => void,
  ) {
    Mold.openContent(context, CoreVisitPhotoScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context)
        .putObject(FORM_KEY, form)
        .putObject(ArgCoreVisitPhoto.PHOTO_KEY, arg),
      onPopResult: () => onClosed?.(),
    });
  }

  protected readonly viewType = CoreVisitPhotoView;

  get arg(): ArgCoreVisitPhoto {
    const arg = this.bundle?.getObject(
      ArgCoreVisitPhoto.PHOTO_KEY,
      (v): v is ArgCoreVisitPhoto => v instanceof ArgCoreVisitPhoto,
    );
    if (!arg) throw new Error("arg_core_visit_photo is missing from the bundle");
    return arg;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  private withForm(build: (form: VCoreVisitPhotoForm, selecting: boolean) => ReactNode): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <StreamBuilder
              stream={this.bloc.listModeStream}
              builder={(mode) => (
                <ListenableBuilder
                  listenable={form.items}
                  builder={() => build(form, mode === ListMode.SELECT)}
                />
              )}
            />
          ) : null
        }
      />
    );
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return this.withForm((form, selecting) => (
      <div data-testid="visit-photos">
        {makePhotoTypePhotos(form.items.getItems()).map(([type, items]) => (
          <div key={type.photoTypeId} data-testid="photo-group" data-type-id={type.photoTypeId}>
            <KitText text={type.name ?? ""} style={AccountTheme.getTheme().textStyle.title_4()} />
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 4 }}>
              {items.map((item) => this.buildCell(context, item, selecting))}
            </div>
          </div>
        ))}
      </div>
    ));
  }

  private buildCell(_context: BuildContext, item: VCoreVisitPhotoItem, selecting: boolean): ReactNode {
    const toggle = () => item.isSelected.setValue(!item.isSelected.value);
    return (
      <div
        key={item.photoSha + ":" + String(item.photoId)}
        data-testid="visit-photo"
        data-sha={item.photoSha}
        style={{ position: "relative", aspectRatio: "1", overflow: "hidden" }}
        onClick={() => {
          if (selecting) toggle();
        }}
        onContextMenu={(event) => {
          event.preventDefault();
          if (!selecting) this.bloc.changeListModeToSelectItem(item);
        }}
      >
        {item.photoThumb && <BytesImage bytes={item.photoThumb} fit={BoxFit.cover} />}
        {selecting &&
          VariableBuilder(item.isSelected, () => (
            <img
              data-testid="photo-check"
              data-checked={item.isSelected.value}
              alt=""
              src={"/" + (item.isSelected.value ? CoreAssertsSvg.IC_CHECKED : CoreAssertsSvg.IC_UNCHECKED)}
              style={{ position: "absolute", top: 4, left: 4, width: 24, height: 24 }}
            />
          ))}
      </div>
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return this.withForm((form, selecting) => {
      if (!selecting) {
        const style = form.items.getItems().length === 0 ? styles.primary : styles.defaultStyle;
        return VBottomNavigation.withBackPress(context, [
          ButtonAction.navigation(IconData.filled("photo_camera"), t("take_photo"), style, () =>
            this.showCameraTypeDialog(context),
          ),
        ]);
      }
      const actions = [
        ButtonAction.action(IconData.filled("close"), t("cancel"), styles.special, () =>
          this.bloc.changeListModeToSimple(),
        ),
        ButtonAction.action(IconData.filled("delete"), t("delete"), styles.special, () =>
          this.bloc.deleteSelectedPhotos(),
        ),
      ];
      if (form.photoTypes.length > 1) {
        actions.push(
          ButtonAction.action(IconData.filled("photo_album"), t("photo_types"), styles.special, () =>
            this.showSelectPhotoTypeDialog(context, (type) => this.bloc.setPhotoTypeSelectedPhotos(type)),
          ),
        );
      }
      return new VBottomNavigation(actions).toWidget();
    });
  }

  showSelectPhotoTypeDialog(context: BuildContext, onType: (type: PhotoType) => void): void {
    const types = this.bloc.loadPhotoTypes();
    if (types.length === 0) {
      this.bloc.setErrorMessage("photoTypes list is Empty");
    } else if (types.length === 1) {
      onType(types[0]!);
    } else {
      Dialogs.confirmationBottomSheet<PhotoType>()
        .title(t("select_photo_types_title"))
        .options(
          types,
          (type) => String(type.photoTypeId),
          (type) => type.name ?? "",
        )
        .negative(t("select_type_negative_btn"))
        .positive(t("select_type_positive_btn"), onType)
        .show(context);
    }
  }

  showCameraTypeDialog(context: BuildContext): void {
    if (this.arg.projectCode !== "lic") {
      this.showPhotoTypeDialog(context, true);
      return;
    }
    Dialogs.confirmation()
      .title(t("camera_type_title"))
      .option(t("camera"), t("camera_description"), () => this.showPhotoTypeDialog(context, true))
      .option(t("gopro"), t("gopro_description"), () => this.showPhotoTypeDialog(context, false))
      .show(context);
  }

  showPhotoTypeDialog(context: BuildContext, useCamera: boolean): void {
    if (useCamera) this.openCamera(context);
    else this.openGoPro(context);
  }

  openCamera(context: BuildContext): void {
    this.showSelectPhotoTypeDialog(context, (type) => {
      const arg = this.arg;
      const lines = arg.enableWatermarking
        ? [t("person_name", [arg.personName]), t("photo_type", [type.name ?? ""])]
        : [];
      const argCamera = new ArgCamera(arg, arg.resolution, { watermarkInfo: lines });
      PickerUtil.showPickPhotoType(
        context,
        argCamera,
        arg.enableChoosePhotoGallery,
        (shas) => this.handlePhotos(context, type, shas),
        (busy, error) => {
          if (error?.isError) {
            this.bloc.setErrorMessage(error.getErrorMessage());
            this.bloc.setProgress(false);
          } else this.bloc.setProgress(busy);
        },
      );
    });
  }

  openGoPro(context: BuildContext): void {
    this.showSelectPhotoTypeDialog(context, (type) => {
      MbtGoProFragment.open(context, new ArgGoPro(this.arg.server, this.arg.user), (keys) =>
        this.handlePhotos(context, type, keys),
      );
    });
  }

  handlePhotos(context: BuildContext, type: PhotoType, shas: string[]): void {
    if (this.arg.takeLocationRequired) {
      showTakeLocation(
        context,
        (position) => void this.bloc.saveCoreVisitPhotos(type, shas, { location: position }),
      );
    } else {
      void this.bloc.saveCoreVisitPhotos(type, shas);
    }
  }
}
