/** The path of the tiles below a tile server's address ({z} zoom, {x} and {y} tile numbers). */
export const TILE_PATH = "osm/{z}/{x}/{y}.png";

/**
 * The public tile server used when the deployment sets no address of its own. Its usage policy asks
 * for the attribution shown on the map, a Referer naming the page, no zoom beyond 19 and no bulk
 * downloads: the map fetches only the tiles it shows and leaves their caching to the browser.
 */
export const PUBLIC_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const PUBLIC_TILE_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';
export const PUBLIC_TILE_MAX_ZOOM = 19;

/** Where the map view fetches its tiles. */
export interface TileSource {
  /** The address template of one tile. */
  readonly url: string;
  /** Shown on the map; none for the deployment's own server. */
  readonly attribution: string | null;
  readonly maxZoom: number | null;
}

/** The deployment's tile server address (the build setting VITE_MAP_TILE_SERVER); empty when unset. */
export function tileServerSetting(): string {
  return import.meta.env.VITE_MAP_TILE_SERVER?.trim() ?? "";
}

/** The tile address template below a tile server address; none for an empty address. */
export function tileUrlOf(tileServer: string | null | undefined): string | null {
  const server = tileServer?.trim();
  if (!server) return null;
  return server.replace(/\/+$/, "") + "/" + TILE_PATH;
}

/**
 * The tiles of the given server, else of the deployment's setting, else of the public tile server
 * with its attribution.
 */
export function tileSourceOf(tileServer: string | null | undefined): TileSource {
  const url = tileUrlOf(tileServer) ?? tileUrlOf(tileServerSetting());
  if (url) return { url, attribution: null, maxZoom: null };
  return { url: PUBLIC_TILE_URL, attribution: PUBLIC_TILE_ATTRIBUTION, maxZoom: PUBLIC_TILE_MAX_ZOOM };
}
