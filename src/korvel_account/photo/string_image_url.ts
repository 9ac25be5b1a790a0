/** What an image address needs of a server account: its base address, without a trailing "/". */
export interface ImageServer {
  readonly serverUrl: string;
}

export const DEFAULT_IMAGE_SIZE = 1024;

export const StringImageUrl = {
  /**
   * The server's address of the image with this SHA-256, scaled to `size` × `size`; empty for an empty
   * SHA-256. The SHA-256 is query-encoded, so a text from outside cannot change the query.
   */
  imageUrl(sha: string | null | undefined, server: ImageServer, size: number = DEFAULT_IMAGE_SIZE): string {
    if (!sha) return "";
    return (
      server.serverUrl +
      "/b/core/m$load_image" +
      "?sha=" +
      encodeURIComponent(sha) +
      "&width=" +
      size +
      "&height=" +
      size
    );
  },
};
