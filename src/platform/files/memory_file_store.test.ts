/*
 * Checks the in-memory store through its public methods: what is written can be read, listed,
 * tested for and deleted, and bad paths are rejected. Each test makes its own store, so no files
 * carry over and the order of tests does not matter. Folders are never created directly; they come
 * about through the paths of the files written.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "./memory_file_store";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("MemoryFileStore", () => {
  it("writes nested paths, replaces a file and reads the bytes back", async () => {
    const store = new MemoryFileStore();
    await store.write("media/ab/c1.jpg", bytes(1, 2));
    await store.write("media/ab/c1.jpg", bytes(3));
    expect(await store.read("media/ab/c1.jpg")).toEqual(bytes(3));
    expect(await store.read("media/ab/none.jpg")).toBeNull();
  });

  it("keeps its own copy of the bytes on write and on read", async () => {
    const store = new MemoryFileStore();
    const data = bytes(1, 2, 3);
    await store.write("a.bin", data);
    // Changes the array after writing and, below, the one that was read; a store sharing either
    // buffer would return a 9 in the last read.
    data[0] = 9;
    const read = (await store.read("a.bin"))!;
    read[1] = 9;
    expect(await store.read("a.bin")).toEqual(bytes(1, 2, 3));
  });

  it("lists only the files directly inside a folder, sorted, as full paths", async () => {
    const store = new MemoryFileStore();
    // "media2/x.jpg" begins with "media" but not with "media/", so it shows that matching stops at
    // a segment's end.
    for (const path of ["media/b.jpg", "media/a.jpg", "media/thumbs/a.jpg", "media2/x.jpg", "top.txt"]) {
      await store.write(path, bytes(0));
    }
    expect(await store.list("media")).toEqual(["media/a.jpg", "media/b.jpg"]);
    expect(await store.list("")).toEqual(["top.txt"]);
    expect(await store.list("missing")).toEqual([]);
  });

  it("tells files from folders in exists", async () => {
    const store = new MemoryFileStore();
    await store.write("media/a.jpg", bytes(0));
    expect(await store.exists("media/a.jpg")).toBe(true);
    expect(await store.exists("media")).toBe(false);
    expect(await store.exists("media/b.jpg")).toBe(false);
  });

  it("deletes a file, or a folder with everything below it, and nothing with a longer name", async () => {
    const store = new MemoryFileStore();
    // "srv/10/c" begins with the text "srv/1", so it would be lost if deletion compared names
    // without the slash.
    for (const path of ["srv/1/a", "srv/1/deep/b", "srv/10/c", "srv/x"]) await store.write(path, bytes(0));
    await store.delete("srv/x");
    await store.delete("srv/1");
    await store.delete("srv/missing");
    expect(await store.list("srv/10")).toEqual(["srv/10/c"]);
    expect(await store.exists("srv/1/deep/b")).toBe(false);
    expect(await store.exists("srv/x")).toBe(false);
  });

  it("refuses to write a file where a folder is, or below a file", async () => {
    const store = new MemoryFileStore();
    await store.write("media/a.jpg", bytes(0));
    await expect(store.write("media", bytes(1))).rejects.toThrow(/folder/);
    await expect(store.write("media/a.jpg/x", bytes(1))).rejects.toThrow(/is a file/);
  });

  // These break the segment rules: "/abs" and "a/" yield an empty segment at one end, "a//b" in
  // the middle.
  it.each(["", "/abs", "a//b", "a/", "../up", "a/./b", "a/../../b", "a\\b"])(
    "refuses the path %j",
    async (path) => {
      const store = new MemoryFileStore();
      await expect(store.write(path, bytes(0))).rejects.toThrow(/Invalid file path/);
      await expect(store.read(path)).rejects.toThrow(/Invalid file path/);
      await expect(store.delete(path)).rejects.toThrow(/Invalid file path/);
    },
  );
});
