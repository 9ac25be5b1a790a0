// The action camera: its addresses, its media list and downloads from the stand-in camera.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type StandInActionCamera,
  startActionCamera,
} from "../../../../server/action_camera/action_camera.mjs";
import { HttpActionCameraClient } from "./action_camera_client";
import { MediaItemViewModel, parseMediaList } from "./media_item_view_model";

const BASE = "http://10.5.5.9:8080/";
/**
 * Takes the folder first, while the constructor takes the name first. The size of 1 plays no part
 * in the address tests.
 */
const item = (folder: string, name: string) => new MediaItemViewModel(BASE, name, folder, 1);

// These cases only build strings from `BASE`; nothing is requested from it.
describe("action camera addresses", () => {
  it.each([
    [
      "a video fetches its low-resolution twin",
      "100ABCDE",
      "XY123456.MP4",
      "gp/gpMediaMetadata?p=100ABCDE/XY123456.MP4",
      "videos/DCIM/100ABCDE/GL123456.LRV",
    ],
    [
      "a photo fetches itself",
      "100GOPRO",
      "IMG1.JPG",
      "gp/gpMediaMetadata?p=100GOPRO/IMG1.JPG",
      "videos/DCIM/100GOPRO/IMG1.JPG",
    ],
    [
      "names that would change the path are one component each",
      "a b/..",
      "x?y#.jpg",
      "gp/gpMediaMetadata?p=a%20b%2F../x%3Fy%23.jpg",
      "videos/DCIM/a%20b%2F../x%3Fy%23.jpg",
    ],
    [
      "marks that a URL may keep are encoded too",
      "f(1)",
      "it's!.jpg",
      "gp/gpMediaMetadata?p=f%281%29/it%27s%21.jpg",
      "videos/DCIM/f%281%29/it%27s%21.jpg",
    ],
  ])("%s", (_case, folder, name, preview, original) => {
    // Both addresses come from the same item. For `XY123456.MP4` the preview keeps the listed
    // name, while the original swaps the first two letters for `GL` and the extension for `LRV`.
    // In the folder `a b/..` the slash becomes `%2F`, so the dots cannot act as a step up.
    expect([item(folder, name).previewUrl, item(folder, name).originalUrl]).toEqual([
      BASE + preview,
      BASE + original,
    ]);
  });

  it.each([
    ["IMG1.JPG", true, false],
    ["CLIP.Mp4", false, true],
    ["GL0001.lrv", false, true],
    ["notes.txt", false, false],
  ])("%s: photo %s, video %s", (name, photo, video) => {
    // The extension decides, whatever its case, and an `.lrv` file counts as video; an unknown
    // extension is neither kind.
    expect([item("d", name).isPhotoMedia, item("d", name).isVideoMedia]).toEqual([photo, video]);
  });

  it("a video name too short for its twin cannot be imported", () => {
    // The getter throws when read, so the read is wrapped in a function for `toThrow` to catch.
    expect(() => item("d", "A.MP4").originalUrl).toThrow("too short");
  });
});

describe("media list", () => {
  it("reads the files folder by folder, an empty list as none", () => {
    const body = JSON.stringify({
      media: [
        {
          d: "100A",
          fs: [
            { n: "1.JPG", s: "10" },
            { n: "2.MP4", s: "20" },
          ],
        },
        { d: "101B", fs: [{ n: "3.JPG", s: "5" }] },
      ],
    });
    // Files keep the order of the body, each with its folder's name, and sizes arrive as text but
    // come out as numbers: `"10"` becomes 10.
    expect(parseMediaList(BASE, body).map((i) => [i.folder, i.name, i.size])).toEqual([
      ["100A", "1.JPG", 10],
      ["100A", "2.MP4", 20],
      ["101B", "3.JPG", 5],
    ]);
    expect(parseMediaList(BASE, '{"media":[]}')).toEqual([]);
  });

  it("a size that is not a whole number fails the whole list", () => {
    const body = JSON.stringify({
      media: [
        {
          d: "100A",
          fs: [
            { n: "1.JPG", s: "10" },
            { n: "2.JPG", s: "2x" },
          ],
        },
      ],
    });
    // The valid `1.JPG` before the bad entry is not returned either; the parser gives the full
    // list or throws.
    expect(() => parseMediaList(BASE, body)).toThrow("not a whole number");
  });
});

describe("downloads from the stand-in camera", () => {
  // One server is started for the whole group and closed after it, so the recorded requests add up
  // across these tests.
  let camera: StandInActionCamera;
  const photo = Buffer.from("jpeg bytes of a shelf");
  beforeAll(async () => {
    // One file is served normally under names with spaces, one sends more than its listed size,
    // and one stops sending part-way.
    camera = await startActionCamera([
      { folder: "100 GOPRO", name: "IMG 1.JPG", served: "IMG 1.JPG", bytes: photo },
      { folder: "100GOPRO", name: "BIG.JPG", served: "BIG.JPG", bytes: photo, oversize: true },
      { folder: "100GOPRO", name: "SLOW.JPG", served: "SLOW.JPG", bytes: photo, stall: true },
    ]);
  });
  afterAll(() => camera.close());

  const client = new HttpActionCameraClient(300);
  // Fetches and parses the list through the client, so the downloads below use sizes and addresses
  // as the camera reports them.
  const listed = async () => parseMediaList(camera.url, await client.mediaList(camera.url));

  it("lists the camera's files and downloads one through its encoded address", async () => {
    const [first] = await listed();
    // The listed size goes along with the address, because the client checks the body against it.
    expect(Buffer.from(await client.download(first!.originalUrl, first!.size))).toEqual(photo);
    // The server's own record shows what was sent: each space arrives as `%20`.
    expect(camera.requests).toContain("/videos/DCIM/100%20GOPRO/IMG%201.JPG");
  });

  it.each([
    ["a body larger than listed is refused", "BIG.JPG", "larger than the listed"],
    ["a body that stops sending is abandoned", "SLOW.JPG", "stalled"],
  ])("%s", async (_case, name, message) => {
    const file = (await listed()).find((i) => i.name === name)!;
    // Matching the message tells the two failures apart, so a download refused for the wrong
    // reason does not pass.
    await expect(client.download(file.originalUrl, file.size)).rejects.toThrow(message);
  });
});
