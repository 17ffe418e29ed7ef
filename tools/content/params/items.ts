// In-run items: dropped by broken destructibles (ids 1 to 4 with equal
// chance) and offered when nothing else can be (every id but 4). Item 3
// heals `num` when picked up or chosen in the elite chest, and raises the
// maximum hit points by `num` when chosen at a level-up. Items 1 and 2 also
// name the two currencies in the shops.

import type { ItemRow } from "../../../src/scripts/configs/tableTypes";

export const ITEMS: ItemRow[] = [
  { id: 1, name: "铜币", desc: "获得一袋铜币", type: 1, num: 50, weight: 40 },
  { id: 2, name: "红勾玉", desc: "获得几枚红勾玉", type: 2, num: 5, weight: 20 },
  { id: 3, name: "回春丹", desc: "恢复生命；升级时选择则提升生命上限", type: 3, num: 200, weight: 40 },
  { id: 4, name: "摄灵符", desc: "吸取地图上所有经验", type: 4, num: 0, weight: 0 },
];
