export interface Size {
  width: number;
  height: number;
}

/**
 * The zoom limits of a photo in a page, as factors of the scale at which the whole photo is contained:
 * from 0.8 times that scale up to 2 times the scale at which the photo covers the page.
 */
export function zoomBounds(image: Size, page: Size): { min: number; max: number } {
  if (image.width <= 0 || image.height <= 0 || page.width <= 0 || page.height <= 0)
    return { min: 0.8, max: 2 };
  const sx = page.width / image.width;
  const sy = page.height / image.height;
  const contained = Math.min(sx, sy);
  const covered = Math.max(sx, sy);
  return { min: 0.8, max: (2 * covered) / contained };
}

/** The size of the photo when contained in the page. */
export function containedSize(image: Size, page: Size): Size {
  if (image.width <= 0 || image.height <= 0) return { width: page.width, height: page.height };
  const scale = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
