export * from "./image_codec";
