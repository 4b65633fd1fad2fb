// Keeps the layers apart. Between processes: common code stands alone, window code never
// reaches the shell, and the shell never reaches window code. Inside the main window, code lives
// in ranks, and a file imports only its own rank's folder or lower ranks:
//   0 common   src/common
//   1 base     src/console/base
//   2 kit      src/ui (not src/ui/app, not the page entry src/ui/main.tsx), src/pages
//   3 features dialogs, settings, replies, notify, team, archive, calls, cobrowse; another
//              feature only through its index.ts, and of the features only dialogs
//   4 root     the rest of src/console
//   5 compose  src/ui/app, src/ui/main.tsx
// Tests are free of the ranks. Paths are resolved from the importing file, so a relative import
// that climbs into another layer is caught as well as a direct one.
import path from "node:path";

export const FEATURES = [
  "dialogs",
  "settings",
  "replies",
  "notify",
  "team",
  "archive",
  "calls",
  "cobrowse",
];
/** The one feature others may import: the shared message layer. */
const SHARED_FEATURE = "dialogs";
const RANK_NAMES = ["common", "base", "kit", "features", "root", "compose"];

const parts = (file, root) => {
  const relative = path.relative(path.join(root, "src"), file);
  if (relative.startsWith("..") || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
};

/** The process layer of a path inside src/, or null outside it. */
export function layerOf(file, root) {
  const segments = parts(file, root);
  if (!segments) return null;
  const top = segments[0];
  if (top === "common") return "common";
  if (top === "shell") return "shell";
  if (top === "ui" || top === "console" || top === "pages" || FEATURES.includes(top))
    return "window";
  return null;
}

/** The rank and folder of a path in the main window's ranks, or null outside them. */
export function rankOf(file, root) {
  const segments = parts(file, root);
  if (!segments) return null;
  const [top, second] = segments;
  if (top === "common") return { rank: 0, unit: "common" };
  if (top === "console")
    return second === "base" ? { rank: 1, unit: "base" } : { rank: 4, unit: "root" };
  if (top === "ui") {
    const compose = second === "app" || /^main\.(js|tsx?)$/.test(second ?? "");
    return compose ? { rank: 5, unit: "compose" } : { rank: 2, unit: "kit" };
  }
  if (top === "pages") return { rank: 2, unit: "kit" };
  if (FEATURES.includes(top)) return { rank: 3, unit: top };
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

const isFeatureIndex = (file, root, feature) =>
  /^index\.(js|tsx?)$/.test(path.basename(file)) &&
  path.dirname(file) === path.join(root, "src", feature);

/** Why a file of rank `from` may not import `target` of rank `to`, or null when it may. */
export function rankViolation(from, to, target, root) {
  if (!from || !to || from.unit === to.unit) return null;
  if (to.rank < from.rank) return null;
  if (from.rank === 3 && to.rank === 3) {
    if (to.unit !== SHARED_FEATURE)
      return `a feature may import no other feature than ${SHARED_FEATURE}`;
    if (!isFeatureIndex(target, root, to.unit))
      return `another feature is reached only through src/${to.unit}/index.ts`;
    return null;
  }
  return `rank ${from.rank} (${RANK_NAMES[from.rank]}) may not import rank ${to.rank} (${RANK_NAMES[to.rank]}); a lower rank declares a port its caller fills`;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

export const layeringRule = {
  meta: {
    type: "problem",
    docs: { description: "enforce the import direction between process layers and window ranks" },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const fromLayer = layerOf(file, root);
    if (fromLayer === null) return {};
    const fromRank = isTest(file) ? null : rankOf(file, root);
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source);
      const reason =
        violation(fromLayer, layerOf(target, root)) ??
        rankViolation(fromRank, rankOf(target, root), target, root);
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
