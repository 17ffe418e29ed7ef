// Readable on a phone: on a 360x640 screen (half a design unit per CSS px)
// every text of the shop's screens is at least 12 CSS px and every button at
// least 44 CSS px on its short side; and each prefab binds the names its
// component reads.
import { describe, expect, it } from "vitest";
import { tooSmallOnPhone } from "../helpers/readable";
import * as gacha from "../../src/scripts/views/shop/layer_gacha";
import * as reveal from "../../src/scripts/views/shop/ui_DrawGet";
import * as block from "../../src/scripts/views/shop/pre_shop";
import * as cell from "../../src/scripts/views/shop/pre_dailyShop";
import * as wheel from "../../src/scripts/views/shop/ui_luckDraw";
import * as exchange from "../../src/scripts/views/shop/ui_exchange";

const PREFABS = { gacha, reveal, block, cell, wheel, exchange };

describe("the shop's screens on a 360x640 phone", () => {
  it.each(Object.entries(PREFABS))("%s: texts at least 12 CSS px, buttons at least 44 CSS px", (_, mod) => {
    const root = mod.createPrefab();
    expect(tooSmallOnPhone(root)).toEqual([]);
    root.destroy();
  });

  it.each([
    [gacha, ["n_box"]],
    [reveal, ["sp_baoXiang", "n_title", "btn_continue"]],
    [block, ["n_context", "lab_time"]],
    [cell, ["lab_zheKou", "lab_name", "lab_num", "img_quaity", "img_item", "btn_get", "n_gou"]],
    [wheel, ["n_content", "n_choose", "btn_gacha", "btn_close"]],
    [exchange, ["editBox", "btn_codeSend", "btn_close"]],
  ] as const)("%#: the root holds the parts its component binds", (mod, names) => {
    const root = mod.createPrefab();
    expect(names.filter((n) => !root.getChildByName(n))).toEqual([]);
    root.destroy();
  });

  it("the tab holds three boxes, each with its buttons, then the daily shop last", () => {
    const root = gacha.createPrefab();
    const boxes = root.getChildByName("n_box")!.children;
    expect(boxes.map((b) => b.name)).toEqual(["n_box1", "n_box2", "n_box3", "pre_shop"]);
    for (const box of boxes.slice(0, 3)) {
      expect(["lab_name", "lab_tip", "btn_video", "btn_gacha1", "btn_gacha10", "btn_atlas"].filter((n) => !box.getChildByName(n))).toEqual([]);
    }
    expect(root.getComponent("layer_gacha")).not.toBeNull();
    root.destroy();
  });
});
