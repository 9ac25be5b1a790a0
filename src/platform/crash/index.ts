export * from "./crash_reporter";
export * from "./recording_crash_reporter";
export * from "./stored_crash_reporter";
export * from "./toolkit_error_hook";
