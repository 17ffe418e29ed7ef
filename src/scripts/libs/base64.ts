/**
 * base64: standard Base64 (A–Z, a–z, 0–9, "+", "/", "=" padding) of the UTF-8
 * bytes of a text, used for the stored save record.
 *
 * Caveats:
 * - Encoding keeps two buffers the size of the largest text so far (the save
 *   is encoded every 2 s; reallocating hundreds of KB each time feeds the
 *   garbage collector in the middle of play).
 * - `decode` is strict — it throws on any character outside the alphabet, on
 *   misplaced or missing padding and on bytes that are not UTF-8 — so the
 *   save reader can tell Base64 from plain JSON.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUE_OF = new Map([...ALPHABET].map((ch, i) => [ch, i]));

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF: decoding must give back exactly the text that was encoded.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Base64 digits of every 12-bit value, as two ASCII codes packed in 16 bits. */
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) PAIRS[i] = (ALPHABET.charCodeAt(i >> 6) << 8) | ALPHABET.charCodeAt(i & 63);
const EQUALS = 61;
const ascii = new TextDecoder("latin1");

// The save is written every few seconds and can reach hundreds of KB: its
// UTF-8 bytes and digits go into buffers kept from one write to the next, so
// a write allocates only the text it returns.
let utf8Scratch = new Uint8Array(0);
let digitScratch = new Uint8Array(0);

/** The UTF-8 bytes of a text, in the kept buffer (valid until the next call). */
function utf8Of(text: string): Uint8Array {
  let done = encoder.encodeInto(text, utf8Scratch);
  if (done.read < text.length) {
    // Three bytes per UTF-16 unit is the most UTF-8 can take.
    utf8Scratch = new Uint8Array(text.length * 3);
    done = encoder.encodeInto(text, utf8Scratch);
  }
  return utf8Scratch.subarray(0, done.written);
}

type NativeBase64 = Uint8Array & { toBase64?: () => string };

function encode(text: string): string {
  return encodeBytes(utf8Of(text));
}

/** Base64 of bytes: the browser's own encoder where it has one (the same digits), else `encodeBytesPortable`. */
export function encodeBytes(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  return typeof native === "function" ? native.call(bytes) : encodeBytesPortable(bytes);
}

/** Base64 of bytes through a table of digit pairs. */
export function encodeBytesPortable(bytes: Uint8Array): string {
  const size = Math.ceil(bytes.length / 3) * 4;
  if (digitScratch.length < size) digitScratch = new Uint8Array(size);
  const out = digitScratch;
  const whole = bytes.length - (bytes.length % 3);
  let at = 0;
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const high = PAIRS[triple >> 12]!;
    const low = PAIRS[triple & 4095]!;
    out[at] = high >> 8;
    out[at + 1] = high & 255;
    out[at + 2] = low >> 8;
    out[at + 3] = low & 255;
    at += 4;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const triple = (bytes[whole]! << 16) | ((rest > 1 ? bytes[whole + 1]! : 0) << 8);
    const high = PAIRS[triple >> 12]!;
    out[at] = high >> 8;
    out[at + 1] = high & 255;
    out[at + 2] = rest > 1 ? PAIRS[triple & 4095]! >> 8 : EQUALS;
    out[at + 3] = EQUALS;
  }
  return ascii.decode(out.subarray(0, size));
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
