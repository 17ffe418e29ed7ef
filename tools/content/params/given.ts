// Values the game ships with that are fixed for every data set: the two roles
// and the eight shared-number rows. Change them only together with the code
// that relies on them (role skill prices, chest steps, offer shares).

import type { OtherRow, RoleRow } from "../../../src/scripts/configs/tableTypes";

const ZERO_STATS = {
  reduction: 0,
  damage: 0,
  removeCd: 0,
  expAdd: 0,
  timeAdd: 0,
  goldAdd: 0,
  highGoldAdd: 0,
  addBullet: 0,
  addHpRate: 0,
};

const BASE_ROLE = {
  spName: "zhujue",
  moveSpeed: 2.6,
  atk: 20,
  hp: 1300,
  def: 3,
  reply: 1,
  criticalRate: 5,
  criticalDamage: 150,
  luck: 20,
  range: 110,
  ...ZERO_STATS,
};

export const ROLES: RoleRow[] = [
  { id: 1, name: "祝融", desc: "火神化身，拥有专属武器火神剑。", ...BASE_ROLE, roleTreasure: [1, 27, 28] },
  { id: 2, name: "雨师", desc: "雨神化身，拥有专属武器两极伞。", ...BASE_ROLE, roleTreasure: [35, 36, 38] },
];

export const OTHER: OtherRow[] = [
  { id: 1, type: 2, num: [60, 40] },
  { id: 2, type: 2, num: [100, 100, 100, 100, 200] },
  { id: 3, type: 2, num: [200, 200, 200, 200, 300] },
  { id: 4, type: 2, num: [300, 300, 300, 300, 400] },
  { id: 5, type: 1, num: 30 },
  { id: 6, type: 2, num: [100, 200, 300, 400, 500, 600, 700, 900] },
  {
    id: 7,
    type: 2,
    num: [["5_3_1", "3_0_5"], ["5_2_1", "0_1_3000"], ["0_1_3000", "1_2_60"], ["0_1_3000", "1_2_100"], ["1_2_200", "5_2_2"]],
  },
  {
    id: 8,
    type: 2,
    num: [["0_1_3000", "3_0_5"], ["0_1_6000", "3_0_10"], ["0_1_9000", "1_2_300"], ["0_1_12000", "1_2_400"], ["1_2_600", "5_1_2"]],
  },
];
