import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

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

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: true, rolldownOptions: { input: harnessInputs(mode) } },
}));
