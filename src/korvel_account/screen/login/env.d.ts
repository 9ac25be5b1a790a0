interface ImportMetaEnv {
  /** The company server address the login form offers for a new account; empty offers none. */
  readonly VITE_DEFAULT_SERVER_URL?: string;
}
