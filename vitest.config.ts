/*
 * Sorts tests by path into three Node projects, where integration and e2e get longer timeouts and
 * a shared global setup, and e2e files run one at a time.
 */
import { defineConfig } from "vitest/config";

/**
 * Inline projects don't inherit root options unless they set `extends`, so each one repeats this
 * object.
 */
const oxc = { jsx: { runtime: "automatic" as const, importSource: "preact" } };

/**
 * A non-empty PARLEON_TEST_REPORT is the path of a JSON report written besides the default output.
 */
export default defineConfig({
  oxc,
  test: {
    reporters: process.env.PARLEON_TEST_REPORT
      ? ["default", ["json", { outputFile: process.env.PARLEON_TEST_REPORT }]]
      : ["default"],
    projects: [
      {
        oxc,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "test/unit/**/*.test.{ts,tsx}"],
        },
      },
      {
        oxc,
        test: {
          name: "integration",
          environment: "node",
          include: ["test/integration/**/*.test.ts"],
          globalSetup: ["test/support/tls-setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        oxc,
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.test.ts"],
          globalSetup: ["test/support/tls-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
