interface ImportMetaEnv {
  /**
   * The key the developer inspector's access code is derived from, with the date and time. It is built
   * into the shipped scripts, so it hides the inspector from casual users and protects nothing.
   */
  readonly VITE_DEVELOPER_CODE_SECRET?: string;
}
