// Keeps the package stack one-way: a layer may import only itself and the layers below it. Inside a
// package the same holds for its places (kernel below the form models, below the DAOs, below the
// builders, below the screens, below the application object). And the folders of the screens of a
// package never import each other in a ring: what two of them share lies in a place below them.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

export const LAYERS = [
  "platform",
  "tarnlib",
  "korvel_account",
  "korvel_core",
  "korvel_kesta",
  "korvel_trade",
];

/** The packages whose inside is checked. */
export const CHECKED_INSIDE = [
  "platform",
  "plugins",
  "tarnlib",
  "korvel_account",
  "korvel_core",
  "korvel_kesta",
  "korvel_trade",
];

/** The kind folders: a file's place is the innermost of these in its path. */
export const KINDS = ["kernel", "variable", "variables", "dao", "builder", "parts", "screen"];

/**
 * The places inside a package built of kind folders, lowest first. A name is a folder under the
 * package, a kind folder anywhere in a path, or a file at the package root ("*" stands for any part
 * of its name; the last place takes every other root file).
 */
export const PLACES = [
  ["theme", "*_assets.ts"],
  ["kernel"],
  ["localization"],
  ["common"],
  ["variable", "variables"],
  ["network"],
  ["dao", "*_service_locator.ts"],
  ["builder"],
  ["controls", "dialog", "ui", "filter"],
  ["parts"],
  ["screen"],
  ["*"],
];

/**
 * Folders a package places itself: "with X" joins the place of X; "below X" and "above X" make a
 * place of its own right below or above it. They apply in the order written.
 */
export const OWN_PLACES = {
  korvel_account: {
    file_storage: "with kernel",
    provider: "with common",
    kit: "with controls",
    mold: "above kit",
    photo: "above mold",
  },
  // The core sync protocol in kernel/ calls the server.
  korvel_core: { network: "below kernel" },
};

/** The packages not built of kind folders: each orders its own folders and root files, lowest first. */
export const OWN_ORDERS = {
  platform: [
    ["clock.ts", "sha256.ts", "start_marks.ts"],
    ["app_update", "camera", "credentials", "device", "files", "http", "image", "location", "sqlite"],
    ["prefs"],
    ["crash"],
    ["platform.ts"],
    ["biometric", "video"],
    ["*"],
  ],
  tarnlib: [
    ["log"],
    ["util"],
    ["pref"],
    ["database"],
    ["table"],
    ["localization"],
    ["date", "error"],
    ["variable"],
    ["network"],
    ["mold"],
    ["widget"],
    ["view_model", "map"],
  ],
  plugins: [["app_metrica"], ["gps_tracking_plugin"]],
};

function withOwnPlaces(places, own) {
  const order = places.map((place) => [...place]);
  for (const [name, where] of Object.entries(own)) {
    const [how, anchor] = where.split(" ");
    const at = order.findIndex((place) => place.includes(anchor));
    if (at < 0) throw new Error(`no place holds '${anchor}'`);
    if (how === "with") order[at].push(name);
    else if (how === "below") order.splice(at, 0, [name]);
    else if (how === "above") order.splice(at + 1, 0, [name]);
    else throw new Error(`'${where}' is neither "with", "below" nor "above" a place`);
  }
  return order;
}

/** Each package's places, lowest first. */
export function orderOf(pkg) {
  return OWN_ORDERS[pkg] ?? withOwnPlaces(PLACES, OWN_PLACES[pkg] ?? {});
}

function matches(pattern, name) {
  if (!pattern.includes("*")) return pattern === name;
  const [head, tail] = pattern.split("*");
  return name.length >= head.length + tail.length && name.startsWith(head) && name.endsWith(tail);
}

/** The package of a path and the names under it, or null outside the packages. */
function packagePath(file) {
  const parts = path.normalize(file).split(path.sep);
  const i = parts.lastIndexOf("src");
  if (i < 0 || i + 1 >= parts.length) return null;
  const name = parts[i + 1];
  if (!LAYERS.includes(name) && name !== "plugins") return null;
  return { pkg: name, rest: parts.slice(i + 2) };
}

