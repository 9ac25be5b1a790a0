import tseslint from "typescript-eslint";
import layers from "./scripts/eslint/layers.mjs";

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "test-results/**", ".tmp/**"] },
  ...tseslint.configs.recommended,
  {
    plugins: { layers },
    rules: {
      "layers/no-upward-import": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
    },
  },
  {
    files: ["**/*.mjs", "**/*.js"],
    languageOptions: {
      globals: { process: "readonly", console: "readonly", URL: "readonly", setTimeout: "readonly" },
    },
  },
);
