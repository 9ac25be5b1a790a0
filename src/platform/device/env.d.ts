interface ImportMetaEnv {
  /** The build number of the package; the build sets it. */
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** The version name of the package; package.json's version when not set. */
  readonly VITE_APP_VERSION_NAME?: string;
}
