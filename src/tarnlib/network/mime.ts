import { MIME_TYPES } from "./mime_types";

/** The MIME type of a file name or path by its extension, or null. */
export function mime(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path.trim().length === 0) return null;
  const dot = path.lastIndexOf(".");
  if (dot < 0) return null;
  const ext = path.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, ext) ? MIME_TYPES[ext] : null;
}
