/*
 * Shows the displays expected at a client, where a present one takes a report photo and a missing
 * one takes a reason. The bloc reads the form from its view in onCreate and emits it on
 * formStream, and the body draws one card per display and then the totals. Card edits go straight
 * into the display item, which notifies its card. The camera flow gets the bloc as a helper and
 * hands back a photo's sha, which is stored on the item; the image itself is not held here.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { KitIcon } from "../../../korvel_account/kit/kit_primitives";
import type { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { VTmcgDisplayForm } from "../../variable/mcg_visit/v_tmcg_display_form";
import type { VTmcgDisplayItem } from "../../variable/mcg_visit/v_tmcg_items";
import {
  checkItem,
  moduleBottomBar,
  moduleCard,
  reasonArea,
  reportPhotoStrip,
  sectionTexts,
  statisticsCard,
  valueRow,
  takeReportPhoto,
  ARG_MERCHANDISER,
} from "./mcg_module_frame";
import { type McgModuleKeys, McgModuleScreen, openMcgModule } from "./mcg_module_screen";
import { McgPhotoBlocImpl } from "./mcg_photo_bloc";

const PREFIX = "trade:mcg_visit_display:";
const t = sectionTexts(PREFIX);

/**
 * What the bloc needs from its screen; the form is null when the route brought none.
 */
export interface MerchandiserVisitDisplayView extends View {
  readonly form: VTmcgDisplayForm | null;
}
export const MerchandiserVisitDisplayView = viewType<MerchandiserVisitDisplayView>(
  "MerchandiserVisitDisplayView",
);

/**
 * Besides the form and its bulk actions this holds the photo settings and the error and progress
 * setters. They are on the interface because the screen hands the bloc, seen through this type, to
 * takeReportPhoto.
 */
export interface MerchandiserVisitDisplayBloc extends MyBloc {
  readonly formStream: LazyStream<VTmcgDisplayForm | null>;
  selectAllProducts(): void;
  deselectAllProducts(): void;
  deleteDisplayItemPhoto(item: VTmcgDisplayItem): void;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoWatermarkingEnable(): Promise<boolean>;
  photoResolution(): Promise<CameraResolution>;
  setErrorMessage(error: unknown): void;
  setProgress(progress: boolean): void;
}
export const MerchandiserVisitDisplayBloc = blocType<MerchandiserVisitDisplayBloc>(
  "MerchandiserVisitDisplayBloc",
);

/** The displays of a client type: present with a report photo, or missing with the reason why. */
export class MerchandiserVisitDisplayBlocImpl
  extends McgPhotoBlocImpl<MerchandiserVisitDisplayView>
  implements MerchandiserVisitDisplayBloc
{
  readonly formStream = new LazyStream<VTmcgDisplayForm | null>(() => null);
  /**
   * Tells the photo base class which bloc token stands for this module.
   */
  protected readonly photoBlocType = MerchandiserVisitDisplayBloc;

  override onCreate(): void {
    // The base class starts first, so an error set by initObjects reaches a bloc that is already
    // set up.
    super.onCreate();
    this.initObjects();
  }

  /**
   * Moves the form from the view to the stream. When there is none it sets an error message and
   * emits nothing, so the body stays empty.
   */
  initObjects(): void {
    const form = this.view.form;
    if (form === null) {
      this.setErrorMessage("Form not found");
      return;
    }
    this.formStream.add(form);
  }

  selectAllProducts(): void {
    // Does nothing while no form has been emitted; the bottom bar is there in that state as well.
    this.formStream.value?.selectAll();
  }

  deselectAllProducts(): void {
    this.formStream.value?.deselectAll();
  }

  /**
   * Clears the display's photo. The photo itself stays in the media store: a stored result may still
   * name it, and the next save releases the photos that no row names.
   */
  deleteDisplayItemPhoto(item: VTmcgDisplayItem): void {
    // Leaves early when there is no photo, so the item's listeners are not notified for a change
    // that did not happen.
    if (item.photoSha.isEmpty()) return;
    item.photoSha.setValue("");
  }

  override onDestroy(): void {
    // Closed before the base class is destroyed, as the stream belongs to this bloc.
    this.formStream.close();
    super.onDestroy();
  }
}

/**
 * Draws the display cards and connects them to the camera and the photo viewer. It is also the
 * bloc's view, supplying the form that came with the route.
 */