function layerOf(file) {
  return packagePath(file)?.pkg ?? null;
}

const CODE_EXTENSION = /\.(ts|tsx|mjs|js)$/;

/**
 * The name that places a file: its innermost kind folder, else its first folder under the package,
 * else (a file at the root) its own name. `isFolder` tells whether the last name is a folder (an
 * import of a folder's index).
 */
function placeName(rest, isFolder) {
  const folders = isFolder ? rest : rest.slice(0, -1);
  const kind = folders.findLast((name) => KINDS.includes(name));
  if (kind) return { name: kind, rootFile: false };
  if (folders.length > 0) return { name: folders[0], rootFile: false };
  const file = rest[rest.length - 1];
  return { name: CODE_EXTENSION.test(file) ? file : file + ".ts", rootFile: true };
}

/** The index of the place of `name` in `order`, or -1 when it has none. */
function rankOf(order, { name, rootFile }) {
  const exact = order.findIndex((place) => place.includes(name));
  if (exact >= 0 || !rootFile) return exact;
  const stem = name.replace(CODE_EXTENSION, "");
  return order.findIndex((place) =>
    place.some((p) => p.includes("*") && matches(p.replace(CODE_EXTENSION, ""), stem)),
  );
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);

function isDirectory(file) {
  try {
    return fs.statSync(file).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The visitors of every form that names another module: import and export declarations, `import()`,
 * a type through `import("…").Name`, and `import x = require("…")`. Each hands the node and the
 * module's text to `checkSource`.
 */
function importVisitors(checkSource) {
  const check = (node) => checkSource(node, node.source && node.source.value);
  return {
    ImportDeclaration: check,
    ExportNamedDeclaration: check,
    ExportAllDeclaration: check,
    ImportExpression: check,
    TSImportType: check,
    TSImportEqualsDeclaration(node) {
      const ref = node.moduleReference;
      if (ref.type === "TSExternalModuleReference") checkSource(node, ref.expression.value);
    },
  };
}

const rule = {
  meta: {
    type: "problem",
    docs: {
      description: "forbid a lower layer, or a lower place inside a package, from importing a higher one",
    },
    schema: [
      {
        type: "object",
        properties: { inside: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "Layer '{{from}}' must not import from higher layer '{{to}}'.",
      upwardInside: "In '{{pkg}}', '{{from}}' must not import from the higher place '{{to}}'.",
      unplaced:
        "'{{name}}' of '{{pkg}}' has no place in the order inside a package: give it one in scripts/eslint/layers.mjs.",
    },
  },
  create(context) {
    const file = context.filename;
    const fromPath = packagePath(file);
    if (!fromPath) return {};
    const from = fromPath.pkg;
    const inside = (context.options[0]?.inside ?? CHECKED_INSIDE).includes(from) && !isTestFile(file);
    const order = inside ? orderOf(from) : null;
    const fromName = inside ? placeName(fromPath.rest, false) : null;
    const fromRank = inside ? rankOf(order, fromName) : -1;

    function checkInside(node, target) {
      const toPath = packagePath(target);
      const toName = placeName(toPath.rest, isDirectory(target));
      const toRank = rankOf(order, toName);
      if (toRank > fromRank)
        context.report({
          node,
          messageId: "upwardInside",
          data: { pkg: from, from: fromName.name, to: toName.name },
        });
    }

    function checkSource(node, source) {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source.replace(/\?.*$/, ""));
      const to = layerOf(target);
      if (!to) return;
      if (to === from) {
        if (inside && fromRank >= 0) checkInside(node, target);
        return;
      }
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
      Program(node) {
        if (inside && fromRank < 0)
          context.report({ node, messageId: "unplaced", data: { pkg: from, name: fromName.name } });
      },
      ...importVisitors(checkSource),
    };
  },
};

/**
 * The places whose folders may use one another, but never in a ring: the screens, and the parts
 * they share (`screen/parts/`: what two screens use, and the openers by which one screen opens
 * another).
 */
export const RING_FREE = ["parts", "screen"];

/**
 * A file's folder of a ring-free place: the place's folder, then the folder right under it (a file
 * standing in the place's folder itself is of that folder), or null when its place is no ring-free
 * one.
 */
function ringFolderOf(file) {
  const at = packagePath(file);
  if (!at || isTestFile(file)) return null;
  const folders = at.rest.slice(0, -1);
  const kindAt = folders.findLastIndex((name) => KINDS.includes(name));
  if (kindAt < 0 || !RING_FREE.includes(folders[kindAt])) return null;
  const parts = path.normalize(file).split(path.sep);
  const placeDir = parts.slice(0, parts.lastIndexOf("src") + 2 + kindAt + 1).join(path.sep);
  return { placeDir, folder: folders[kindAt + 1] ?? "." };
}

/** The file an import names, or null where none stands. */
function resolveFile(target) {
  for (const candidate of [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    `${target}/index.ts`,
    `${target}/index.tsx`,
  ]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

function codeFilesUnder(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...codeFilesUnder(at));
    else if (/\.(ts|tsx)$/.test(entry.name) && !isTestFile(entry.name)) found.push(at);
  }
  return found;
}

const foldersOfPlace = new Map();

/**
 * Which folder of a ring-free place imports which, read from the files on disk once a lint run:
 * folder -> (folder it imports -> the first file -> file import that ties them).
 */
function folderImports(placeDir) {
  let graph = foldersOfPlace.get(placeDir);
  if (graph) return graph;
  graph = new Map();
  for (const file of codeFilesUnder(placeDir)) {
    const from = ringFolderOf(file);
    if (from?.placeDir !== placeDir) continue;
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith(".")) continue;
      const target = resolveFile(path.resolve(path.dirname(file), fileName.replace(/\?.*$/, "")));
      const to = target && ringFolderOf(target);
      if (to?.placeDir !== placeDir || to.folder === from.folder) continue;
      if (!graph.has(from.folder)) graph.set(from.folder, new Map());
      const edges = graph.get(from.folder);
      if (!edges.has(to.folder))
        edges.set(to.folder, `${path.relative(placeDir, file)} -> ${path.relative(placeDir, target)}`);
    }
  }
  foldersOfPlace.set(placeDir, graph);
  return graph;
}

/** The folders from `start` to `goal` along the imports, or null when none leads there. */
function pathBetween(graph, start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const way = [];
      for (let at = goal; at !== null; at = cameFrom.get(at)) way.unshift(at);
      return way;
    }
    for (const next of graph.get(folder)?.keys() ?? [])
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
  }
  return null;
}

