/*
 * Sets the project's lint rules: the recommended JavaScript and TypeScript sets come first, then
 * the project's own settings with two local rules, registered under the plugin name "parleon".
 */
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";
import { layeringRule } from "./eslint/layering.js";
import { noCyrillicLiteralRule } from "./eslint/no-cyrillic-literal.js";

/**
 * Later entries override earlier ones, so the last block can switch the type-import rule off for
 * .js and .mjs files, where `import type` is not valid syntax. The first object holds nothing but
 * `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "test-results/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: {
      parleon: {
        rules: { layering: layeringRule, "no-cyrillic-literal": noCyrillicLiteralRule },
      },
    },
    rules: {
      "parleon/layering": "error",
      "parleon/no-cyrillic-literal": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-constant-condition": ["error", { checkLoops: false }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    rules: { "@typescript-eslint/consistent-type-imports": "off" },
  },
);
