/*
 * Shows the action camera's photos as a two-column grid and imports the one the user taps. The
 * view model, built here with the app's media store access and an HTTP client, loads the list and
 * feeds the grid through its stream. A tap runs the model's download and save, and the resulting
 * key is popped as a one-element array, which `open` hands to the caller's callback. Two flags
 * guard that asynchronous path: one against a second import, one against popping after the page
 * has gone.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { MoldContentFragment } from "../../../korvel_account/mold/mold_content_fragment";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { coreServiceLocator } from "../../core_service_locator";
import { HttpActionCameraClient } from "./action_camera_client";
import type { MediaItemViewModel } from "./media_item_view_model";
import { type ArgGoPro, MbtGoProViewModel } from "./mbt_gopro_view_model";

/** The import of one photo from the action camera; pops with its key. */
export class MbtGoProFragment extends MoldContentFragment<MbtGoProViewModel> {
  static readonly ROUTE_NAME = "/core/gopro";

  static open(context: BuildContext, arg: ArgGoPro, callback: (keys: string[]) => void): void {
    Mold.openContent(context, MbtGoProFragment.ROUTE_NAME, {
      arguments: arg,
      // Leaving without an array of strings, as with a plain back, never reaches the callback.
      onPopResult: (result) => {
        if (Array.isArray(result) && result.every((key) => typeof key === "string")) callback(result);
      },
    });
  }

  /**
   * Set on destruction and read after the import's await, since the download may outlast the page.
   */
  private closed = false;
  private importing = false;

  onCreateViewModel(): MbtGoProViewModel {
    return new MbtGoProViewModel(coreServiceLocator().uiGoProDao, new HttpActionCameraClient());
  }

  override onCreate(): void {
    this.setBackgroundColor(AssertsColors.background);
    super.onCreate();
  }

  override onDestroy(): void {
    this.closed = true;
    super.onDestroy();
  }

  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar(AppLang.translate("core:gopro:toolbar_title"));
  }

  /** One import at a time; one that ends after the page closed closes nothing. */
  async downloadMedia(item: MediaItemViewModel): Promise<void> {
    const model = this.viewModel;
    if (!model || this.importing) return;
    // Set before the first await, so a second tap during the download already finds it and
    // returns.
    this.importing = true;
    try {
      const key = await model.importMedia(item);
      // A null key means the download or the save failed: the page stays open, and the user can
      // tap again once the flag is cleared.
      if (key !== null && !this.closed) Mold.onBackPressed(this, [key]);
    } finally {
      this.importing = false;
    }
  }

  /**
   * The model passes on photos only, so no video shows up here. Item keys join folder and name
   * because two camera folders may hold files of the same name.
   */
  onBuildBodyWidget(_context: BuildContext): ReactNode {
    const model = this.viewModel;
    if (!model) return null;
    return (
      <StreamBuilder
        stream={model.mediaList}
        builder={(items) => (
          <div
            data-testid="gopro-grid"
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: 8 }}
          >
            {items.map((item) => (
              <button
                key={item.folder + "/" + item.name}
                type="button"
                data-testid="gopro-item"
                onClick={() => void this.downloadMedia(item)}
                style={{
                  position: "relative",
                  borderRadius: 12,
                  overflow: "hidden",
                  border: 0,
                  padding: 0,
                  aspectRatio: "1",
                }}
              >
                <img
                  src={item.previewUrl}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "cover" }}
                />
                <span
                  style={{
                    position: "absolute",
                    left: 0,
                    right: 0,
                    bottom: 0,
                    color: "#fff",
                    fontSize: 12,
                    background: "linear-gradient(transparent, rgba(0,0,0,.7))",
                    whiteSpace: "pre-line",
                  }}
                >
                  {item.name + "\n" + item.size}
                </span>
              </button>
            ))}
          </div>
        )}
      />
    );
  }
}
