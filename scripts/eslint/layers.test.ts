// The layer rule on small files in memory: the stack of packages and the order inside a package.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import layers, { orderOf } from "./layers.mjs";

/** The rule's messages for `source` standing in `file` (a path under src/ of `root`). */
function lint(
  file: string,
  source: string,
  inside = ["korvel_core", "korvel_kesta", "tarnlib"],
  root = "/repo",
): string[] {
  // The parser is set up without type information, so the rule works from the syntax tree alone.
  // One rule is switched on, which means a returned message is either its own or a parse error.
  const config = [
    {
      files: ["**/*.ts", "**/*.tsx"],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers },
      rules: { "layers/no-upward-import": ["error", { inside }] },
    },
  ] as Linter.Config[];
  // The linted file need not exist: its package is read from the path after the last `src`. The
  // rule stats the import's target, and a failed stat counts as "not a folder".
  return new Linter({ cwd: root }).verify(source, config, `${root}/src/${file}`).map((m) => m.message);
}

describe("the stack of packages", () => {
  // Together the rows use each import form the visitors handle. In the first, korvel_kesta stands
  // at index 4 of LAYERS and korvel_core at 3, so 4 > 3 is reported. `plugins` is not in LAYERS
  // and has its own branch, which lets it import nothing but `platform` from the other packages.
  it.each([
    [
      "korvel_core/kernel/x.ts",
      'import { A } from "../../korvel_kesta/kernel/a";',
      "higher layer 'korvel_kesta'",
    ],
    ["tarnlib/util/x.ts", 'export { A } from "../../korvel_account/kit/a";', "higher layer 'korvel_account'"],
    ["plugins/app_metrica/x.ts", 'import { A } from "../../tarnlib/log/log";', "higher layer 'tarnlib'"],
    ["platform/http/x.ts", 'const a = import("../../korvel_trade/main");', "higher layer 'korvel_trade'"],
    ["tarnlib/util/x.ts", 'type A = import("../../korvel_core/kernel/a").A;', "higher layer 'korvel_core'"],
    ["tarnlib/util/x.ts", 'import a = require("../../korvel_core/kernel/a");', "higher layer 'korvel_core'"],
  ])("%s: %s is reported", (file, source, said) => {
    // A one-element array also fails on a second message, so an order-inside report on the same
    // import would show up here.
    expect(lint(file, source)).toEqual([expect.stringContaining(said)]);
  });

  // Downward imports, plus the two exceptions for plugins: any layer may use them, and they may
  // use the platform. The last row goes from index 3 down to 2, from a test file.
  it.each([
    ["korvel_trade/screen/x.ts", 'import { A } from "../../korvel_core/kernel/a";'],
    ["korvel_core/kernel/x.ts", 'import { A } from "../../plugins/app_metrica/a";'],
    ["plugins/gps_tracking_plugin/x.ts", 'import { A } from "../../platform/location/location";'],
    ["korvel_core/kernel/x.test.ts", 'import { A } from "../../korvel_account/kernel/a";'],
  ])("%s: %s is allowed", (file, source) => {
    expect(lint(file, source)).toEqual([]);
  });

  // The `.test.ts` suffix turns off only the check inside a package; the comparison of layers runs
  // before and apart from it.
  it("still holds in a test file, which the order inside is not checked for", () => {
    expect(lint("korvel_core/kernel/x.test.ts", 'import { A } from "../../korvel_kesta/kernel/a";')).toEqual([
      expect.stringContaining("higher layer 'korvel_kesta'"),
    ]);
  });
});

