import { platform } from "../platform";
import type { ImageCodec } from "./image_codec";

export * from "./image_codec";

/** The installed platform's image codec; fails plainly when the platform has none. */
export function imageCodec(): ImageCodec {
  const codec = platform().image;
  if (!codec) throw new Error("No image codec installed on this platform");
  return codec;
}
