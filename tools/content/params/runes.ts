// Runes (符石): each raises one stat of the character for the rest of a run.
// baseValue is [0 flat / 1 percent, first gain]; every further level adds
// upNum the same way, up to maxLevel. The id of each rune equals its stat
// type (1 damage reduction ... 12 extra projectiles), which the codex texts
// of the super-treasure recipes rely on (e.g. 神威符石 is rune 2).

import type { RuneRow } from "../../../src/scripts/configs/tableTypes";

export const RUNES: RuneRow[] = [
  { id: 1, name: "护体符石", desc: "受到的伤害减少", type: 1, baseValue: [0, 3], upNum: 2, maxLevel: 5, unLock: 0, weight: 50 },
  { id: 2, name: "神威符石", desc: "法宝冷却缩短", type: 2, baseValue: [0, 4], upNum: 3, maxLevel: 5, unLock: 0, weight: 50 },
  { id: 3, name: "暴怒符石", desc: "造成的伤害提升", type: 3, baseValue: [0, 6], upNum: 4, maxLevel: 6, unLock: 0, weight: 50 },
  { id: 4, name: "神行符石", desc: "移动速度提升", type: 4, baseValue: [0, 0.2], upNum: 0.15, maxLevel: 5, unLock: 3, weight: 40 },
  { id: 5, name: "空冥符石", desc: "经验获取提升", type: 5, baseValue: [1, 10], upNum: 6, maxLevel: 5, unLock: 0, weight: 50 },
  { id: 6, name: "灵元符石", desc: "暴击率提升", type: 6, baseValue: [0, 3], upNum: 2, maxLevel: 5, unLock: 6, weight: 45 },
  { id: 7, name: "体回符石", desc: "生命恢复提升", type: 7, baseValue: [1, 20], upNum: 15, maxLevel: 4, unLock: 10, weight: 40 },
  { id: 8, name: "心脉符石", desc: "生命上限提升", type: 8, baseValue: [1, 10], upNum: 6, maxLevel: 5, unLock: 0, weight: 50 },
  { id: 9, name: "引灵符石", desc: "拾取范围扩大", type: 9, baseValue: [0, 30], upNum: 20, maxLevel: 4, unLock: 4, weight: 40 },
  { id: 10, name: "知时符石", desc: "法宝持续时间延长", type: 10, baseValue: [1, 10], upNum: 8, maxLevel: 5, unLock: 2, weight: 45 },
  { id: 11, name: "聚财符石", desc: "铜币与红勾玉获取提升", type: 11, baseValue: [1, 10], upNum: 10, maxLevel: 4, unLock: 13, weight: 30 },
  { id: 12, name: "多重符石", desc: "法宝弹道数量增加", type: 12, baseValue: [0, 1], upNum: 1, maxLevel: 3, unLock: 8, weight: 20 },
];
