// Readable on a phone: on a 360x640 screen (half a design pixel per CSS
// pixel) every text of the tower, dungeon, shop and share screens is at least
// 12 CSS px and every button at least 44 CSS px on its short side; the
// dungeon's level buttons and arrows count as buttons too. Each drawing the
// screens name is a real picture, not the placeholder.
import { describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine";
import { tooSmallOnPhone } from "../helpers/readable";
import { hasArt } from "../../src/art";
import * as killTower from "../../src/scripts/views/tower/ui_killTower";
import * as copy from "../../src/scripts/views/tower/ui_copy";
import * as copyShop from "../../src/scripts/views/tower/ui_copyShop";
import * as copyShopRow from "../../src/scripts/views/tower/pre_copyShop";
import * as share from "../../src/scripts/views/tower/ui_share";
import * as shareRow from "../../src/scripts/views/tower/pre_share";

const PREFABS = { killTower, copy, copyShop, copyShopRow, share, shareRow };

describe("tower screens on a 360x640 phone", () => {
  it.each(Object.entries(PREFABS))("%s: texts at least 12 CSS px, buttons at least 44 CSS px, every picture drawn", (_, mod) => {
    const root = mod.createPrefab();
    const small = tooSmallOnPhone(root, {
      more: (n) => {
        const frame = n.getComponent(Sprite)?.spriteFrame;
        return frame && !hasArt(frame.name) ? `${n.name} picture ${frame.name} missing` : null;
      },
    });
    expect(small).toEqual([]);
    root.destroy();
  });
});
