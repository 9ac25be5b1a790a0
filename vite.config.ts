import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { CONTENT_SECURITY_POLICY } from "./scripts/content_security_policy.mjs";

/** In mode "e2e" the build also holds the test harness pages (e2e/harness/*.html). */
function harnessInputs(mode: string): Record<string, string> | undefined {
  if (mode !== "e2e") return undefined;
  const inputs: Record<string, string> = { main: fileURLToPath(new URL("./index.html", import.meta.url)) };
  const dir = new URL("./e2e/harness/", import.meta.url);
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".html")) inputs[`harness_${file.slice(0, -5)}`] = fileURLToPath(new URL(file, dir));
  }
  return inputs;
}

/*
 * The program's code is loaded in a few chunks of about 100-400 kB, one per library group and per
 * layer: the browser fetches and compiles them side by side, which a single chunk of 1.3 MB cannot.
 * The harness pages of the e2e build share the same chunks instead of splitting them further.
 * Lower layers never import higher ones, so the chunks load in a plain order.
 */
/** Loaded only when a page asks for them (a map, the location dialog, the sync animation): kept out. */
const LAZY =
  /node_modules[\\/](lottie-web|leaflet)[\\/]|src[\\/](tarnlib[\\/]map|korvel_core[\\/]screen[\\/]about[\\/]map_body|korvel_core[\\/]controls[\\/]take_location)/;
/** What the first script runs, the SQLite worker's start: kept in it, so that it runs at once. */
const FIRST = /src[\\/](main\.tsx|platform[\\/]sqlite[\\/]|platform[\\/]start_marks)/;
const group = (name: string, path: RegExp, priority: number) => ({
  name,
  priority,
  test: (id: string) => path.test(id) && !LAZY.test(id) && !FIRST.test(id),
});

/** The offline shell: the app's files are kept by a service worker, so it starts without network. */
const offlineShell = VitePWA({
  registerType: "autoUpdate",
  injectRegister: "script",
  manifest: {
    name: "Korvel",
    short_name: "Korvel",
    lang: "ru",
    start_url: "/",
    display: "standalone",
    background_color: "#ffffff",
    theme_color: "#1b82e3",
    icons: [
      { src: "icons/icon_192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon_512.png", sizes: "512x512", type: "image/png" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,wasm,png,svg,json,woff,woff2}"],
    globIgnores: ["e2e/**", "**/harness_*"],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    clientsClaim: true,
    skipWaiting: true,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/e2e\//],
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineShell],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  // The built app is served under its policy. The dev server has none: hot reload injects inline
  // scripts and styles.
  preview: { host: "127.0.0.1", headers: { "Content-Security-Policy": CONTENT_SECURITY_POLICY } },
  // Source maps are written for crash reports but not linked from the bundles.
  build: {
    target: "es2022",
    sourcemap: "hidden",
    rolldownOptions: {
      input: harnessInputs(mode),
      output: {
        codeSplitting: {
          // A chunk holds only its own group: the first script stays small.
          includeDependenciesRecursively: false,
          groups: [
            group("react", /node_modules[\\/](react|react-dom|scheduler)[\\/]/, 2),
            group("vendor", /node_modules[\\/]/, 1),
            group("base", /src[\\/](platform|tarnlib)[\\/]/, 1),
            group("account", /src[\\/]korvel_account[\\/]/, 1),
            group("core", /src[\\/]korvel_core[\\/]/, 1),
            group("trade", /src[\\/](korvel_kesta|korvel_trade|plugins)[\\/]/, 1),
          ],
        },
      },
    },
  },
}));
