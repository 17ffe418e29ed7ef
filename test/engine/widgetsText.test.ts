// Text measuring and wrapping, and the label's overflow modes.
import { describe, expect, it } from "vitest";
import { Label } from "../../src/engine/widgets/label";
import { fixedAdvanceMeasurer, setTextMeasurer, wrapText } from "../../src/engine/widgets/textMeasure";
import { headless } from "./widgetsHelpers";

/**
 * The expected widths below follow from this size of 20: a Chinese character advances 20, a
 * capital 13.2, a small letter or digit 11, a space or "!" 6. Changing the font size changes the
 * expected widths and most of the wrap points.
 */
const style = { fontSize: 20, fontFamily: "sans-serif", bold: false };

describe("text metric and wrapping", () => {
  it.each([
    ["中文", 40],
    ["ab", 22],
    ["Lv 5", 13.2 + 11 + 6 + 11],
    ["X100", 13.2 + 33],
    ["满级!", 40 + 6],
  ])("measures %j as %d px at 20 px", (text, width) => {
    expect(fixedAdvanceMeasurer(text, style)).toBeCloseTo(width, 6);
  });

  // Three Chinese characters fill 60 exactly and still fit. "aaa bbb" is 33 + 6 + 33 = 72, so
  // "ccc" goes to the next line and the space at the break is dropped. At width 50 four letters
  // take 44 and a fifth would make 55. In the comma case 三 moves down too, because the comma may
  // not begin a line.
  it.each([
    ["CJK breaks between any two characters", "一二三四五", 60, ["一二三", "四五"]],
    ["Latin breaks at spaces", "aaa bbb ccc", 80, ["aaa bbb", "ccc"]],
    ["a word wider than the line is cut", "aaaaaaaaaa", 50, ["aaaa", "aaaa", "aa"]],
    ["line breaks are kept", "一\n二三", 1000, ["一", "二三"]],
    ["mixed text", "获得 X100 铜币", 100, ["获得 X100", "铜币"]],
    ["closing punctuation stays with the character before it", "一二三，四五", 60, ["一二", "三，四", "五"]],
    ["opening punctuation goes with the character after it", "一二《三》", 60, ["一二", "《三》"]],
  ])("%s", (_what, text, width, lines) => {
    expect(wrapText(text, style, width)).toEqual(lines);
  });

  it.each([
    ["one long word", "a".repeat(2000)],
    ["long CJK text", "龙".repeat(2000)],
    ["many words", "word ".repeat(400)],
  ])("wraps %s measuring each character a bounded number of times", (_what, text) => {
    // A real font measurer costs per character measured, so wrapping must not re-measure growing prefixes.
    let measured = 0;
    // The counter wraps the fixed measurer, so wrapping gives its usual result while the
    // characters passed in are added up. Growing prefixes would fail the limit of 4 per character:
    // a line of 27 letters would already cost over 370.
    setTextMeasurer((t, s) => {
      measured += t.length;
      return fixedAdvanceMeasurer(t, s);
    });
    try {
      const lines = wrapText(text, style, 300);
      // Spaces are left out on both sides because a break swallows them. What remains must match
      // in order, so no character is lost or repeated at a break.
      expect(lines.join("").replace(/ /g, "")).toBe(text.replace(/ /g, ""));
      for (const line of lines) expect(fixedAdvanceMeasurer(line, style)).toBeLessThanOrEqual(300);
      expect(measured).toBeLessThan(4 * text.length);
    } finally {
      // Sits in finally so that a failed expectation does not leave the counting measurer in place
      // for the tests that follow.
      setTextMeasurer(null);
    }
  });
});

describe("label", () => {
  it("sizes its node to the text when not wrapping", () => {
    const { node } = headless();
    const label = node("lbl").addComponent(Label);
    label.fontSize = 30;
    label.lineHeight = 36;
    label.string = "进阶\n满级";
    // Two lines of two characters at size 30 give 60 by 72, the height coming from lineHeight and
    // not from fontSize. The number 12 is then stored as text and measures 2 * 16.5 = 33 on one
    // line.
    expect([label.node.width, label.node.height]).toEqual([60, 72]);
    label.string = 12;
    expect(label.string).toBe("12");
    expect([label.node.width, label.node.height]).toEqual([33, 36]);
  });

  it("wraps at the node width and grows in height with resize_height", () => {
    const { node } = headless();
    const label = node("desc", undefined, 100, 10).addComponent(Label);
    label.overflow = "resize_height";
    label.fontSize = label.lineHeight = 20;
    label.string = "攻击力提高百分之十";
    // Five characters of 20 fill the node's width of 100, so nine split into five and four. Two
    // lines of 20 replace the starting height of 10, while the width stays as given.
    expect(label.lines).toEqual(["攻击力提高", "百分之十"]);
    expect([label.node.width, label.node.height]).toEqual([100, 40]);
  });

  it("shrinks the font until the text fits the node", () => {
    const { node } = headless();
    const label = node("name", undefined, 100, 40).addComponent(Label);
    label.overflow = "shrink";
    label.enableWrapText = false;
    label.fontSize = label.lineHeight = 40;
    label.string = "一二三四";
    // Four characters at size 40 need 160, but the node gives 100, so 25 is the largest size that
    // fits. The node keeps its size; the font gives way.
    expect(label.actualFontSize).toBeLessThanOrEqual(25);
    expect(label.actualFontSize * 4).toBeLessThanOrEqual(100);
    expect([label.node.width, label.node.height]).toEqual([100, 40]);
  });

  it("clamps without changing the node size", () => {
    const { node } = headless();
    const label = node("tip", undefined, 50, 20).addComponent(Label);
    label.overflow = "clamp";
    label.enableWrapText = false;
    label.string = "一二三四五六";
    // Clamping leaves the line list whole even though the text is wider than 50. With wrapping off
    // it stays one line.
    expect(label.lines).toEqual(["一二三四五六"]);
    expect([label.node.width, label.node.height]).toEqual([50, 20]);
  });
});
