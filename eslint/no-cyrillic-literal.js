// Keeps every Russian text an operator sees in a texts.ts of the folder that owns it, so the
// wording can be read and changed in one place. Comments are free; tests, the generated visitor
// names and the chat server's markers beside BOT_MARKER are the only other homes allowed.
import path from "node:path";

const CYRILLIC = /[\u0400-\u04FF]/;

/** Paths under src/ that may hold Russian literals besides texts.ts files and tests. */
const ALLOWED = new Set(["console/visitor-names.ts", "common/constants.ts"]);

/** Whether a file may hold Russian literals: outside src/, a texts.ts, a test or an allowed one. */
export function mayHoldRussian(file, root) {
  const relative = path.relative(path.join(root, "src"), file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return true;
  const name = path.basename(relative);
  if (name === "texts.ts" || /\.test\.tsx?$/.test(name)) return true;
  return ALLOWED.has(relative.split(path.sep).join("/"));
}

const MESSAGE = "Russian text belongs in the folder's texts.ts.";

export const noCyrillicLiteralRule = {
  meta: {
    type: "problem",
    docs: { description: "keep Russian string literals and JSX text in texts.ts modules" },
    schema: [],
  },
  create(context) {
    if (mayHoldRussian(context.filename, context.cwd)) return {};
    const check = (node, text) => {
      if (typeof text === "string" && CYRILLIC.test(text))
        context.report({ node, message: MESSAGE });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};
