interface ImportMetaEnv {
  /**
   * The secret the developer inspector's access code is derived from, with the date and time. Set it
   * for every build that leaves the company; the default ("korvel-developer-mode") is for local builds.
   */
  readonly VITE_DEVELOPER_CODE_SECRET?: string;
}
