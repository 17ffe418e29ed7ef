/**
 * Text width and line breaking for labels.
 *
 * Headless (Node, tests) the width of a text is deterministic: a fixed advance
 * per character class, CJK and full-width forms one em, so layouts can be
 * tested exactly. In the browser the renderer installs a measurer backed by a
 * real 2D context (`setTextMeasurer`); widths then follow the font, and a
 * label laid out before that keeps its old size until its text changes.
 */
import { markFullRedraw } from "../dirty";


/** The CSS font of a label's text. */
export function cssFont(fontSize: number, fontFamily: string, bold: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${fontFamily}`;
}

export interface TextStyle {
  fontSize: number;
  fontFamily: string;
  bold: boolean;
}

export type TextMeasurer = (text: string, style: TextStyle) => number;

const NARROW = ".,:;!'|`ilI";

/** Advance of one character in ems under the deterministic metric. */
function advanceEm(code: number, ch: string): number {
  if (code === 32) return 0.3;
  if (isFullWidth(code)) return 1;
  if (NARROW.includes(ch)) return 0.3;
  if ((code >= 65 && code <= 90) || ch === "m" || ch === "w") return 0.66;
  return 0.55;
}

/** CJK ideographs, kana, hangul, CJK punctuation and full-width forms. */
export function isFullWidth(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x20000
  );
}

/** The deterministic measurer used headless. */
export const fixedAdvanceMeasurer: TextMeasurer = (text, style) => {
  let em = 0;
  for (const ch of text) em += advanceEm(ch.codePointAt(0) ?? 0, ch);
  return em * style.fontSize;
};

const MEASURE_CACHE_LIMIT = 4096;

/** A measurer backed by a real 2D context, remembering recent widths. */
export function canvasMeasurer(ctx: { font: string; measureText(text: string): { width: number } }): TextMeasurer {
  const cache = new Map<string, number>();
  return (text, style) => {
    const font = cssFont(style.fontSize, style.fontFamily, style.bold);
    const key = font + "\u0000" + text;
    let width = cache.get(key);
    if (width === undefined) {
      if (cache.size >= MEASURE_CACHE_LIMIT) cache.clear();
      ctx.font = font;
      width = ctx.measureText(text).width;
      cache.set(key, width);
    }
    return width;
  };
}

let current: TextMeasurer = fixedAdvanceMeasurer;

let measurerVersion = 0;

/** Bumped whenever the measurer changes (widgets that cache widths compare it). */
export function textMeasurerVersion(): number {
  return measurerVersion;
}

export function setTextMeasurer(measurer: TextMeasurer | null): void {
  measurerVersion++;
  markFullRedraw();
  current = measurer ?? fixedAdvanceMeasurer;
}

export function measureText(text: string, style: TextStyle): number {
  return text.length === 0 ? 0 : current(text, style);
}

/**
 * Splits text into lines: at every "\n", and, when `maxWidth` is finite, where
 * a line would pass it. Latin words move whole to the next line (a word wider
 * than the line is cut by character); CJK text may break between any two
 * characters. A line's width is summed from the widths of its words (a cut
 * word's from its characters), so every character is measured about once
 * however long the text; a real font's kerning across those seams is ignored.
 */
export function wrapText(text: string, style: TextStyle, maxWidth: number): string[] {
  const paragraphs = text.split("\n");
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return paragraphs;
  const lines: string[] = [];
  for (const paragraph of paragraphs) wrapParagraph(paragraph, style, maxWidth, lines);
  return lines;
}

function wrapParagraph(text: string, style: TextStyle, maxWidth: number, out: string[]): void {
  if (measureText(text, style) <= maxWidth) {
    out.push(text);
    return;
  }
  let line = "";
  let width = 0;
  for (const token of breakTokens(text)) {
    const tokenWidth = measureText(token, style);
    if (line === "" || width + tokenWidth <= maxWidth) {
      line += token;
      width += tokenWidth;
    } else {
      out.push(line.trimEnd());
      line = token.trimStart();
      width = line.length === token.length ? tokenWidth : measureText(line, style);
    }
    // Only a line holding a single token can be too wide: cut it by character.
    if (width > maxWidth) {
      const rest = cutByCharacter(line, style, maxWidth, out);
      line = rest.text;
      width = rest.width;
    }
  }
  if (line !== "" || out.length === 0) out.push(line);
}

/** Pushes the full pieces of a too wide line (at least one character each); returns the rest, which fits. */
function cutByCharacter(line: string, style: TextStyle, maxWidth: number, out: string[]): { text: string; width: number } {
  let piece = "";
  let width = 0;
  for (const ch of line) {
    const w = measureText(ch, style);
    if (piece !== "" && width + w > maxWidth) {
      out.push(piece);
      piece = "";
      width = 0;
    }
    piece += ch;
    width += w;
  }
  return { text: piece, width };
}

/** Full-width punctuation that may not begin a line (it stays with the character before it). */
const NO_LINE_START = new Set("，。、！？；：）》」』】〕…～".split(""));
/** Full-width punctuation that may not end a line (it goes with the character after it). */
const NO_LINE_END = new Set("（《「『【〔".split(""));

/**
 * Break opportunities: each full-width character alone, Latin words with their
 * trailing spaces. Closing punctuation joins the token before it and opening
 * punctuation the token after it, so no line starts with "，" or ends with "《".
 */
function breakTokens(text: string): string[] {
  const tokens: string[] = [];
  let word = ""; // the Latin word being read
  let open = ""; // opening punctuation waiting for the token after it
  const push = (token: string): void => {
    tokens.push(open + token);
    open = "";
  };
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (!isFullWidth(code)) {
      if (code === 32) {
        push(word + ch);
        word = "";
      } else {
        word += ch;
      }
      continue;
    }
    if (word) {
      push(word);
      word = "";
    }
    if (NO_LINE_END.has(ch)) open += ch;
    else if (NO_LINE_START.has(ch) && open === "" && tokens.length > 0) tokens[tokens.length - 1] += ch;
    else push(ch);
  }
  if (word || open) push(word);
  return tokens;
}
