// Keeps the process layers apart: common code stands alone, window code never reaches the
// shell, and the shell never reaches window code. Paths are resolved from the importing file,
// so a relative import that climbs into another layer is caught as well as a direct one.
import path from "node:path";

const WINDOW_FOLDERS = [
  "ui",
  "console",
  "dialogs",
  "replies",
  "notify",
  "team",
  "archive",
  "settings",
  "calls",
  "cobrowse",
  "pages",
];

/** The layer of a path inside src/, or null outside it. */
export function layerOf(file, root) {
  const relative = path.relative(path.join(root, "src"), file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  const top = relative.split(path.sep)[0];
  if (top === "common") return "common";
  if (top === "shell") return "shell";
  if (WINDOW_FOLDERS.includes(top)) return "window";
  return null;
}

/** Why `from` may not import `to`, or null when it may. */
export function violation(fromLayer, toLayer) {
  if (toLayer === null || fromLayer === null) return null;
  if (fromLayer === "common" && toLayer !== "common")
    return "src/common is shared by every process and may import only src/common";
  if (fromLayer === "window" && toLayer === "shell")
    return "window code runs sandboxed and may not import src/shell; talk to it through the bridge";
  if (fromLayer === "shell" && toLayer === "window")
    return "src/shell may not import window code; share types through src/common";
  return null;
}

export const layeringRule = {
  meta: {
    type: "problem",
    docs: { description: "enforce the import direction between process layers" },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const fromLayer = layerOf(file, root);
    if (fromLayer === null) return {};
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source);
      const reason = violation(fromLayer, layerOf(target, root));
      if (reason) context.report({ node, message: `Import of "${source}": ${reason}.` });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};
