/*
 * Records how one product type complies with its planogram: the user picks a sample, marks its
 * products as matching or gives a reason, and takes a report photo. The form and the argument are
 * passed in when the page opens; the bloc takes the form from the view in onCreate, and the page
 * reads it from the bloc. Edits go straight into the form's variables. Each part of the body
 * listens to the variable it depends on, so a change redraws that part and needs no reload of the
 * page.
 */
import type { ReactNode } from "react";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import type { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import { VTmcgPlanogramForm } from "../../variable/mcg_visit/v_tmcg_planogram_form";
import type { VTmcgProduct } from "../../variable/mcg_visit/v_tmcg_items";
import {
  checkItem,
  moduleBottomBar,
  moduleCard,
  photoTitle,
  productHeader,
  reasonArea,
  reportPhotoStrip,
  sectionTexts,
  statisticsCard,
  takeReportPhoto,
  twoDecimals,
  ARG_MERCHANDISER,
} from "./mcg_module_frame";
import { type McgModuleKeys, McgModuleScreen, openMcgModule } from "./mcg_module_screen";
import { McgPhotoBlocImpl } from "./mcg_photo_bloc";
import { SamplePages } from "./sample_pages";

const PREFIX = "trade:mcg_visit_planogram:";
const t = sectionTexts(PREFIX);

export interface PlanogramView extends View {
  readonly form: VTmcgPlanogramForm | null;
}
export const PlanogramView = viewType<PlanogramView>("PlanogramView");

/**
 * The bloc itself is handed to takeReportPhoto, so the photo settings, the error message and the
 * progress methods belong to this contract even though PlanogramSceen does not call them by name.
 */
export interface PlanogramBloc extends MyBloc {
  readonly form: VTmcgPlanogramForm | null;
  deleteTakenPhoto(): void;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoWatermarkingEnable(): Promise<boolean>;
  photoResolution(): Promise<CameraResolution>;
  setErrorMessage(error: unknown): void;
  setProgress(progress: boolean): void;
}
export const PlanogramBloc = blocType<PlanogramBloc>("PlanogramBloc");

export class PlanogramBlocImpl extends McgPhotoBlocImpl<PlanogramView> implements PlanogramBloc {
  /**
   * Null until onCreate has run, and afterwards if the view has no form. In that state the body
   * draws nothing and deleteTakenPhoto has no effect. Once set, it is the view's own object and
   * not a copy.
   */
  form: VTmcgPlanogramForm | null = null;
  protected readonly photoBlocType = PlanogramBloc;

  override onCreate(): void {
    super.onCreate();
    this.form = this.view.form;
  }

  /**
   * Clears the form's report photo. The photo stays in the media store while a stored result may name
   * it; the next save releases the photos that no row names.
   */
  deleteTakenPhoto(): void {
    // photoCard is built under a listener on photoSha, so this change is enough to redraw the
    // photo strip.
    this.form?.photoSha.setValue("");
  }
}

/** One product type's planogram: the sample that applies, each product's compliance, one report photo. */
export class PlanogramSceen
  extends McgModuleScreen<PlanogramBloc, PlanogramView, VTmcgPlanogramForm>
  implements PlanogramView
{
  static readonly ROUTE_NAME = "/trade/mcg_visit/planogram_fragment";
  /**
   * Used by open and, through the keys field, given to the base class, so both sides work with the
   * same names.
   */
  static readonly KEYS: McgModuleKeys = { form: "mcg_planogram_form", arg: ARG_MERCHANDISER };
  static readonly TAB_INITIAL_INDEX = 0;

  static open(
    context: BuildContext,
    form: VTmcgPlanogramForm,
    arg: ArgMerchandiser,
    onPopResult?: () => void,
  ): void {
    openMcgModule(context, PlanogramSceen.ROUTE_NAME, PlanogramSceen.KEYS, form, arg, onPopResult);
  }

  protected readonly viewType = PlanogramView;
  private readonly samplePictures = new Map<string, MyCachePhotoWidget>();

  protected readonly keys = PlanogramSceen.KEYS;

  protected isForm(value: unknown): value is VTmcgPlanogramForm {
    return value instanceof VTmcgPlanogramForm;
  }

  protected toolbarTitle(): string {
    return t("toolbar_title");
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    // With no form the two taps do nothing, in line with the empty body.
    const form = this.bloc.form;
    return moduleBottomBar(context, [
      { text: t("select_all"), icon: "check_box", onTap: () => form?.selectAll() },
      { text: t("deselect_all"), icon: "check_box_outline_blank", onTap: () => form?.deselectAll() },
    ]);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    const form = this.bloc.form;
    if (form === null) return null;
    // The samples and the product cards both listen to the sample, because the chosen sample
    // decides which products are listed. The photo card listens to photoSha alone, so a new photo
    // redraws neither of them.
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}>
        <ListenableBuilder listenable={form.sample} builder={() => this.samplesArea(context, form)} />
        <ListenableBuilder listenable={form.sample} builder={() => this.productCards(context, form)} />
        <ListenableBuilder listenable={form.photoSha} builder={() => this.photoCard(context, form)} />
        {this.statistics(form)}
      </div>
    );
  }

  private samplesArea(context: BuildContext, form: VTmcgPlanogramForm): ReactNode {
    const spinner = form.sample;
    const options = spinner.options;
    // Also protects the name line below: with an empty list, options[index] would be undefined and
    // reading its name would throw.
    if (options.length === 0) return null;
    // The choice is compared by code, not by object. With the codes 7, 8 and 9 and 8 chosen, the
    // index is 1. With no choice, or a code that is not in the list, findIndex gives -1 and the
    // first page is shown; this fallback concerns the display and writes nothing to the form.
    const chosenIndex = options.findIndex((o) => o.code === spinner.value?.code);
    const index = chosenIndex >= 0 ? chosenIndex : PlanogramSceen.TAB_INITIAL_INDEX;
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div data-testid="mcg-samples">
        <SamplePages
          index={index}
          pages={options.map((option) => this.samplePage(context, option))}
          tabs={options.map((option) => option.name)}
          onChosen={(i) => spinner.setValue(options[i])}
        />
        <KitText text={options[index]!.name} style={styles.title_4()} testId="mcg-sample-name" />
      </div>
    );
  }

  private samplePage(context: BuildContext, option: SpinnerOption): ReactNode {
    // The cast is not checked at run time: whatever fills the options has to put an object with
    // photoSha, or nothing, into the tag.
    const sample = option.tag as { photoSha?: string | null } | null | undefined;
    const sha = sample?.photoSha ?? null;
    const arg = this.arg;
    // An option without a photo still takes its place in the list as an empty page. Pages and tabs
    // are matched by index, and onChosen uses that index to find the option, so leaving the page
    // out would shift the ones after it.
    if (!sha || arg === null) return null;
    const url = StringImageUrl.imageUrl(sha, arg.server);
    // One picture element per sample for the page's life: a rebuild after another choice keeps the
    // pictures shown instead of loading them again.
    const key = option.code + ":" + sha;
    let widget = this.samplePictures.get(key);
    if (!widget) {
      widget = new MyCachePhotoWidget(url, sha, {
        height: 250,
        fit: BoxFit.fitWidth,
        label: t("sample_photo", [option.name]),
        // Runs with the context and url of the build that first created this widget, since later
        // builds take it from the map.
        onImageClick: () => {
          const photo = Photo.network(url);
          PhotoViewerFragment.open(context, new ArgPhotoView([photo], photo));
        },
      });
      this.samplePictures.set(key, widget);
    }
    return <div data-sha={sha}>{widget.toWidget()}</div>;
  }

  private productCards(context: BuildContext, form: VTmcgPlanogramForm): ReactNode {
    if (form.products.getItems().length === 0) return null;
    // Lists the products that go with the chosen sample, not all of the form's. Each card listens
    // to its own product, so a change in one redraws that card and not its neighbours.
    return form
      .getSampleProducts()
      .map((product) => (
        <ListenableBuilder
          key={String(product.inventory.productId)}
          listenable={product}
          builder={() => this.productCard(context, product)}
        />
      ));
  }

  private productCard(context: BuildContext, product: VTmcgProduct): ReactNode {
    const row = product.inventory;
    // Only "Y" counts as matching; any other value shows the box unticked and opens the reason
    // part below it. The second callback of the check item flips the value seen in this build,
    // which holds because the card is built again when its product changes.
    const matched = product.matchPlanogram.getValue() === "Y";
    const styles = AccountTheme.getTheme().textStyle;
    // For a product that does not match, a reason for being unavailable goes first: it appears as
    // plain text, for example "- Out of stock", and no reason for non-compliance can be chosen.
    // Without it the user gets the chooser for that reason instead.
    return moduleCard(
      "mcg-product",
      <>
        {productHeader(
          context,
          this.arg,
          row.productId,
          row.name,
          t("quantity", [product.modifiedFaceQuant.getText()]),
        )}
        {checkItem(
          t("compliant_btn"),
          matched,
          (value) => product.changeIsMatchedValue(value),
          () => product.changeIsMatchedValue(!matched),
        )}
        {!matched &&
          (product.hasUnavailableReason() ? (
            <KitText
              text={"- " + (product.unavailReason.value?.name ?? "")}
              style={styles.paragraph()}
              testId="mcg-absent-reason"
            />
          ) : (
            reasonArea(context, PREFIX, product.notMatchReason, "reason_for_non_compliance")
          ))}
      </>,
      { "data-product": String(row.productId ?? ""), "data-match": product.matchPlanogram.getValue() },
    );
  }

  private photoCard(context: BuildContext, form: VTmcgPlanogramForm): ReactNode {
    return moduleCard(
      "mcg-photo",
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {photoTitle(t("photo_report"))}
        {reportPhotoStrip(
          context,
          form.photoSha.getValue(),
          () => void this.openCameraFragment(),
          () => this.bloc.deleteTakenPhoto(),
        )}
      </div>,
    );
  }

  /** The form's report photo. */
  async openCameraFragment(): Promise<void> {
    const context = this.getContext();
    const arg = this.arg;
    const form = this.bloc.form;
    // The camera needs all three, so a missing one ends the call quietly. The form is held in a
    // local: the sha that arrives later goes into the form for which the camera was opened.
    if (context === null || arg === null || form === null) return;
    // The callback overwrites the sha from before, which is why the form names one report photo at
    // most.
    await takeReportPhoto(context, PREFIX, arg, arg.personName, this.bloc, (sha) =>
      form.photoSha.setValue(sha),
    );
  }

  private statistics(form: VTmcgPlanogramForm): ReactNode {
    // The values are functions, so each figure is read when it is drawn, and the listenable tells
    // which variable makes it be read again.
    return statisticsCard([
      {
        label: t("total_items"),
        // Counts the products of the chosen sample and therefore listens to the sample: if 4 of
        // the form's 10 products belong to it, the figure is 4.
        value: () => String(form.getSampleProducts().length),
        listenable: form.sample,
        testId: "total_items",
      },
      {
        label: t("on_face"),
        value: () => twoDecimals(form.matchedCount.getValue()),
        listenable: form.matchedCount,
        testId: "on_face",
      },
      {
        label: t("not_in_face"),
        value: () => twoDecimals(form.notMatchedCount.getValue()),
        listenable: form.notMatchedCount,
        testId: "not_in_face",
      },
      {
        label: t("earned_point"),
        value: () => twoDecimals(form.earnedPoint.getValue()),
        listenable: form.earnedPoint,
        testId: "earned_point",
      },
      {
        label: t("total_ball"),
        // The form's point has no listenable here, unlike the rows above. It is printed as it
        // stands, without rounding to two decimals, and a missing one appears as 0.
        value: () => form.point?.toString() ?? "0",
        testId: "total_ball",
      },
    ]);
  }
}
