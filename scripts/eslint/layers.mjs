// Keeps the package stack one-way: a layer may import only itself and the layers below it.
import path from "node:path";

export const LAYERS = [
  "platform",
  "tarnlib",
  "korvel_account",
  "korvel_core",
  "korvel_kesta",
  "korvel_trade",
];

function layerOf(file) {
  const parts = path.normalize(file).split(path.sep);
  const i = parts.lastIndexOf("src");
  if (i < 0 || i + 1 >= parts.length) return null;
  const name = parts[i + 1];
  if (LAYERS.includes(name) || name === "plugins") return name;
  return null;
}

const rule = {
  meta: {
    type: "problem",
    docs: { description: "forbid a lower layer from importing a higher one" },
    schema: [],
    messages: { upward: "Layer '{{from}}' must not import from higher layer '{{to}}'." },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const to = layerOf(path.resolve(path.dirname(file), source));
      if (!to || to === from) return;
      // Plugins may use the platform only; any layer may use a plugin.
      if (from === "plugins") {
        if (to !== "platform") context.report({ node, messageId: "upward", data: { from, to } });
        return;
      }
      if (to === "plugins") return;
      if (LAYERS.indexOf(to) > LAYERS.indexOf(from))
        context.report({ node, messageId: "upward", data: { from, to } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { "no-upward-import": rule } };