describe("the order inside a package", () => {
  // korvel_kesta has no places of its own, so its ranks are the indexes in PLACES: kernel 1,
  // variables 4, dao 6, builder 7, screen 10, and 11 for a root file that only "*" matches. An
  // import of `../../kesta_app` has no extension, so the rule adds `.ts` before naming it in the
  // message.
  it.each([
    // an upward import, plain and through a type
    [
      "korvel_kesta/kernel/x.ts",
      'import { A } from "../screen/deal/a";',
      "'kernel' must not import from the higher place 'screen'",
    ],
    [
      "korvel_kesta/variables/deal/x.ts",
      'import type { A } from "../../dao/a";',
      "'variables' must not import from the higher place 'dao'",
    ],
    [
      "korvel_kesta/builder/x.ts",
      'export * from "../screen/a";',
      "'builder' must not import from the higher place 'screen'",
    ],
    // a type named through import(), and an import-equals of require()
    [
      "korvel_kesta/kernel/x.ts",
      'let v: import("../screen/deal/deal_list_bloc").DealListView;',
      "'kernel' must not import from the higher place 'screen'",
    ],
    [
      "korvel_kesta/kernel/x.ts",
      'import a = require("../screen/deal/a");',
      "'kernel' must not import from the higher place 'screen'",
    ],
    // the innermost kind folder decides, on both ends
    [
      "korvel_core/filter/kernel/x.ts",
      'import { A } from "../bloc/a";',
      "'kernel' must not import from the higher place 'filter'",
    ],
    [
      "korvel_kesta/screen/deal/kernel/x.ts",
      'import { A } from "../a";',
      "'kernel' must not import from the higher place 'screen'",
    ],
    // root files: a locator sits low, the application object on top
    [
      "korvel_kesta/kesta_service_locator.ts",
      'import { A } from "./screen/a/b";',
      "'kesta_service_locator.ts' must not import from the higher place 'screen'",
    ],
    [
      "korvel_kesta/screen/a/b.ts",
      'import { KestaApp } from "../../kesta_app";',
      "'screen' must not import from the higher place 'kesta_app.ts'",
    ],
    [
      "korvel_kesta/kesta_assets.ts",
      'import { A } from "./kernel/a";',
      "'kesta_assets.ts' must not import from the higher place 'kernel'",
    ],
    // a package's own place: the core's network sits below its kernel
    [
      "korvel_core/network/x.ts",
      'import { A } from "../kernel/a";',
      "'network' must not import from the higher place 'kernel'",
    ],
    // a package with an order of its own
    [
      "tarnlib/mold/x.ts",
      'import { A } from "../widget/a";',
      "'mold' must not import from the higher place 'widget'",
    ],
  ])("%s: %s is reported", (file, source, said) => {
    expect(lint(file, source)).toEqual([expect.stringContaining(said)]);
  });

  // Only a strictly higher rank is reported, so equals may import each other: `screen/deal` and
  // `screen/order` are both 10, and the two root files of the application are both 11. Root files
  // are matched without their extension, which is how the `.tsx` one finds its place.
  it.each([
    ["korvel_kesta/screen/deal/x.ts", 'import { A } from "../../kernel/a"; import { B } from "../../dao/b";'],
    ["korvel_kesta/screen/deal/x.ts", 'import { A } from "../order/a";'],
    ["korvel_kesta/builder/x.ts", 'import { A } from "../variables/deal/a";'],
    ["korvel_core/filter/bloc/x.ts", 'import { A } from "../kernel/a";'],
    ["korvel_core/kernel/x.ts", 'import { A } from "../network/a";'],
    [
      "korvel_kesta/kesta_app.ts",
      'import { A } from "./screen/a/b"; import { B } from "./kesta_app_routes";',
    ],
    ["korvel_kesta/kesta_app_routes.tsx", 'import { A } from "./screen/a/b";'],
    [
      "korvel_kesta/screen/a/b.ts",
      'import { A } from "../../kesta_service_locator"; import { B } from "../../kesta_assets";',
    ],
    ["tarnlib/widget/x.ts", 'import { A } from "../mold/a"; import { B } from "../util/b";'],
  ])("%s: %s is allowed", (file, source) => {
    // An empty list also shows that the file itself has a place, since an unplaced one gets a
    // message even when its imports are fine.
    expect(lint(file, source)).toEqual([]);
  });

  // The import is one that the cases above report from `kernel/x.ts`; only the file's suffix
  // differs.
  it("is not checked in a test file", () => {
    expect(lint("korvel_kesta/kernel/x.test.ts", 'import { A } from "../screen/deal/a";')).toEqual([]);
  });

  it("is checked only in the packages switched on", () => {
    const upward = 'import { A } from "../screen/a";';
    // The default list leaves korvel_trade out, and the import stays within one package, so the
    // layer check has nothing to say either.
    expect(lint("korvel_trade/kernel/x.ts", upward)).toEqual([]);
    expect(lint("korvel_trade/kernel/x.ts", upward, ["korvel_trade"])).toHaveLength(1);
  });

  it("places an import of a folder's index by that folder", () => {
    const root = mkdtempSync(path.join(tmpdir(), "layers-"));
    try {
      // The folder has to be on disk, because the rule asks the file system whether the import
      // names a folder. If it did not exist, `../kernel` would be read as a root file `kernel.ts`,
      // take rank 11 through "*", and be reported from `screen` at 10.
      mkdirSync(path.join(root, "src/korvel_kesta/kernel"), { recursive: true });
      // Passing `undefined` keeps the default list of packages while the fourth argument points
      // the lint at the temporary root.
      expect(lint("korvel_kesta/screen/x.ts", 'import { A } from "../kernel";', undefined, root)).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The "*" place takes root files only, so an unknown folder gets rank -1. The import is then not
  // compared at all, which leaves this single message.
  it("reports a folder that has no place", () => {
    expect(lint("korvel_core/misc/x.ts", 'import { A } from "../kernel/a";')).toEqual([
      expect.stringContaining("'misc' of 'korvel_core' has no place"),
    ]);
  });

  it("orders a package's own places among the shared ones", () => {
    const names = (pkg: string) => orderOf(pkg).map((place) => place.join(" "));
    // `network` is inserted as a new place while the shared one stays further up the order; a
    // lookup takes the first match, so the low place wins.
    expect(names("korvel_core").slice(0, 3)).toEqual(["theme *_assets.ts", "network", "kernel"]);
    const account = names("korvel_account");
    expect(account.indexOf("photo")).toBe(account.indexOf("mold") + 1);
    // `kit` joins the place of `controls` and has to be searched for inside the joined names,
    // while `mold` and `photo` are places by themselves and match whole. The order runs kit, mold,
    // photo, parts, screen.
    expect(account.indexOf("mold")).toBe(account.findIndex((p) => p.includes("kit")) + 1);
    expect(account.indexOf("parts")).toBe(account.indexOf("photo") + 1);
    expect(account.indexOf("screen")).toBe(account.indexOf("parts") + 1);
    expect(names("korvel_kesta")).not.toContain("network kernel");
  });
});

describe("the folders of the screens", () => {
  /** The ring rule's messages for each file of `files` (paths under src/ with their sources), on disk. */
  function lintRings(files: Record<string, string>, packages?: string[]): Record<string, string[]> {
    // Each call needs a fresh root: the rule module caches its import graph by the absolute folder
    // of the place, so a reused path would answer with the graph of an earlier test.
    const root = mkdtempSync(path.join(tmpdir(), "rings-"));
    try {
      // All files are written before the first is linted, because the first import between two
      // folders makes the rule read the whole place and keep the result.
      for (const [file, source] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(root, "src", file)), { recursive: true });
        writeFileSync(path.join(root, "src", file), source);
      }
      const config = [
        {
          files: ["**/*.ts", "**/*.tsx"],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers },
          rules: { "layers/no-folder-ring": packages ? ["error", { packages }] : "error" },
        },
      ] as Linter.Config[];
      const linter = new Linter({ cwd: root });
      // Files without messages get no key, so an empty object means that nothing was reported.
      const said: Record<string, string[]> = {};
      for (const file of Object.keys(files)) {
        const at = path.join(root, "src", file);
        const messages = linter.verify(readFileSync(at, "utf8"), config, at).map((m) => m.message);
        if (messages.length > 0) said[file] = messages;
      }
      return said;
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it("reports both ends of two folders that import each other", () => {
    // Each file is linted by itself and reports its own import. For `order.ts` the way back is
    // deal_promo -> deal_order, and the message puts the file's own folder in front.
    expect(
      lintRings({
        "korvel_kesta/screen/deal_order/order.ts":
          'import { P } from "../deal_promo/promo";\nexport const O = 1;',
        "korvel_kesta/screen/deal_promo/promo.ts":
          'import { O } from "../deal_order/order";\nexport const P = 1;',
      }),
    ).toEqual({
      "korvel_kesta/screen/deal_order/order.ts": [
        expect.stringContaining(
          "'deal_order' and 'deal_promo' import each other (deal_order -> deal_promo -> deal_order)",
        ),
      ],
      "korvel_kesta/screen/deal_promo/promo.ts": [
        expect.stringContaining(
          "'deal_promo' and 'deal_order' import each other (deal_promo -> deal_order -> deal_promo)",
        ),
      ],
    });
  });

  it("reports a longer ring, through a type, an index and the files standing in the screens' folder", () => {
    // `./login` resolves to `login/index.ts` and `../intro/b` to a `.tsx` file. `openers.ts`
    // stands directly in `screen`, so its folder is called ".".
    const said = lintRings({
      "korvel_account/screen/openers.ts": 'import type { A } from "./login";',
      "korvel_account/screen/login/index.ts": 'let b: import("../intro/b").B;',
      "korvel_account/screen/intro/b.tsx": 'import { open } from "../openers";',
    });
    expect(Object.keys(said).sort()).toEqual([
      "korvel_account/screen/intro/b.tsx",
      "korvel_account/screen/login/index.ts",
      "korvel_account/screen/openers.ts",
    ]);
    expect(said["korvel_account/screen/openers.ts"]).toEqual([
      expect.stringContaining("(. -> login -> intro -> .)"),
    ]);
  });

  it("allows folders that use one another one way, and what they share in the parts below them", () => {
    // `session` uses `menu_sort` with no way back. `parts` is the innermost kind folder of its
    // files, so they belong to another place and add no edge here. The test file's import would
    // close the ring if tests were counted.
    expect(
      lintRings({
        "korvel_core/screen/session/menu.ts":
          'import { S } from "../menu_sort/sort"; import { U } from "../parts/ui_menu";',
        "korvel_core/screen/menu_sort/sort.ts": 'import { U } from "../parts/ui_menu";\nexport const S = 1;',
        "korvel_core/screen/parts/ui_menu.ts": 'import { K } from "../../kernel/k";\nexport const U = 1;',
        "korvel_core/kernel/k.ts": "export const K = 1;",
        // a test takes no part in a ring
        "korvel_core/screen/menu_sort/sort.test.ts": 'import { M } from "../session/menu";',
      }),
    ).toEqual({});
  });

  it("is checked only in the packages switched on", () => {
    // With a `packages` list, a file of any other package gets no visitors; without the list,
    // every package is checked.
    const ring = {
      "korvel_core/screen/visit/a.ts": 'import { B } from "../visit_viewer/b";',
      "korvel_core/screen/visit_viewer/b.ts": 'import { A } from "../visit/a";',
    };
    expect(lintRings(ring, ["korvel_kesta"])).toEqual({});
    expect(Object.keys(lintRings(ring, ["korvel_core"]))).toHaveLength(2);
  });

  it("reports a ring among the shared parts' own folders, and none between two packages", () => {
    // The folders `a` and `b` are compared within `screen/parts`, a place of its own. The two `x`
    // folders lie in different packages, hence in different places, and their imports are never
    // joined into one graph.
    expect(
      lintRings({
        "korvel_kesta/screen/parts/a/a.ts": 'import { B } from "../b/b";',
        "korvel_kesta/screen/parts/b/b.ts": 'import { A } from "../a/a";',
        "korvel_kesta/screen/x/x.ts": 'import { Y } from "../../../korvel_core/screen/x/y";',
        "korvel_core/screen/x/y.ts": 'import { X } from "../../../korvel_kesta/screen/x/x";',
      }),
    ).toEqual({
      "korvel_kesta/screen/parts/a/a.ts": [expect.stringContaining("(a -> b -> a)")],
      "korvel_kesta/screen/parts/b/b.ts": [expect.stringContaining("(b -> a -> b)")],
    });
  });
});
