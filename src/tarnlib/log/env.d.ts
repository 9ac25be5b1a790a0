interface ImportMetaEnv {
  /** The lowest log level a build writes: "debug" or "error"; unset, production builds write errors only. */
  readonly VITE_LOG_LEVEL?: string;
}
