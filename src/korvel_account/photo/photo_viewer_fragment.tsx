/*
 * Builds the viewer's screen from the view model's streams and sends the user's actions back to
 * it. `onCreate` finds the start page and makes the page controller, which the gallery and both
 * arrows then share. A page turn reaches the model through the gallery's `onPageChanged`; the
 * model in turn updates the streams of the arrows and the caption. Taps on a photo or on the
 * caption flip `onlyImageShow`, which takes the top bar and the caption away or brings them back.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { Colors, textStyleCss } from "../../tarnlib/util/geometry";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { buttonRole } from "../../tarnlib/widget/button_role";
import { IconData } from "../../tarnlib/widget/icons";
import { KitIcon } from "../kit/kit_primitives";
import { MoldContentFragment } from "../mold/mold_content_fragment";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import { PageController } from "./page_controller";
import type { ArgPhotoView, Photo } from "./photo";
import { PhotoGallery } from "./photo_gallery";
import { PhotoViewerViewModel } from "./photo_viewer_view_model";
import "./photo_viewer.css";

const CLOSE = IconData.filled("close");
const NEXT = IconData.filled("arrow_forward_ios");
const PREVIOUS = IconData.filled("arrow_back_ios");
const PAGE_TURN_MS = 200;

/** The full-screen photo viewer: pages through photos with zoom, previous and next buttons and a caption. */
export class PhotoViewerFragment extends MoldContentFragment<PhotoViewerViewModel> {
  static readonly ROUTE_NAME = "/account/photo_viewer";

  /** Opens the viewer over the page of `context`. */
  static open(context: BuildContext, argPhotoView: ArgPhotoView): void {
    // The argument passed on here has to be an `ArgPhotoView`: the view model accepts no other
    // type when it starts.
    Mold.hideKeyboard();
    Mold.openContent(context, PhotoViewerFragment.ROUTE_NAME, { arguments: argPhotoView });
  }

  /**
   * Null until `onCreate` has run. `buildViewer` reads it without a check, so it must be set
   * before the first build that has images.
   */
  pageController: PageController | null = null;

  override onCreateViewModel(): PhotoViewerViewModel {
    return new PhotoViewerViewModel();
  }

  override onCreate(): void {
    super.onCreate();
    Mold.backOnEscape(this.context);
    // The gallery takes the gestures of the page itself: no scroll view around it.
    this.setFragmentScrollable(false);
    this.setBackgroundColor(Colors.black);
    const model = this.viewModel!;
    // `indexOf` compares by identity, so the selected photo must be the same object as the one in
    // the list. An equal copy, a photo from elsewhere or no photo at all gives -1, which
    // `Math.max` turns into page 0.
    const index = model.getImages().indexOf(model.photo.value as Photo);
    this.pageController = new PageController(Math.max(0, index));
  }

  /**
   * Draws nothing while there is no view model or its `images` stream still holds null, which is
   * its value before the model starts. An empty list is not null: it builds the viewer with no
   * pages.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const model = this.viewModel;
    if (!model) return null;
    return (
      <StreamBuilder
        stream={model.images}
        builder={(images) => (images === null ? null : this.buildViewer(model, images))}
      />
    );
  }

  /**
   * Each control has a `StreamBuilder` of its own beside the gallery, so showing or hiding one
   * leaves the gallery, with its scroll position and zoom, mounted. The arrows only ask the
   * controller for another page and do not select a photo themselves: the selection follows when
   * the gallery's scroll handler sees the new page. Changing it here as well would put the buttons
   * and caption ahead of what is on screen.
   */
  private buildViewer(model: PhotoViewerViewModel, images: readonly Photo[]): ReactNode {
    const controller = this.pageController!;
    return (
      <div className="pv-root" data-testid="photo-viewer">
        <div className="pv-stage">
          <PhotoGallery
            photos={images}
            controller={controller}
            onPageChanged={(i) => model.selectPhoto(images[i])}
            onTap={() => model.changePhotoShow()}
          />
          <StreamBuilder
            stream={model.onlyImageShow}
            builder={(only) => (only ? null : this.buildTopBar())}
          />
          <StreamBuilder
            stream={model.hasNextButton}
            builder={(shown) =>
              shown ? (
                <div
                  className="pv-arrow pv-arrow-next"
                  data-testid="photo-next"
                  aria-label={AppLang.translate("account:widgets:next_photo")}
                  {...buttonRole(() => controller.nextPage(PAGE_TURN_MS))}
                >
                  <KitIcon icon={NEXT} size={40} color={Colors.white} />
                </div>
              ) : null
            }
          />
          <StreamBuilder
            stream={model.hasPrevButton}
            builder={(shown) =>
              shown ? (
                <div
                  className="pv-arrow pv-arrow-prev"
                  data-testid="photo-prev"
                  aria-label={AppLang.translate("account:widgets:previous_photo")}
                  {...buttonRole(() => controller.previousPage(PAGE_TURN_MS))}
                >
                  <KitIcon icon={PREVIOUS} size={40} color={Colors.white} />
                </div>
              ) : null
            }
          />
          <StreamBuilder
            stream={model.onlyImageShow}
            builder={(only) =>
              only ? null : (
                <StreamBuilder
                  stream={model.photo}
                  builder={(photo) => (photo ? this.buildCaption(model, photo) : null)}
                />
              )
            }
          />
        </div>
      </div>
    );
  }

  private buildTopBar(): ReactNode {
    // A click on the close button bubbles up to the bar, whose `onClick` closes the viewer. Only
    // the role, the tab index and the key handler are therefore taken for the button; a click
    // handler on both would run `close` twice for one click.
    const close = () => Mold.onBackPressed(this);
    // The bar's tap closes the viewer, its close button's too; the button takes the keys.
    const { role, tabIndex, onKeyDown } = buttonRole(close);
    return (
      <div className="pv-top-bar" data-testid="photo-top-bar" onClick={close}>
        <div
          className="pv-close"
          role={role}
          tabIndex={tabIndex}
          onKeyDown={onKeyDown}
          aria-label={AppLang.translate("account:widgets:close")}
          data-testid="photo-close"
        >
          <KitIcon icon={CLOSE} size={24} color={Colors.white} />
        </div>
      </div>
    );
  }

  /**
   * The caption lies beside the gallery and not inside it, so a click here does not reach the
   * photo's tap handler and needs its own. A missing name becomes an empty string, and an empty
   * name or detail leaves out its line, so no blank row takes up space.
   */
  private buildCaption(model: PhotoViewerViewModel, photo: Photo): ReactNode {
    const name = photo.name ?? "";
    const detail = photo.getDetail();
    const textColor = AccountColor.getColor().text.text1;
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div className="pv-caption" data-testid="photo-caption" onClick={() => model.changePhotoShow()}>
        {name !== "" && (
          <div data-testid="photo-name" style={textStyleCss(styles.title_5(textColor))}>
            {name}
          </div>
        )}
        {detail !== "" && (
          <div
            className="pv-caption-detail"
            data-testid="photo-detail"
            style={textStyleCss(styles.title_4(textColor))}
          >
            {detail}
          </div>
        )}
      </div>
    );
  }
}
