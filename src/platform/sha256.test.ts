/*
 * Compares `sha256Hex` with fixed digests for texts and raw bytes, and checks which strings
 * `isSha256Hex` accepts as a digest.
 */
import { describe, expect, it } from "vitest";
import { isSha256Hex, sha256Hex } from "./sha256";

describe("sha256Hex", () => {
  // The 56-byte text no longer leaves room for the padding and length in its 64-byte block, so it
  // needs a second one. The Cyrillic, Japanese and emoji rows would fail if UTF-16 units were
  // hashed instead of UTF-8 bytes.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
    ["Привет, мир", "2a2e76364df5ab8f0441d9c88bf7688f7f565f0f6b92a877cc94263e123021e3"],
    ["日本語🙂", "e5fb2086a3129afba96c8008d8c9d19533daf7560d11ad6a7a5193d1fe7166b1"],
    ["1#https://demo.korvel.test", "d531846ac821c2f7411a37f7a52168772a15b1b7b9151b4f9f4249f52a635506"],
  ])("hashes the UTF-8 of %j", (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // The byte 255 never occurs in UTF-8, so passing the input through a text conversion would
  // change the digest. The million bytes run through many blocks.
  it.each([
    [new Uint8Array([0, 1, 2, 255]), "3d1f57c984978ef98a18378c8166c1cb8ede02c03eeb6aee7e2f121dfeee3e56"],
    [
      new Uint8Array(1_000_000).fill(0x61),
      "cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0",
    ],
  ])("hashes bytes as given (%#)", (bytes, digest) => {
    expect(sha256Hex(bytes)).toBe(digest);
  });

  it("gives the same digest for a text and its UTF-8 bytes", () => {
    expect(sha256Hex(new TextEncoder().encode("Привет, мир"))).toBe(sha256Hex("Привет, мир"));
  });
});

describe("isSha256Hex", () => {
  // Only 64 lower-case hex digits pass: the refused rows are upper case, 63 digits, 65 digits, a
  // "g" in front and the empty text.
  it.each([
    ["e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855", true],
    ["E3B0C44298FC1C149AFBF4C8996FB92427AE41E4649B934CA495991B7852B855", false],
    ["e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b85", false],
    ["e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855a", false],
    ["g3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isSha256Hex(text)).toBe(expected);
  });
});
