/*
 * Checks the viewer's state, the photo kinds and the image addresses without rendering anything.
 * The view model tests start a model through `started`, which gives it a small host fragment
 * carrying the route argument, then call its methods and read the current values of its streams.
 * Photos are compared by identity, as the model itself looks them up.
 */
import { describe, expect, it } from "vitest";
import { RootFragment } from "../../tarnlib/mold/fragment";
import { ArgPhotoView, Photo, PhotoType } from "./photo";
import { PhotoViewerViewModel } from "./photo_viewer_view_model";
import { StringImageUrl } from "./string_image_url";

/**
 * Supplies whatever it is given as the route argument, even one of a wrong type, and draws
 * nothing.
 */
class Host extends RootFragment {
  constructor(private readonly arg: unknown) {
    super();
  }
  override get argument(): unknown {
    return this.arg;
  }
  onCreateWidget(): null {
    return null;
  }
}

/**
 * The fragment has to be set before `onCreate`, which reads the argument at once to fill the list
 * and select a photo.
 */
function started(photos: Photo[] | null, photo: Photo | null): PhotoViewerViewModel {
  const model = new PhotoViewerViewModel();
  model.fragment = new Host(new ArgPhotoView(photos, photo));
  model.onCreate();
  return model;
}

/**
 * The order is previous, then next, in every expected pair below.
 */
function buttons(model: PhotoViewerViewModel): [boolean, boolean] {
  return [model.hasPrevButton.value, model.hasNextButton.value];
}

const three = ["a", "b", "c"].map((n) => Photo.network("http://x/" + n, { name: n }));

describe("PhotoViewerViewModel", () => {
  it.each([
    ["three photos, the second selected", three, 1, [true, true]],
    ["three photos, the first selected", three, 0, [false, true]],
    ["three photos, the last selected", three, 2, [true, false]],
    ["one photo", three.slice(0, 1), 0, [false, false]],
  ] as const)("shows the buttons that apply: %s", (_name, photos, selected, expected) => {
    // The spread copies the list but keeps the same `Photo` objects, so `indexOf` still finds
    // them. For the second of three the index is 1: it is not 0, so previous shows, and 1 + 1 is
    // not 3, so next shows.
    const model = started([...photos], photos[selected]);
    expect(buttons(model)).toEqual(expected);
    expect(model.photo.value).toBe(photos[selected]);
  });

  it("selects the first photo when the argument names none, and starts with an empty list when it has none", () => {
    expect(started([...three], null).photo.value).toBe(three[0]);
    // With nothing to select, `selectPhoto` returns early and both buttons keep the false set at
    // the start.
    const empty = started(null, null);
    expect(empty.getImages()).toEqual([]);
    expect(empty.photo.value).toBeNull();
    expect(buttons(empty)).toEqual([false, false]);
  });

  it("hides chrome and buttons on a tap and brings back only those that apply on the next", () => {
    // The first photo has no previous button, so a tap must leave that one alone: flipping it too
    // would make it appear on the first tap.
    const model = started([...three], three[0]);
    model.changePhotoShow();
    expect([model.onlyImageShow.value, ...buttons(model)]).toEqual([true, false, false]);
    model.changePhotoShow();
    expect([model.onlyImageShow.value, ...buttons(model)]).toEqual([false, false, true]);
  });

  it("turning to another page updates the buttons", () => {
    const model = started([...three], three[0]);
    model.selectPhoto(three[2]);
    expect(buttons(model)).toEqual([true, false]);
    // Null is ignored and the last selection stays.
    model.selectPhoto(null);
    expect(model.photo.value).toBe(three[2]);
  });

  it("refuses a route argument of another type", () => {
    const model = new PhotoViewerViewModel();
    // The right field names are not enough: the check is `instanceof ArgPhotoView`.
    model.fragment = new Host({ photos: three });
    expect(() => model.onCreate()).toThrow(TypeError);
  });

  it("closes its five streams on destroy", () => {
    const model = started([...three], three[1]);
    const subjects = [
      model.images,
      model.photo,
      model.onlyImageShow,
      model.hasPrevButton,
      model.hasNextButton,
    ].map((s) => s.get());
    model.onDestroy();
    expect(subjects.every((s) => s.isStopped)).toBe(true);
  });
});

describe("Photo", () => {
  it("gives its file only for a local photo", () => {
    expect(Photo.memory("support/x.jpg").getFile().path).toBe("support/x.jpg");
    expect(() => Photo.network("http://x/a").getFile()).toThrow("file type not NETWORK");
    // The message names NETWORK for a photo made from bytes too.
    expect(() => Photo.bytes(new Uint8Array(1)).getFile()).toThrow("file type not NETWORK");
    expect(Photo.bytes(new Uint8Array(1)).type).toBe(PhotoType.BYTE);
    expect(Photo.network("http://x/a").getDetail()).toBe("");
  });
});

describe("StringImageUrl.imageUrl", () => {
  // The last row shows the encoding: "&" becomes %26 and "=" becomes %3D, so both stay inside the
  // `sha` value.
  const server = { serverUrl: "https://corp.example" };
  it.each([
    ["", 1024, ""],
    ["ab12", 1024, "https://corp.example/b/core/m$load_image?sha=ab12&width=1024&height=1024"],
    ["ab12", 600, "https://corp.example/b/core/m$load_image?sha=ab12&width=600&height=600"],
    ["a&b=c", 1024, "https://corp.example/b/core/m$load_image?sha=a%26b%3Dc&width=1024&height=1024"],
  ])("%s at %i", (sha, size, url) => {
    expect(StringImageUrl.imageUrl(sha, server, size)).toBe(url);
  });

  it("uses 1024 by default", () => {
    expect(StringImageUrl.imageUrl("ab", server)).toMatch(/&width=1024&height=1024$/);
  });
});
