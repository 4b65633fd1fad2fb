import { ESLint } from "eslint";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");

async function lintAt(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === "parleon/layering")
    .map((m) => m.message);
}

describe("layering rule", () => {
  it.each([
    ["src/ui/x.ts", 'import { a } from "../shell/router.js";\nexport const b = a;', true],
    ["src/dialogs/deep/x.ts", 'export * from "../../shell/platform/desktop.js";', true],
    ["src/shell/x.ts", 'import { a } from "../ui/main.js";\nexport const b = a;', true],
    ["src/common/x.ts", 'import { a } from "../dialogs/roster.js";\nexport const b = a;', true],
    ["src/common/x.ts", 'const m = import("../console/index.js");\nexport { m };', true],
    ["src/ui/x.ts", 'import { a } from "../common/jid.js";\nexport const b = a;', false],
    ["src/shell/x.ts", 'import { a } from "../common/jid.js";\nexport const b = a;', false],
    ["src/ui/x.ts", 'import { a } from "../dialogs/roster.js";\nexport const b = a;', false],
    ["test/x.ts", 'import { a } from "../src/shell/router.js";\nexport const b = a;', false],
  ])("%s: %s", async (file, code, refused) => {
    const messages = await lintAt(file, code);
    expect(messages.length > 0).toBe(refused);
  });
});