/**
 * Where `file` imports `imported` from another folder of its ring-free place: the way back from that
 * folder to the file's own, or null when there is none.
 */
function wayBack(file, imported) {
  const from = ringFolderOf(file);
  const target = from && resolveFile(path.resolve(path.dirname(file), imported.replace(/\?.*$/, "")));
  const to = target && ringFolderOf(target);
  if (!to || to.placeDir !== from.placeDir || to.folder === from.folder) return null;
  return pathBetween(folderImports(from.placeDir), to.folder, from.folder);
}

const ringRule = {
  meta: {
    type: "problem",
    docs: {
      description: "forbid the folders of the screens of a package from importing each other in a ring",
    },
    schema: [
      {
        type: "object",
        properties: { packages: { type: "array", items: { type: "string" } } },
        additionalProperties: false,
      },
    ],
    messages: {
      ring: "The folders '{{from}}' and '{{to}}' import each other ({{way}}): move what they share to a place below them, or open the screen through an opener there.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = ringFolderOf(file);
    const packages = context.options[0]?.packages;
    if (!from || (packages && !packages.includes(packagePath(file).pkg))) return {};
    function checkSource(node, source) {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const way = wayBack(file, source);
      if (way)
        context.report({
          node,
          messageId: "ring",
          data: { from: from.folder, to: way[0], way: [from.folder, ...way].join(" -> ") },
        });
    }
    return importVisitors(checkSource);
  },
};

export default { rules: { "no-upward-import": rule, "no-folder-ring": ringRule } };
