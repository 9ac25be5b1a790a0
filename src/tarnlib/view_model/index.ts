export * from "./emerge_tooltip";
export * from "./error_message_widget";
export * from "./progress_bar_widget";
export * from "./view_model";
export * from "./view_model_fragment";
export * from "./view_model_fragment_bloc";
export * from "./page_layout_notifier";
