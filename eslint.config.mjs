import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import layers from "./scripts/eslint/layers.mjs";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "test-results/**", ".tmp/**"] },
  ...tseslint.configs.recommended,
  {
    plugins: { layers },
    rules: {
      "layers/no-upward-import": "error",
      "layers/no-folder-ring": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
    },
  },
  {
    // Promises nobody awaits or hands on: a failure that would reach no one.
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { project: "./tsconfig.json", tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    // The components and hooks of the app; the tests' `use…` set-ups are no React hooks.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: { "react-hooks/rules-of-hooks": "error", "react-hooks/exhaustive-deps": "error" },
  },
  {
    // Plain JavaScript (the stand-in server, the scripts): a name nothing defines is an error, as the
    // type check reports it in TypeScript.
    files: ["**/*.mjs", "**/*.js"],
    languageOptions: {
      globals: Object.fromEntries(
        [
          "AbortController",
          "Blob",
          "Buffer",
          "FormData",
          "Headers",
          "Request",
          "Response",
          "TextDecoder",
          "TextEncoder",
          "URL",
          "URLSearchParams",
          "clearInterval",
          "clearTimeout",
          "console",
          "crypto",
          "fetch",
          "performance",
          "process",
          "queueMicrotask",
          "setInterval",
          "setTimeout",
          "structuredClone",
        ].map((name) => [name, "readonly"]),
      ),
    },
    rules: { "no-undef": "error" },
  },
  {
    // The stand-in, the scripts and the runners: the same promise rules, with the types TypeScript
    // infers from the JavaScript (tsconfig.mjs.json is read by the lint only).
    files: ["**/*.mjs"],
    languageOptions: {
      parserOptions: { project: "./tsconfig.mjs.json", tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
);
