/*
 * Checks how a bundle finds, types and prints its values, using real bundles and a hand-made
 * context. Lookup is followed through a chain of parents that stay linked rather than copied, and
 * newBundle is checked for when it joins that chain. The typed getters are then held to their
 * split between absent values and wrong ones.
 */
import { describe, expect, it } from "vitest";
import { BuildContext, type Scope } from "./build_context";
import { Bundle } from "./bundle";
import { MoldRoute } from "./route";
import { TargetPlatform } from "./target_platform";
import { buildThemeData } from "./theme_data";

/**
 * No navigator is needed, since newBundle reads just the context's argument, which comes from the
 * route.
 */
function contextWithArgument(argument: unknown): BuildContext {
  const route = new MoldRoute("/x", argument, "page", () => null);
  const scope: Scope = { navigator: null, route, theme: buildThemeData(null, TargetPlatform.android) };
  return new BuildContext(scope);
}

describe("Bundle", () => {
  it("falls back to the parent for a missing key; an own value, even empty, hides the parent's", () => {
    const parent = new Bundle().put("a", 1).put("b", "parent").put("c", "parent");
    // The null under "c" is stored as an entry, and get asks whether the key exists, not whether
    // its value is empty, so "parent" stays hidden.
    const child = new Bundle(parent).put("b", "child").put("c", null);
    expect(child.get("a")).toBe(1);
    expect(child.get("b")).toBe("child");
    expect(child.get("c")).toBeNull();
    expect(child.get("missing")).toBeUndefined();
  });

  it("is never copied: a later put into the parent shows through the child and grandchild", () => {
    const parent = new Bundle();
    const grandchild = new Bundle(new Bundle(parent));
    // Put after the chain was built, so the value can only be found by walking up two levels at
    // reading time.
    parent.put("late", "value");
    expect(grandchild.getString("late")).toBe("value");
  });

  it.each<[string, unknown, boolean]>([
    ["a Bundle", new Bundle().put("k", "v"), true],
    ["no argument", undefined, false],
    ["a plain object", { k: "v" }, false],
    ["a text", "/", false],
  ])(
    "newBundle takes a parent only when the route argument is a Bundle (%s)",
    (_name, argument, hasParent) => {
      const bundle = Bundle.newBundle(contextWithArgument(argument), { own: 1 });
      expect(bundle.parent !== null).toBe(hasParent);
      expect(bundle.get("own")).toBe(1);
      // The plain object also holds "k", yet the result is undefined: its entries are not taken
      // over.
      expect(bundle.get("k")).toBe(hasParent ? "v" : undefined);
    },
  );

  it("reads typed values; an absent key is empty, a value of another type is a TypeError", () => {
    const bundle = new Bundle().putInt("n", 7).put("text", "7").put("float", 1.5).putObject("obj", { id: 3 });
    expect(bundle.getInt("n")).toBe(7);
    expect(bundle.getString("n")).toBe("7");
    expect(bundle.getInt("absent")).toBeNull();
    expect(bundle.getString("absent")).toBeNull();
    expect(bundle.getObject<{ id: number }>("obj")?.id).toBe(3);
    // The text "7" is not parsed, although getString does turn the number 7 into text; 1.5 fails
    // as a number that isn't whole.
    expect(() => bundle.getInt("text")).toThrow(TypeError);
    expect(() => bundle.getInt("float")).toThrow(TypeError);
    const isDate = (v: unknown): v is Date => v instanceof Date;
    // Without the guard the same object is returned unchecked, as the read of its id above shows.
    expect(() => bundle.getObject("obj", isDate)).toThrow(TypeError);
  });

  it("hides secret values when it describes itself", () => {
    // Hiding goes by the key's name, not the value, and entries appear in the order they were put.
    expect(new Bundle().put("token", "abc").put("id", 5).toString()).toBe("Bundle(token: ***, id: 5)");
  });
});
