#!/usr/bin/env node
// Runs every check: lint, typecheck, the page build, then the unit, integration and
// end-to-end tests. The last line counts the real results: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const run = (command, args, env = {}) =>
  spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } })
    .status ?? 1;

const checks = [
  ["lint", bin("eslint"), ["."]],
  ["typecheck", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]],
  ["build", bin("vite"), ["build", "--logLevel", "warn"]],
];
const failedChecks = [];
for (const [name, command, args] of checks) {
  console.log(`\n=== ${name}`);
  if (run(command, args) !== 0) failedChecks.push(name);
}

const resultsDir = join(root, "test-results");
mkdirSync(resultsDir, { recursive: true });
const report = join(resultsDir, "vitest.json");
rmSync(report, { force: true });
console.log("\n=== tests");
const testStatus = run(bin("vitest"), ["run", ...process.argv.slice(2)], {
  PARLEON_TEST_REPORT: report,
});

// A suite that fails to load counts as one failed test; no report at all counts as one too.
const results = existsSync(report) ? JSON.parse(readFileSync(report, "utf8")) : undefined;
if (!results) console.error("vitest wrote no report");
const passed = results?.numPassedTests ?? 0;
// A file that failed without a failed test in it (it did not load, or a hook failed) counts once.
const brokenFiles = (results?.testResults ?? []).filter(
  (file) =>
    file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed"),
).length;
const failed = results ? (results.numFailedTests ?? 0) + brokenFiles : 1;
if (failedChecks.length > 0) console.error(`\nfailed checks: ${failedChecks.join(", ")}`);
const ok = failedChecks.length === 0 && testStatus === 0 && failed === 0;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
