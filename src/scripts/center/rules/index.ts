// The rule layers of GD, stacked on the state of GDBase. Each layer may use
// the ones below it:
//   GDBase → tasks → days (and sign-in, stage records) → items (currencies,
//   equipment, roles, books) → pets → growth (stamina, cultivation, offline
//   income, idle tower) → shops (daily and dungeon shop, gacha and share
//   counters) → GDRules
// Tasks sit lowest because spending, new days and wins all feed counters.
import { GDShops } from "./shops";

export { DAILY_GROUP, WEEKLY_GROUP } from "./tasks";
export { COPPER, RED_MAGATAMA } from "./items";
export { MAX_TOWER_SECONDS, TOWER_DRAW, TOWER_EQUIP, TOWER_GOLD } from "./growth";

export class GDRules extends GDShops {}
