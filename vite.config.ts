import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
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
 * A group must never import a later one (lower layers never import higher ones), or the chunks
 * would import each other and a class could be read before its chunk has defined it.
 */
/**
 * Loaded only when a page asks for them (a map, the location dialog, the place picker, the sync
 * animation): kept out of the groups. A module newly loaded by `import()` belongs here too, or its
 * group loads it at start, and with it the map library it imports.
 */
const LAZY =
  /node_modules[\\/](lottie-web|leaflet)[\\/]|src[\\/](tarnlib[\\/]map|korvel_core[\\/]screen[\\/]about[\\/]map_body|korvel_core[\\/]controls[\\/]take_location|korvel_kesta[\\/]screen[\\/]pick_location[\\/]pick_location_fragment)/;
const group = (name: string, path: RegExp, priority: number) => ({
  name,
  priority,
  test: (id: string) => path.test(id) && !LAZY.test(id),
});

/** Fails the build when chunks import each other in a circle: their code would run out of order. */
const noChunkCycles: Plugin = {
  name: "korvel-no-chunk-cycles",
  generateBundle(_options, bundle) {
    const imports = new Map<string, string[]>();
    for (const [file, output] of Object.entries(bundle)) {
      if (output.type === "chunk") imports.set(file, output.imports);
    }
    const done = new Set<string>();
    const visit = (file: string, path: string[]): void => {
      if (done.has(file)) return;
      if (path.includes(file)) {
        this.error(`chunks import each other: ${[...path.slice(path.indexOf(file)), file].join(" -> ")}`);
      }
      for (const next of imports.get(file) ?? []) visit(next, [...path, file]);
      done.add(file);
    };
    for (const file of imports.keys()) visit(file, []);
  },
};

/**
 * The offline shell: the app's files are kept by a service worker, so it starts without network.
 * A new build's worker installs and then waits: the running app offers it and starts it on a tap
 * (after a running sync or save), else it takes over once every tab of the app has closed.
 */
const offlineShell = VitePWA({
  registerType: "prompt",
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
    skipWaiting: false,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/e2e\//],
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineShell, noChunkCycles],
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
          groups: [
            // What the first script runs, the SQLite worker's start and the loader of the rest:
            // small, so that it runs at once.
            group("first", /src[\\/]platform[\\/](sqlite[\\/]|start_marks)|vite[\\/]preload-helper/, 4),
            group("react", /node_modules[\\/](react|react-dom|scheduler)[\\/]/, 3),
            group("vendor", /node_modules[\\/]/, 2),
            // The plugins go with the base: the account layer already uses them.
            group("base", /src[\\/](platform|plugins|tarnlib)[\\/]/, 1),
            group("account", /src[\\/]korvel_account[\\/]/, 1),
            group("core", /src[\\/]korvel_core[\\/]/, 1),
            group("trade", /src[\\/](korvel_kesta|korvel_trade)[\\/]/, 1),
          ],
        },
      },
    },
  },
}));
