// Harness for cached photos and the photo viewer: a page of cached photo elements over an image server
// given in the query (?images=http://127.0.0.1:port), and a button that opens the viewer.
import type { ReactNode } from "react";
import { FileStorage } from "../../src/korvel_account/file_storage/file_storage";
import { BoxFit } from "../../src/korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../src/korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../src/korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../src/korvel_account/photo/photo_viewer_fragment";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import type { RasterImage } from "../../src/platform/image";
import { imageCodec, installPlatform, platform } from "../../src/platform/platform";
import { sha256Hex } from "../../src/platform/sha256";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window } from "../../src/tarnlib/mold/window";

/** What the browser's codec made of some bytes: size and corner colours, then a resize and a JPEG. */
interface CodecCheck {
  /**
   * Name of the decoding error, or null when decoding worked. With an error the other fields keep
   * their zeros and empty lists.
   */
  error: string | null;
  size: [number, number];
  topLeft: number[];
  bottomRight: number[];
  /**
   * Colours of two neighbouring pixels in the middle of the resized picture, columns 99 and 100 of
   * row 100.
   */
  seam: number[][];
  /**
   * First byte of the encoded JPEG, then the width and height found by decoding it again.
   */
  jpeg: [number, number, number];
}

declare global {
  interface Window {
    photoHarness: {
      shas: Record<string, string>;
      clicks: (number | null)[];
      cacheNames(): Promise<string[]>;
      codec(bytes: number[]): Promise<CodecCheck>;
    };
  }
}

const query = new URLSearchParams(location.search);
const images = query.get("images") ?? "";
/**
 * The keys are digests of fixed words, not of picture bytes, so they are the same at every page
 * load and a test can name a photo before it has been fetched.
 */
const shas = {
  full: sha256Hex("full"),
  thumb: sha256Hex("thumb"),
  html: sha256Hex("html"),
  missing: sha256Hex("missing"),
  changed: sha256Hex("changed"),
};
/**
 * The harness exposes this same array, so record must append to it. Replacing it would leave the
 * test reading the old one.
 */
const clicks: (number | null)[] = [];
// checkCodec is declared further down but can be used here, because function declarations are
// hoisted.
window.photoHarness = { shas, clicks, cacheNames: () => FileStorage.loadAllCachePhotos(), codec: checkCodec };

/**
 * Decodes the bytes, samples two corners, shrinks or stretches the picture to 200 by 200, then
 * encodes that and decodes it again. Only a failure of the first decode is returned as a result; a
 * failure in a later step rejects the promise.
 */
async function checkCodec(bytes: number[]): Promise<CodecCheck> {
  const codec = imageCodec();
  const result: CodecCheck = {
    error: null,
    size: [0, 0],
    topLeft: [],
    bottomRight: [],
    seam: [],
    jpeg: [0, 0, 0],
  };
  let image: RasterImage;
  try {
    image = await codec.decode(new Uint8Array(bytes));
  } catch (error) {
    result.error = (error as Error).name;
    return result;
  }
  // Each pixel takes four bytes, and the slice leaves out the fourth, alpha. In a picture 200
  // wide, pixel (99, 100) starts at (100 * 200 + 99) * 4 = 80396, so bytes 80396 to 80398 are
  // taken.
  const rgb = (img: RasterImage, x: number, y: number) => [
    ...img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3),
  ];
  result.size = [image.width, image.height];
  // Both samples lie two pixels inside the edges: in a picture 120 wide the right one is at x =
  // 117. The picture must be at least 3 pixels wide and high for the positions to exist.
  result.topLeft = rgb(image, 2, 2);
  result.bottomRight = rgb(image, image.width - 3, image.height - 3);
  // "nearest" copies source pixels without blending. If the source changes colour sharply at its
  // middle, column 99 keeps the left colour and column 100 the right one; a smoothing resize would
  // mix them.
  const small = await codec.resize(image, 200, 200, "nearest");
  result.seam = [rgb(small, 99, 100), rgb(small, 100, 100)];
  const jpeg = await codec.encodeJpeg(small, 100);
  const back = await codec.decode(jpeg);
  result.jpeg = [jpeg[0], back.width, back.height];
  return result;
}

