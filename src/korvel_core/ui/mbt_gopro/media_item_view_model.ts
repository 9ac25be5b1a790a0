/** One path segment: letters, digits, ".", "_" and "-" as they are, everything else percent-encoded. */
export function pathComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!~*'()]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** One file on the action camera: its name, the folder that lists it and its size in bytes. */
export class MediaItemViewModel {
  constructor(
    readonly baseUrl: string,
    readonly name: string,
    readonly folder: string,
    readonly size: number,
  ) {}

  /** An item of one file entry ("n" the name, "s" the size as a decimal text) of a folder. */
  static fromJson(baseUrl: string, folder: string, map: Record<string, unknown>): MediaItemViewModel {
    const size = String(map["s"] ?? "");
    if (!/^\d+$/.test(size)) throw new Error("The media size is not a whole number: " + size);
    return new MediaItemViewModel(baseUrl, String(map["n"] ?? ""), folder, Number(size));
  }

  get isPhotoMedia(): boolean {
    return this.name.toLowerCase().endsWith(".jpg");
  }

  get isVideoMedia(): boolean {
    const name = this.name.toLowerCase();
    return name.endsWith(".mp4") || name.endsWith(".lrv");
  }

  private path(name: string): string {
    return pathComponent(this.folder) + "/" + pathComponent(name);
  }

  get previewUrl(): string {
    return this.baseUrl + "gp/gpMediaMetadata?p=" + this.path(this.name);
  }

  /** The file to download: a video's low-resolution twin ("GL…LRV"), any other file itself. */
  get originalUrl(): string {
    return (
      this.baseUrl + "videos/DCIM/" + this.path(this.isVideoMedia ? this.lowResolutionName() : this.name)
    );
  }

  private lowResolutionName(): string {
    // The twin drops the two-letter prefix and the four-character extension.
    if (this.name.length < 6)
      throw new Error("The video name " + this.name + " is too short for its low-resolution copy");
    return "GL" + this.name.slice(2, -4) + ".LRV";
  }
}

/** The items of a media list reply: folder by folder, in the reply's order. */
export function parseMediaList(baseUrl: string, body: string): MediaItemViewModel[] {
  const reply = JSON.parse(body) as { media?: { d?: unknown; fs?: Record<string, unknown>[] }[] };
  const items: MediaItemViewModel[] = [];
  for (const folder of reply.media ?? []) {
    for (const file of folder.fs ?? [])
      items.push(MediaItemViewModel.fromJson(baseUrl, String(folder.d ?? ""), file));
  }
  return items;
}
