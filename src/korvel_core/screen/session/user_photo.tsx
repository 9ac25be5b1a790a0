/*
 * Shows an account's photo and keeps the built photo widget between builds, so rebuilding with the
 * same address reuses it. The address comes from the photo's hash and the server; a missing hash
 * or an empty address leads to the bundled default picture, which has no tap action.
 */
import type { ReactNode } from "react";
import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AssertsImages } from "../../../korvel_account/theme/asserts_images";
import type { BuildContext } from "../../../tarnlib/mold/build_context";

const SIZE = 48;

/**
 * The user's photo, 48 × 48: the cached server picture at size 600 whose tap (once loaded) opens the
 * viewer on the full-size one, or the kit's default picture when the user has none.
 */
export class UserPhoto {
  private widget: MyCachePhotoWidget | null = null;

  build(sha: string | null | undefined, server: Server, context: BuildContext): ReactNode {
    const url = StringImageUrl.imageUrl(sha, server, 600);
    if (!sha || url === "") {
      return (
        <img
          src={import.meta.env.BASE_URL + AssertsImages.default_profile_image}
          alt=""
          width={SIZE}
          height={SIZE}
          data-testid="user-photo-default"
          style={{ borderRadius: SIZE / 2 }}
        />
      );
    }
    // A changed address, from a new hash or another server, replaces the widget, since its address
    // and hash are fixed when it is created.
    if (!this.widget || this.widget.url !== url) {
      this.widget = new MyCachePhotoWidget(url, sha, {
        width: SIZE,
        height: SIZE,
        isThumbnail: true,
        onImageClick: (bytes) => {
          // The tap does nothing while there are no image bytes.
          if (!bytes) return;
          // The viewer's address is built without the 600 given for the small picture.
          PhotoViewerFragment.open(
            context,
            new ArgPhotoView([Photo.network(StringImageUrl.imageUrl(sha, server))]),
          );
        },
      });
    }
    return this.widget.toWidget();
  }
}
