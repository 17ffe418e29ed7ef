/**
 * base64: standard Base64 (A–Z, a–z, 0–9, "+", "/", "=" padding) of the UTF-8
 * bytes of a text, used for the stored save record.
 *
 * Caveat: `decode` is strict — it throws on any character outside the
 * alphabet, on misplaced or missing padding and on bytes that are not UTF-8 —
 * so the save reader can tell Base64 from plain JSON.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUE_OF = new Map([...ALPHABET].map((ch, i) => [ch, i]));

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF: decoding must give back exactly the text that was encoded.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function encode(text: string): string {
  const bytes = encoder.encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const triple = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += rest > 1 ? ALPHABET[(triple >> 6) & 63] : "=";
    out += rest > 2 ? ALPHABET[triple & 63] : "=";
  }
  return out;
}

function decode(text: string): string {
  if (text.length % 4 !== 0) throw new Error("base64: length is not a multiple of 4");
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const index = i + j;
      const isPad = index >= text.length - padding;
      const value = isPad ? 0 : VALUE_OF.get(text[index]);
      if (value === undefined) throw new Error(`base64: invalid character at ${index}`);
      group = (group << 6) | value;
    }
    for (let k = 16; k >= 0 && at < bytes.length; k -= 8) bytes[at++] = (group >> k) & 255;
  }
  return decoder.decode(bytes);
}

export const base64 = { encode, decode };
