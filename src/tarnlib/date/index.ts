export * from "./date_format";
export * from "./date_util";