const imageUrl = (route: string, sha: string) => `${images}/${route}?sha=${sha}`;
/**
 * A click without bytes is kept as null, which stays distinct from an empty array, recorded as 0.
 */
const record = (bytes: Uint8Array | null) => clicks.push(bytes === null ? null : bytes.length);

/**
 * The photo widgets are fields, so a rebuild draws the same objects again with whatever state they
 * hold. Creating them in onCreateWidget would start from new ones each time.
 */
class PhotoHome extends Screen {
  readonly full = new MyCachePhotoWidget(imageUrl("png", shas.full), shas.full, {
    width: 120,
    height: 90,
    fit: BoxFit.cover,
    onImageClick: record,
  });
  readonly thumb = new MyCachePhotoWidget(imageUrl("png", shas.thumb), shas.thumb, {
    width: 50,
    height: 50,
    isThumbnail: true,
    onImageClick: record,
  });
  /**
   * This photo and the next pass no onImageClick, so tapping them adds nothing to clicks.
   */
  readonly html = new MyCachePhotoWidget(imageUrl("html", shas.html), shas.html, { width: 60, height: 60 });
  readonly missing = new MyCachePhotoWidget(imageUrl("missing", shas.missing), shas.missing, {
    width: 60,
    height: 60,
  });

  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main id="photo-home" style={{ display: "flex", flexWrap: "wrap", gap: 12, padding: 12 }}>
        <div id="full">{this.full.toWidget()}</div>
        <div id="thumb">{this.thumb.toWidget()}</div>
        <div id="html">{this.html.toWidget()}</div>
        <div id="missing">{this.missing.toWidget()}</div>
        <button id="rebuild" onClick={() => this.windowState?.reloadState()}>
          Rebuild
        </button>
        <button
          id="change"
          onClick={() => {
            // Address and key change together before the reload. With only one of them changed,
            // the widget would pair one photo's address with the other's key.
            this.full.url = imageUrl("png", shas.changed);
            this.full.photoSha = shas.changed;
            this.windowState?.reloadState();
          }}
        >
          Change address
        </button>
        <input id="field" defaultValue="focused field" />
        <button id="open-viewer" onClick={() => void this.openViewer(context)}>
          Open viewer
        </button>
      </main>
    );
  }

  private async openViewer(context: BuildContext): Promise<void> {
    // The full photo must already be in the cache when the viewer is opened. The non-null marks
    // below are not checked at run time, so a null would go on to savePhoto.
    const bytes = await FileStorage.loadCachePhoto(shas.full);
    // The bytes are saved as a stored photo too, because the third entry is given by file path and
    // needs a file to point to.
    const sha = await FileStorage.savePhoto(bytes!);
    const photos = [
      Photo.network(imageUrl("png", shas.full), { name: "First", detail: "from the server" }),
      Photo.bytes(bytes!, { name: "Second", detail: "in memory" }),
      Photo.memory(FileStorage.loadPhotoFile(sha).path, { name: "Third" }),
    ];
    // The second entry is passed as the same object that stands in the list, with one photo on
    // each side of it.
    PhotoViewerFragment.open(context, new ArgPhotoView(photos, photos[1]));
  }
}

class PhotoHarnessApp extends MoldApplication {
  /**
   * The inherited routes are spread first, so the entries after them win where a name is the same.
   */
  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      "/": () => <Window screen={new PhotoHome()} />,
      [PhotoViewerFragment.ROUTE_NAME]: () => new PhotoViewerFragment().toFragment(),
    };
  }

  override async getColor(): Promise<MoldColor> {
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme> {
    return new SquareAccountAppTheme();
  }
}

installPlatform(createBrowserPlatform());
// Presence of the parameter is what counts, so "?fresh=0" clears the folder as well. It needs the
// platform installed above, and the wait ends before the application starts, so no photo widget
// works with files during the deletion.
if (query.has("fresh")) await platform().files.delete(FileStorage.FOLDER);
Mold.startApplication(new PhotoHarnessApp());
