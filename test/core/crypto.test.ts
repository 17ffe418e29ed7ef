// Base64 of UTF-8 text (round trips, strict decoding) and HMAC-SHA1 (RFC 2202).
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64 } from "../../src/scripts/libs/base64";
import { hex_hmac_sha1, hmacSha1Bytes, toHex } from "../../src/scripts/libs/network/encrypt/sha1";

describe("base64", () => {
  // The rows cover each padding and each width of character: "f" is one byte and ends in two
  // signs, 中 is three bytes and needs none, 😀 is four bytes and fills eight characters.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["中", "5Lit"],
    ["中文", "5Lit5paH"],
    ["😀", "8J+YgA=="],
    ["a😀", "YfCfmIA="],
    ["\uFEFF中", "77u/5Lit"],
  ])("encodes %j as %s and back", (text, encoded) => {
    expect(base64.encode(text)).toBe(encoded);
    // The last row matters most here, since a TextDecoder with default settings would drop the
    // leading U+FEFF and return a shorter text.
    expect(base64.decode(encoded)).toBe(text);
  });

  it.each([0, 1, 2])("agrees with Node's Base64 on a long text with %i bytes left over", (extra) => {
    // The repeated part is 6 + 4 + 2 = 12 bytes, so 3000 of them divide evenly by 3 and the extra
    // letters alone decide how many bytes are left over.
    const text = "存档😀{}".repeat(3000) + "ab".slice(0, extra);
    expect(base64.encode(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(base64.decode(base64.encode(text))).toBe(text);
  });

  it("round-trips Chinese and emoji text of every padding length", () => {
    const paddings = new Set<number>();
    for (const text of ["仙路", "仙路a", "仙路ab", "😀仙", "😀仙x", "任务描述：击杀*只妖怪😀", '{"info":"签到第1天"}']) {
      const encoded = base64.encode(text);
      // Counts the trailing equals signs: 仙路 is 6 bytes and gives 0, 仙路a is 7 and gives 2, 仙路ab is
      // 8 and gives 1.
      paddings.add(encoded.length - encoded.replace(/=+$/, "").length);
      expect(base64.decode(encoded)).toBe(text);
    }
    // Guards the sample itself, so that editing the texts can't quietly lose a padding length.
    expect([...paddings].sort()).toEqual([0, 1, 2]);
  });

  // Each text breaks a different rule. "Zg==Zm9v" has a valid length, so only the place of its
  // padding is wrong, and "/w==" is sound Base64 for the byte 0xFF, which never occurs in UTF-8.
  it.each([
    ["a JSON text", '{"v":1}'],
    ["a character outside the alphabet", "Zm9v!A=="],
    ["a space", "Zm9 v"],
    ["padding in the middle", "Zg==Zm9v"],
    ["a length that is not a multiple of 4", "Zm9vY"],
    ["bytes that are not UTF-8", "/w=="],
  ])("rejects %s", (_label, text) => {
    expect(() => base64.decode(text)).toThrow();
  });
});

describe("hex_hmac_sha1", () => {
  const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
  const ascii = (text: string) => new TextEncoder().encode(text);
  // Reads two digits at a time, so the input needs an even, non-zero length: an odd last digit
  // would be lost, and an empty text would throw.
  const hexBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));

  it.each([
    [bytes(20, 0x0b), ascii("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    [ascii("Jefe"), ascii("what do ya want for nothing?"), "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79"],
    [bytes(20, 0xaa), bytes(50, 0xdd), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
    [hexBytes("0102030405060708090a0b0c0d0e0f10111213141516171819"), bytes(50, 0xcd), "4c9007f4026250c6bc8414f9bf50c86c2d7235da"],
    [bytes(20, 0x0c), ascii("Test With Truncation"), "4c1a03424b55e07fe7f27be1d58bb9324a9a5a04"],
    [bytes(80, 0xaa), ascii("Test Using Larger Than Block-Size Key - Hash Key First"), "aa4ae5e15272d00e95705637ce8a3b55ed402112"],
    [
      bytes(80, 0xaa),
      ascii("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
      "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
    ],
  ])("RFC 2202 case %#", (key, data, digest) => {
    expect(toHex(hmacSha1Bytes(key, data))).toBe(digest);
  });

  it("signs texts as 40 lower-case hex characters of their UTF-8 bytes", () => {
    // Node's own HMAC of the UTF-8 bytes is the reference for texts outside ASCII.
    const reference = (key: string, text: string) => createHmac("sha1", Buffer.from(key, "utf8")).update(text, "utf8").digest("hex");
    expect(hex_hmac_sha1("Jefe", "what do ya want for nothing?")).toBe("effcdf6ae5eb2fa2d27416d5f184df9c259a7c79");
    expect(hex_hmac_sha1("签名码", "中文")).toMatch(/^[0-9a-f]{40}$/);
    expect(hex_hmac_sha1("签名码", "中文")).toBe(reference("签名码", "中文"));
    expect(hex_hmac_sha1("k", "中")).toBe(reference("k", "中"));
    // The emoji is a surrogate pair in the string; encoding its halves separately would give six
    // bytes instead of four and another digest.
    expect(hex_hmac_sha1("k", "😀仙路")).toBe(reference("k", "😀仙路"));
  });

  it.each([63, 64, 65, 200])("agrees with Node's HMAC for a key of %i bytes (around the block size)", (length) => {
    // 签 takes three bytes in UTF-8, so the key has exactly the stated number of bytes though fewer
    // characters. Keys up to 64 bytes are padded, longer ones are hashed first, and 64 and 65 sit
    // on either side of that switch.
    const key = "k".repeat(length - 3) + "签";
    const text = "a".repeat(length);
    expect(hex_hmac_sha1(key, text)).toBe(createHmac("sha1", Buffer.from(key, "utf8")).update(text, "utf8").digest("hex"));
  });
});
