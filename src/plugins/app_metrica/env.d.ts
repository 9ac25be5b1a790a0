interface ImportMetaEnv {
  /** The usage-analytics API key of the build (a UUID text); absent in builds without analytics. */
  readonly VITE_APP_METRICA_KEY?: string;
}
