export * from "./app_metrica_plugin";
export * from "./method_channel";
export * from "./recording_handler";
