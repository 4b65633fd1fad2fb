/*
 * Pins down which folder may import from which by running the layering lint rule over one-line
 * modules. Each row gives lintAt a file path and a source text, and the rule's messages decide
 * whether the import counts as refused. The path matters as much as the code, because the same
 * import can be allowed from one folder and refused from another. Refused and allowed rows stand
 * side by side, so a rule grown too strict fails here as well as one grown too lax.
 */
import { describe, expect, it } from "vitest";
import { lintAt } from "../support/lint-at.js";

describe("layering rule", () => {
  // Columns are the path the code is linted under, the code, and whether the rule must refuse it;
  // the first two also make up the test's title. Relative imports count from that path:
  // `../notices.js` in `src/console/base/x.ts` means `src/console/notices.js`, and it is refused
  // although both lie under `src/console`, because `base` has a lower rank of its own. Type-only
  // imports, `export *` and dynamic `import()` are held to the same order as plain imports.
  it.each([
    ["src/ui/x.ts", 'import { a } from "../shell/router.js";\nexport const b = a;', true],
    ["src/dialogs/deep/x.ts", 'export * from "../../shell/platform/desktop.js";', true],
    ["src/shell/x.ts", 'import { a } from "../ui/main.js";\nexport const b = a;', true],
    ["src/common/x.ts", 'import { a } from "../dialogs/roster.js";\nexport const b = a;', true],
    ["src/common/x.ts", 'const m = import("../console/index.js");\nexport { m };', true],
    ["src/ui/x.ts", 'import { a } from "../common/jid.js";\nexport const b = a;', false],
    ["src/shell/x.ts", 'import { a } from "../common/jid.js";\nexport const b = a;', false],
    ["src/ui/app/x.ts", 'import { a } from "../../dialogs/roster.js";\nexport const b = a;', false],
    ["test/x.ts", 'import { a } from "../src/shell/router.js";\nexport const b = a;', false],
    // the main window's ranks: only downwards, or inside one's own folder
    ["src/console/base/x.ts", 'import type { A } from "../notices.js";\nexport type B = A;', true],
    [
      "src/console/base/x.ts",
      'import type { A } from "../../ui/notices.js";\nexport type B = A;',
      true,
    ],
    ["src/ui/x.ts", 'import type { A } from "../dialogs/index.js";\nexport type B = A;', true],
    [
      "src/ui/x.ts",
      'import type { A } from "../console/base/api/index.js";\nexport type B = A;',
      false,
    ],
    ["src/pages/x.ts", 'import type { A } from "../ui/notices.js";\nexport type B = A;', false],
    [
      "src/dialogs/x.ts",
      'import type { A } from "../console/chat-view-model.js";\nexport type B = A;',
      true,
    ],
    ["src/dialogs/x.ts", 'import type { A } from "../ui/app/views.js";\nexport type B = A;', true],
    ["src/dialogs/x.ts", 'import type { A } from "../ui/notices.js";\nexport type B = A;', false],
    [
      "src/dialogs/deep/x.ts",
      'import type { A } from "../composer/index.js";\nexport type B = A;',
      false,
    ],
    // a feature reaches only dialogs, and only through its index
    [
      "src/settings/x.ts",
      'import type { A } from "../dialogs/index.js";\nexport type B = A;',
      false,
    ],
    [
      "src/settings/x.ts",
      'import type { A } from "../dialogs/roster-item.js";\nexport type B = A;',
      true,
    ],
    ["src/team/x.ts", 'import type { A } from "../settings/index.js";\nexport type B = A;', true],
    [
      "src/team/x.ts",
      'import type { A } from "../dialogs/composer/index.js";\nexport type B = A;',
      true,
    ],
    [
      "src/console/x.ts",
      'import type { A } from "../dialogs/roster-item.js";\nexport type B = A;',
      false,
    ],
    ["src/console/x.ts", 'import type { A } from "../ui/app/views.js";\nexport type B = A;', true],
    [
      "src/ui/app/x.ts",
      'import type { A } from "../../console/chat-view-model.js";\nexport type B = A;',
      false,
    ],
    [
      "src/ui/main.tsx",
      'import { a } from "./app/start-main-window.js";\nexport const b = a;',
      false,
    ],
    ["src/ui/input/x.ts", 'import { a } from "../main.js";\nexport const b = a;', true],
    // tests may import any rank
    [
      "src/ui/x.test.ts",
      'import type { A } from "../console/main-notices.js";\nexport type B = A;',
      false,
    ],
  ])("%s: %s", async (file, code, refused) => {
    const messages = await lintAt("parleon/layering", file, code);
    // Only the presence of a message is compared, so rewording the rule's messages or reporting
    // twice for one import leaves these tests passing.
    expect(messages.length > 0).toBe(refused);
  });
});