export class MerchandiserVisitDisplayScreen
  extends McgModuleScreen<MerchandiserVisitDisplayBloc, MerchandiserVisitDisplayView, VTmcgDisplayForm>
  implements MerchandiserVisitDisplayView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit/display_screen";
  /**
   * Shared by open, which writes the route arguments, and by the keys field below, so both sides
   * use the same names.
   */
  static readonly KEYS: McgModuleKeys = { form: "form", arg: ARG_MERCHANDISER };

  /**
   * Opens the module with the form to edit and the merchandising argument, which later supplies
   * the server for display pictures and the client's name for the camera.
   */
  static open(
    context: BuildContext,
    arg: ArgMerchandiser,
    form: VTmcgDisplayForm,
    onPopResult?: () => void,
  ): void {
    openMcgModule(
      context,
      MerchandiserVisitDisplayScreen.ROUTE_NAME,
      MerchandiserVisitDisplayScreen.KEYS,
      form,
      arg,
      onPopResult,
    );
  }

  protected readonly viewType = MerchandiserVisitDisplayView;

  protected readonly keys = MerchandiserVisitDisplayScreen.KEYS;

  /**
   * A route argument is untyped, so its class is checked before the value is used as this module's
   * form.
   */
  protected isForm(value: unknown): value is VTmcgDisplayForm {
    return value instanceof VTmcgDisplayForm;
  }

  protected toolbarTitle(): string {
    return t("toolbar_title");
  }

  override onCreate(): void {
    super.onCreate();
    // Set after the base onCreate and applies to the whole screen, behind the cards.
    this.setBackgroundColor(AssertsColors.background);
  }

  /**
   * The actions call the bloc and not the form, so they do nothing as long as the form is missing.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return moduleBottomBar(context, [
      {
        text: t("deselect_all"),
        icon: "check_box_outline_blank",
        onTap: () => this.bloc.deselectAllProducts(),
      },
      { text: t("select_all"), icon: "check_box", onTap: () => this.bloc.selectAllProducts() },
    ]);
  }

  /**
   * Draws nothing for a null form. The stream emits the form once, so later changes reach the page
   * through the listeners on the items and the totals.
   */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form === null ? null : (
            <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
              {this.buildItems(context, form)}
              {this.buildStatistics(form)}
            </div>
          )
        }
      />
    );
  }

  /**
   * Wraps each display in its own listener: a new photo or a changed mark redraws that card and
   * leaves the others alone. The display id is the key that ties a card to its item.
   */
  private buildItems(context: BuildContext, form: VTmcgDisplayForm): ReactNode {
    return form.items
      .getItems()
      .map((item) => (
        <ListenableBuilder
          key={String(item.display.displayId)}
          listenable={item}
          builder={() => this.buildItem(context, item)}
        />
      ));
  }

  private buildItem(context: BuildContext, item: VTmcgDisplayItem): ReactNode {
    const display = item.display;
    // Chooses the row under the check box: the photo row when the display is present, the reason
    // when it is missing. The item's own setter is called on a change, so any values tied to the
    // mark are handled in the model.
    const available = item.available.value;
    return moduleCard(
      "mcg-display",
      <>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {this.thumbnail(context, display.photoSha ?? null, display.name ?? "")}
          <div style={{ flex: 1, fontWeight: 600 }} data-testid="mcg-title">
            {display.name ?? ""}
          </div>
        </div>
        {checkItem(t("available"), available, (value) => item.setAvailable(value))}
        {available
          ? this.photoRow(context, item)
          : reasonArea(context, PREFIX, item.refuseReason, "reason_for_absence")}
      </>,
      { "data-display": String(display.displayId ?? "") },
    );
  }

  /**
   * The picture of how the display looks, which is a different photo from the report photo taken
   * during the visit. Without a sha, or without the argument that names the server, a blank 32 by
   * 32 box takes its place so that titles still line up.
   */
  private thumbnail(context: BuildContext, sha: string | null, name: string): ReactNode {
    const arg = this.arg;
    if (!sha || arg === null)
      return <div data-testid="mcg-display-blank" style={{ width: 32, height: 32 }} />;
    const url = StringImageUrl.imageUrl(sha, arg.server);
    const widget = new MyCachePhotoWidget(url, sha, {
      width: 66,
      height: 66,
      fit: BoxFit.cover,
      isThumbnail: true,
      label: t("display_photo", [name]),
      // The viewer gets a list of one photo and the same object as the one to show first, so there
      // is nothing to swipe to.
      onImageClick: () => {
        const photo = Photo.network(url);
        PhotoViewerFragment.open(context, new ArgPhotoView([photo], photo));
      },
    });
    return <div data-testid="mcg-display-picture">{widget.toWidget()}</div>;
  }

  /**
   * Shows the report photo with its caption. An empty sha means no photo was taken, and then the
   * delete button is not drawn. The strip and the button share one delete call, which is harmless
   * to repeat because the bloc ignores an empty photo.
   */
  private photoRow(context: BuildContext, item: VTmcgDisplayItem): ReactNode {
    const sha = item.photoSha.getValue();
    return (
      <div data-testid="mcg-photo" data-sha={sha} style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {reportPhotoStrip(
          context,
          sha,
          () => void this.openCameraFragment(item),
          () => this.bloc.deleteDisplayItemPhoto(item),
        )}
        <div style={{ flex: 1 }}>{t("photo_report")}</div>
        {sha !== "" && (
          <button
            type="button"
            aria-label={AppLang.translate("account:widgets:delete")}
            data-testid="mcg-photo-delete"
            onClick={() => this.bloc.deleteDisplayItemPhoto(item)}
          >
            <KitIcon icon={IconData.filled("delete")} size={20} />
          </button>
        )}
      </div>
    );
  }

  /** The report photo of one display. */
  async openCameraFragment(item: VTmcgDisplayItem): Promise<void> {
    const context = this.getContext();
    const arg = this.arg;
    // The camera needs both a context to open from and the visit's argument, so without either the
    // tap is dropped.
    if (context === null || arg === null) return;
    // The callback holds on to this item, so the sha lands on the display whose row opened the
    // camera, even if the list was redrawn meanwhile.
    await takeReportPhoto(context, PREFIX, arg, arg.personName, this.bloc, (sha) =>
      item.photoSha.setValue(sha),
    );
  }

  /**
   * The first two rows come from valueRow, while the points row is spelled out with its own text
   * getter.
   */
  private buildStatistics(form: VTmcgDisplayForm): ReactNode {
    return statisticsCard([
      valueRow(t("available_display"), form.availableItemCount, "available_display"),
      valueRow(t("required_display"), form.itemCount, "required_display"),
      {
        label: t("total_point"),
        // A function and not a text, so the points are read again whenever the listenable below
        // reports a change.
        value: () => form.earnedPoint.getText(),
        listenable: form.earnedPoint,
        testId: "total_point",
      },
    ]);
  }
}
