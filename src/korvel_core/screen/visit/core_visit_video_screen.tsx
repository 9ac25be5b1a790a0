import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { PickerUtil } from "../../common/picker_util";
import { showTakeLocation } from "./visit_location";
import { Dialogs } from "../../dialog/dialogs";
import type { VideoType } from "../../kernel/core/bean/media_types";
import { ArgCamera, CameraType } from "../../ui/mbt_camera/arg_camera";
import { VCoreVisitVideoForm, VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import type { CoreVisitVideoDao } from "./core_visit_media_dao";
import { type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";
import { ARG_VIDEO_KEY, type VisitMediaSettings } from "./visit_module_routes";

const t = (key: string) => AppLang.translate("core:visit_video:" + key);

export interface CoreVisitVideoView extends VisitFormView {}
export const CoreVisitVideoView = viewType<CoreVisitVideoView>("CoreVisitVideoView");
export interface CoreVisitVideoBloc extends VisitFormBloc<VCoreVisitVideoForm> {
  saveCoreVisitVideos(
    type: VideoType,
    shas: readonly string[],
    o?: { location?: Position | null },
  ): Promise<void>;
}
export const CoreVisitVideoBloc = blocType<CoreVisitVideoBloc>("CoreVisitVideoBloc");

export class CoreVisitVideoBlocImpl
  extends VisitFormBlocImpl<VCoreVisitVideoForm>
  implements CoreVisitVideoBloc
{
  protected readonly missingFormMessage = "Video form must be not null";
  private _dao: CoreVisitVideoDao | null = null;

  protected isForm(value: unknown): value is VCoreVisitVideoForm {
    return value instanceof VCoreVisitVideoForm;
  }

  override onCreate(): void {
    this._dao = this.daos<CoreVisitVideoDao>(CoreVisitVideoBloc);
    super.onCreate();
  }

  /** Adds the stored videos in order; a key that is not a stored video stops there. */
  async saveCoreVisitVideos(
    type: VideoType,
    shas: readonly string[],
    { location = null }: { location?: Position | null } = {},
  ): Promise<void> {
    await this.addEach(shas, location, async (form, sha, latlng) => {
      if (!this._dao) throw new Error("CoreVisitVideoBlocImpl: the DAO is taken in onCreate");
      const row = await this._dao.loadMbtVideo(sha);
      form.addVideo(VCoreVisitVideoItem.create(sha, row.video, latlng, type));
    });
  }
}

/** The visit's videos, recorded with the in-app camera or picked from the gallery. */
export class CoreVisitVideoScreen
  extends MyScreen<CoreVisitVideoBloc, CoreVisitVideoView>
  implements CoreVisitVideoView
{
  static readonly ROUTE_NAME = "/core/visit/video";
  protected readonly viewType = CoreVisitVideoView;

  get settings(): VisitMediaSettings {
    const value = this.bundle?.getObject<VisitMediaSettings>(ARG_VIDEO_KEY) ?? null;
    if (!value) throw new Error("arg_core_visit_video is missing from the bundle");
    return value;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  private withForm(build: (form: VCoreVisitVideoForm) => ReactNode): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? <ListenableBuilder listenable={form.items} builder={() => build(form)} /> : null
        }
      />
    );
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return this.withForm((form) => (
      <div data-testid="visit-videos" style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 4 }}>
        {form.items.getItems().map((item) => (
          <div key={item.videoSha} data-testid="visit-video" data-sha={item.videoSha}>
            {item.videoThumb && <BytesImage bytes={item.videoThumb} fit={BoxFit.cover} />}
          </div>
        ))}
      </div>
    ));
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return this.withForm((form) =>
      VBottomNavigation.withBackPress(context, [
        ButtonAction.navigation(
          IconData.filled("videocam"),
          t("take_video"),
          form.items.getItems().length === 0 ? styles.primary : styles.defaultStyle,
          () => this.showSelectVideoTypeDialog(context, form, (type) => this.openCamera(context, type)),
        ),
      ]),
    );
  }

  showSelectVideoTypeDialog(
    context: BuildContext,
    form: VCoreVisitVideoForm,
    onType: (t: VideoType) => void,
  ) {
    const types = form.videoTypes;
    if (types.length === 0) this.bloc.setErrorMessage("videoTypes list is Empty");
    else if (types.length === 1) onType(types[0]!);
    else
      Dialogs.confirmationBottomSheet<VideoType>()
        .title(t("select_video_types_title"))
        .options(
          types,
          (type) => String(type.videoTypeId),
          (type) => type.name ?? "",
        )
        .negative(t("select_type_negative_btn"))
        .positive(t("select_type_positive_btn"), onType)
        .show(context);
  }

  openCamera(context: BuildContext, type: VideoType): void {
    const { arg, resolution, enableChooseGallery, takeLocationRequired } = this.settings;
    PickerUtil.showPickVideoType(
      context,
      new ArgCamera(arg, resolution, { cameraType: CameraType.VIDEO }),
      enableChooseGallery,
      (shas) => {
        if (takeLocationRequired)
          showTakeLocation(
            context,
            (position) => void this.bloc.saveCoreVisitVideos(type, shas, { location: position }),
          );
        else void this.bloc.saveCoreVisitVideos(type, shas);
      },
      (busy, error) => {
        if (error?.isError) {
          this.bloc.setErrorMessage(error.getErrorMessage());
          this.bloc.setProgress(false);
        } else this.bloc.setProgress(busy);
      },
    );
  }
}
