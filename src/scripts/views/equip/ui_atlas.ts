/**
 * ui_atlas (screen key `ui_atals`): the codex. Every normal treasure, rune and
 * super treasure of the tables as a cell, unlocked or locked; an unlocked
 * cell's tap shows its picture, name and description, and a super
 * treasure's description adds how a run forms it and a chest that pays its
 * reward once. Opened from the main screen and above the in-run settings
 * (the run stays paused by the settings beneath).
 *
 * Caveats:
 * - Treasures and runes unlock once the stage `unLock` is cleared
 *   (`unLock` + 1 ≤ `mapIndex`); super treasures once a run formed them.
 * - Reward entries are checked before granting: a malformed entry, an
 *   unknown role, book, pet or equipment id, or a key id outside 1 to 3 is
 *   logged and skipped; kinds 9 and 10 are skipped without a message.
 * - The chest pays only while the id is formed and not yet claimed, so a
 *   reward is granted at most once however the button is reached.
 */
import { Layout, Mask, Node, ScrollView, registerComponent } from "../../../engine";
import { addPopupShade, labelNode, spriteNode } from "../../libs/comps/nodes";
import { GD } from "../../center/GD";
import { GEnums } from "../../configs/GEnums";
import type { rewardInfo } from "../../center/reward";
import { BaseView } from "../BaseView";
import { closeButton, setText, spriteOf } from "./equipNodes";

/** How a run forms each super treasure. */
export const RECIPES: Record<number, string> = {
  14: "开山斧(满级) + 神威符石(任意等级)",
  15: "纯钧剑(满级) + 承影剑(满级)",
  18: "玲珑灯(满级) + 护体符石(任意等级)",
  19: "雷光戒(满级) + 空冥符石(任意等级)",
  21: "昆仑镜(满级) + 心脉符石(任意等级)",
  22: "流火靴(满级) + 多重符石(任意等级)",
  23: "百灵幡(满级) + 地鬼幡(满级)",
  24: "蟠龙印(满级) + 神农鼎(满级)",
  25: "玉净瓶(满级) + 知时符石(任意等级)",
  26: "业火珠(满级) + 暴怒符石(任意等级)",
  30: "焰分尺(满级) + 引灵符石(任意等级)",
  32: "环海轮(满级) + 神行符石(任意等级)",
  34: "镇妖符(满级) + 灵元符石(任意等级)",
  40: "黑洞(满级) + 体回符石(任意等级)",
  42: "寒冰戒(满级) + 聚财符石(任意等级)",
};

/**
 * These kinds pass between cells and the description panel and are separate from the `type` column
 * of the treasure table: a super treasure is a row of type 2 there but kind 3 here.
 */
const KIND_TREASURE = 1;
const KIND_RUNE = 2;
const KIND_SUPER = 3;
const STATE_UNLOCKED = 1;
const STATE_LOCKED = 2;
const CELL = 112;
const COLUMNS = 5;
const SPACING = 14;
/**
 * Five cells and the four gaps between them: 5 × 112 + 4 × 14 = 616.
 */
const GRID_WIDTH = COLUMNS * CELL + (COLUMNS - 1) * SPACING;
const VIEW_HEIGHT = 700;

/**
 * Payload of the `initDesc` event, sent by a tapped cell and read by the screen. The kind must
 * travel with the id because runes are looked up in a different table from treasures.
 */
interface DescRequest {
  type: number;
  id: number;
}

interface HappyGetView {
  initShow(records: readonly rewardInfo[], next?: (() => void) | null): void;
}

/**
 * One codex cell. It knows only its kind, id and unlock state; names and descriptions stay with
 * the screen, which the cell reaches through the `initDesc` event instead of a direct reference.
 */
export class pre_atlas extends BaseView {
  /**
   * 0 matches none of the three kinds, so a cell that has not been set up yet ignores
   * `upDateAtlasNode`.
   */
  type = 0;
  id = 0;
  isUnlock = false;

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.node, this.click_cb, undefined, true);
    this.on(this.gd.defines.events.upDateAtlasNode, this.upDateAtlasNode);
  }

  /**
   * Shared set-up behind the three init methods. It first hides the red point and switches between
   * picture and lock, then stops for a locked cell, so `isUnlock` keeps its initial false and no
   * picture is requested. `picture` is a name prefix: "treasure_" with id 14 asks for
   * "treasure_14".
   */
  private look(state: number, type: number, id: number, picture: string): void {
    // Fills `gd` only when it is still unset, so the set-up also works if it runs ahead of the
    // load hook.
    this.gd ??= GD.instance;
    this.type = type;
    this.id = Number(id);
    const part = (name: string) => this.node.getChildByName(name);
    const dot = part("img_hongdian");
    if (dot) dot.active = false;
    const img = part("img");
    const lock = part("suo");
    const unlocked = state === STATE_UNLOCKED;
    if (img) img.active = unlocked;
    if (lock) lock.active = !unlocked;
    if (!unlocked) return;
    this.isUnlock = true;
    this.gd.mgr_res.getImg(picture + this.id, spriteOf(img));
    // The red point marks a chest that is still to be claimed, so it appears only on a formed
    // super treasure whose id is not in `altsBaxList`.
    if (type === KIND_SUPER && !this.gd.netData.altsBaxList.includes(this.id) && dot) {
      dot.active = true;
      this.gd.mgr_tool.showRedPoints(dot);
    }
  }

  initTreasure(state: number, id: number): void {
    this.look(state, KIND_TREASURE, id, "treasure_");
  }
  initRune(state: number, id: number): void {
    this.look(state, KIND_RUNE, id, "rune_");
  }
  /**
   * Super treasures share the "treasure_" pictures because their rows come from the same table as
   * the normal ones.
   */
  initSuperWeapon(state: number, id: number): void {
    this.look(state, KIND_SUPER, id, "treasure_");
  }

  click_cb(): void {
    if (!this.isUnlock) {
      this.showTip(GEnums.tipStr.noUnLock);
      return;
    }
    const request: DescRequest = { type: this.type, id: this.id };
    this.emit(this.gd.defines.events.initDesc, request);
  }

  /**
   * Answers a claimed chest. Only the super treasure cell with that id reacts; the kind is tested
   * too, since ids of different kinds may coincide. Running the set-up again drops the red point,
   * as the id is by now in `altsBaxList`, and the repeated tap sends `initDesc` so that the panel
   * redraws its chest as opened.
   */
  upDateAtlasNode(id: unknown): void {
    if (this.type !== KIND_SUPER || this.id !== Number(id)) return;
    this.initSuperWeapon(STATE_UNLOCKED, this.id);
    this.click_cb();
  }
}

registerComponent("pre_atlas", pre_atlas);

/**
 * The child names here are the ones `look` searches for; a renamed child would silently stay in
 * its initial state.
 */
function buildCell(): Node {
  const cell = spriteNode("pre_atlas", "atlas_cell", { width: CELL, height: CELL });
  cell.addChild(spriteNode("img", "treasure_1", { width: 92, height: 92 }));
  cell.addChild(spriteNode("suo", "equip_lock", { width: 56, height: 56 }));
  const dot = spriteNode("img_hongdian", "main_redDot", { width: 30, height: 30, x: CELL / 2 - 10, y: CELL / 2 - 10 });
  dot.active = false;
  cell.addChild(dot);
  cell.addComponent(pre_atlas);
  return cell;
}

export class ui_atlas extends BaseView {
  /**
   * Id of the entry last described. The chest handler takes its id from here, so `initDesc` has to
   * run before a chest can pay.
   */
  curSelectId = 0;

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  override onLoad(): void {
    super.onLoad();
    this.bindBtn(this.part("btn_close"), this.btn_close_cb);
    this.on(this.gd.defines.events.initDesc, this.initDesc);
  }

  /**
   * Fills the sections before laying them out, because `layoutSections` measures the height of
   * each filled grid. The description panel stays hidden until a cell is tapped.
   */
  initShow(): void {
    this.show("n_desc", false);
    this.initTreasure();
    this.initRune();
    this.initSuperWeapon();
    this.layoutSections();
    const box = this.part("n_desc/n_box");
    this.clearCbButton(box);
    this.bindBtn(box, this.btn_box_cb);
  }

  private unlockedByStage(unLock: number): boolean {
    // A missing or non-numeric `unLock` counts as 0 and needs `mapIndex` 1; an `unLock` of 3 needs
    // `mapIndex` 4.
    return (Number(unLock) || 0) + 1 <= this.gd.netData.mapIndex;
  }

  /**
   * `filter` returns a new array, so the sort leaves the table itself untouched.
   */
  private sortedRows<T extends { id: number }>(rows: Record<string, T>, keep: (row: T) => boolean): T[] {
    return Object.values(rows)
      .filter(keep)
      .sort((a, b) => Number(a.id) - Number(b.id));
  }

  /**
   * The cell is attached to its section before `setUp` gives it a kind, an id and a state. `setUp`
   * receives just the id, which is why the callers work out the unlock states beforehand or look
   * them up by id.
   */
  private addCells(section: string, rows: { id: number }[], setUp: (view: pre_atlas, id: number) => void): void {
    const content = this.part(`sv_atlas/n_content/${section}`);
    for (const row of rows) {
      const cell = buildCell();
      content?.addChild(cell);
      const view = cell.getComponent(pre_atlas);
      if (view) setUp(view, Number(row.id));
    }
  }

  initTreasure(): void {
    // `type === 1` is the table's own mark for a normal treasure; the row with id 1 is left out of
    // the codex.
    const rows = this.sortedRows(this.gd.mgr_table.getT_treasureConfig(), (r) => r.type === 1 && Number(r.id) !== 1);
    const unlocked = new Map(rows.map((r) => [Number(r.id), this.unlockedByStage(r.unLock)]));
    this.addCells("t_content", rows, (view, id) => view.initTreasure(unlocked.get(id) ? STATE_UNLOCKED : STATE_LOCKED, id));
  }

  initRune(): void {
    const rows = this.sortedRows(this.gd.mgr_table.getT_runeConfig(), () => true);
    const unlocked = new Map(rows.map((r) => [Number(r.id), this.unlockedByStage(r.unLock)]));
    this.addCells("r_content", rows, (view, id) => view.initRune(unlocked.get(id) ? STATE_UNLOCKED : STATE_LOCKED, id));
  }

  initSuperWeapon(): void {
    const formed = this.gd.netData.unLockSuperWeapon;
    const rows = this.sortedRows(this.gd.mgr_table.getT_treasureConfig(), (r) => r.type === 2);
    // Here the unlock state comes from the ids in `unLockSuperWeapon`, not from the stage reached.
    this.addCells("s_content", rows, (view, id) => view.initSuperWeapon(formed.includes(id) ? STATE_UNLOCKED : STATE_LOCKED, id));
  }

  /** Stacks the three sections (title band, then grid) down the scrolling content. */
  private layoutSections(): void {
    const content = this.part("sv_atlas/n_content");
    if (!content) return;
    // `y` is the running top edge, going negative downwards from the top of the content. With a
    // first grid 238 high, its band sits at -36 and the grid at -84; the next section starts at
    // -84 - 238 - 20 = -342, which puts its band at -378.
    let y = 0;
    for (const [title, grid] of [
      ["lbl_t", "t_content"],
      ["lbl_r", "r_content"],
      ["lbl_s", "s_content"],
    ] as const) {
      const band = content.getChildByName(title);
      const cells = content.getChildByName(grid);
      if (band) band.y = y - 36;
      y -= 84;
      if (cells) {
        cells.y = y;
        // The grid sizes itself to its cells, so the layout must be brought up to date before
        // `height` is read on the next line; a stale height would make the sections overlap.
        cells.getComponent(Layout)?.updateLayout();
        y -= cells.height + 20;
      }
    }
    // Ends as the total height used, which gives the scroll view its range.
    content.height = -y;
  }

  /**
   * Shows the entry a cell asked for. Any kind other than a rune is read from the treasure table,
   * and a missing row gives an empty name and description. The chest and the recipe line are shown
   * for super treasures only.
   */
  initDesc(request: DescRequest): void {
    if (!request) return;
    const gd = this.gd;
    const id = Number(request.id);
    this.curSelectId = id;
    const box = this.part("n_desc/n_box");
    const recipe = this.part("n_desc/lab_desc2");
    const img = spriteOf(this.part("n_desc/img"));
    let name = "";
    let desc = "";
    if (request.type === KIND_RUNE) {
      const row = gd.mgr_table.getT_runeConfig()[id];
      name = row?.name ?? "";
      desc = row?.desc ?? "";
      gd.gameTool.getImgByRune(id, img);
    } else {
      const row = gd.mgr_table.getT_treasureConfig()[id];
      name = row?.name ?? "";
      desc = row?.desc ?? "";
      gd.gameTool.getImgByTreasure(id, img);
    }
    if (request.type === KIND_SUPER) {
      if (box) box.active = true;
      const claimed = gd.netData.altsBaxList.includes(id);
      if (box) {
        // The indexes follow the order in which `buildDesc` adds the children: open chest, closed
        // chest, red point. Reordering them there would swap these states.
        box.children[0]!.active = claimed;
        box.children[1]!.active = !claimed;
        box.children[2]!.active = !claimed;
        this.setBtnCanClick(box, !claimed, false);
        if (!claimed) gd.mgr_tool.showRedPoints(box.children[2]!);
      }
      if (recipe) recipe.active = true;
      if (RECIPES[id]) setText(recipe, RECIPES[id]!);
    } else {
      if (box) box.active = false;
      if (recipe) recipe.active = false;
    }
    setText(this.part("n_desc/lab_name"), name);
    setText(this.part("n_desc/lab_desc1"), desc);
    this.show("n_desc", true);
  }

  /**
   * Pays the chest of the selected super treasure. The id is recorded as claimed before the data
   * is sent and before the cell is told, so both the sent data and the redrawn cell see the claim.
   * With no reward to show, for example when `lockReward` is missing, the chest still counts as
   * claimed but no pop-up opens.
   */
  btn_box_cb(): void {
    const gd = this.gd;
    const id = this.curSelectId;
    const nd = gd.netData;
    if (!nd.unLockSuperWeapon.includes(id) || nd.altsBaxList.includes(id)) return;
    const records = this.getReward(gd.mgr_table.getT_treasureConfig()[id]?.lockReward ?? []);
    nd.altsBaxList.push(id);
    gd.sendNetData();
    this.emit(gd.defines.events.upDateAtlasNode, id);
    gd.isCanGetAtlasReward();
    const name = gd.defines.uis.ui_happyGet;
    if (records.length === 0) return;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as HappyGetView | null)?.initShow(records);
    });
  }

  /** Grants each reward text and returns what the reward pop-up shows. */
  getReward(list: readonly string[]): rewardInfo[] {
    const gd = this.gd;
    const log = gd.platform.logger;
    const tables = gd.mgr_table;
    const shown: rewardInfo[] = [];
    for (const text of list) {
      // An entry reads type, id, value: "5_2_10" becomes type 5, id 2, value 10. "5_2" fails on
      // its length and "5_x_10" because the middle part is not a number.
      const parts = String(text).split("_").map(Number);
      const [type, id, value] = parts as [number, number, number];
      if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n)) || value < 0) {
        log.error("图鉴奖励格式错误:", text);
        continue;
      }
      const record: rewardInfo = { id, type, value, name: "", isDemote: false };
      switch (type) {
        case 0:
        case 1:
          gd.addGold(value, id);
          shown.push(record);
          break;
        case 2:
          if (!tables.getT_petsConfig()[id]) {
            log.error("图鉴奖励的宠物不存在:", text);
            break;
          }
          // Five pets are granted per entry, whatever `value` says, and each gets its own record
          // copy, so the pop-up lists five items.
          for (let i = 0; i < 5; i++) {
            gd.addPet(id);
            shown.push({ ...record });
          }
          break;
        case 3:
          // Id 0 means random draws: `value` picks from `drawList`, each with an equal share. With
          // four ids, a roll of 0.6 gives index 2; `Math.min` keeps a roll of exactly 1 inside the
          // list.
          if (id === 0) {
            const ids = gd.defines.drawList;
            for (let i = 0; i < value; i++) {
              const drawId = ids[Math.min(ids.length - 1, Math.floor(gd.platform.random.next() * ids.length))]!;
              gd.addDraw(drawId, 1);
              // Repeated picks are merged: three draws that give A, B and A show A with value 2
              // and B with value 1.
              const same = shown.filter((r) => r.type === 3 && r.id === drawId);
              if (same.length > 0) same.forEach((r) => r.value++);
              else shown.push({ id: drawId, type: 3, value: 1, name: "", isDemote: true });
            }
          } else {
            gd.addDraw(id, value);
            shown.push(record);
          }
          break;
        case 4:
          // Id 0 grants every item of `freeWeapon`, yet the pop-up gets a single record with id 0.
          // Any other id must exist in the weapon table and is granted once.
          if (id === 0) {
            for (const equipId of gd.defines.freeWeapon) gd.addEquip(equipId);
          } else if (tables.getT_weaponConfig()[id]) {
            gd.addEquip(id);
          } else {
            log.error("图鉴奖励的装备不存在:", text);
            break;
          }
          shown.push(record);
          break;
        case 5:
          if (id < 1 || id > 3) {
            log.error("图鉴奖励的钥匙不存在:", text);
            break;
          }
          // Reward texts count keys from 1 while `addKey` is given a number from 0, so id 2 is
          // passed as 1.
          gd.addKey(id - 1, value);
          shown.push(record);
          break;
        case 6:
          if (!tables.getT_roleConfig()[id]) {
            log.error("图鉴奖励的角色不存在:", text);
            break;
          }
          gd.unLockRole(id);
          shown.push(record);
          break;
        case 7:
          if (!tables.getT_bookConfig()[id]) {
            log.error("图鉴奖励的功法不存在:", text);
            break;
          }
          gd.unLockBook(id);
          shown.push(record);
          break;
        case 8:
          gd.changeCurStrength(value, true);
          shown.push(record);
          break;
        case 9:
        case 10:
          break;
        default:
          log.error("图鉴奖励类型错误:", text);
      }
    }
    return shown;
  }

  btn_close_cb(): void {
    this.closeSelf();
  }

  private show(path: string, shown: boolean): void {
    const node = this.part(path);
    if (node) node.active = shown;
  }
}

registerComponent("ui_atlas", ui_atlas);

function sectionGrid(name: string): Node {
  const grid = new Node(name);
  const layout = grid.addComponent(Layout);
  layout.type = "grid";
  layout.resizeMode = "container";
  layout.constraint = "fixedCol";
  layout.constraintNum = COLUMNS;
  layout.spacingX = SPACING;
  layout.spacingY = SPACING;
  grid.width = GRID_WIDTH;
  // Anchored at its top edge, the grid grows downwards from the `y` that `layoutSections` gives
  // it.
  grid.anchorY = 1;
  return grid;
}

function buildDesc(): Node {
  const desc = new Node("n_desc");
  // The panel is 300 high around -400, so it spans -550 to -250, just below the list, whose lower
  // edge lies at 120 - 350 = -230.
  desc.y = -400;
  desc.addChild(spriteNode("bg", "atlas_page", { width: 660, height: 300, sliced: true }));
  desc.addChild(spriteNode("img", "treasure_1", { width: 120, height: 120, x: -240, y: 40 }));
  const name = labelNode("lab_name", "", { size: 34, bold: true, outline: 3, color: [242, 193, 78], x: -160, y: 100 });
  name.anchorX = 0;
  desc.addChild(name);
  const text = labelNode("lab_desc1", "", { size: 26, color: [58, 36, 16], wrapWidth: 300, x: -10, y: 30 });
  desc.addChild(text);
  desc.addChild(labelNode("lab_desc2", "", { size: 26, bold: true, color: [160, 40, 30], wrapWidth: 560, y: -100 }));
  // Keep the order of the three children: `initDesc` addresses them by index, not by name.
  const box = new Node("n_box");
  box.width = 120;
  box.height = 120;
  box.setPosition(250, 40);
  box.addChild(spriteNode("img_open", "atlas_boxOpen", { width: 110, height: 110 }));
  box.addChild(spriteNode("img_closed", "atlas_boxClosed", { width: 110, height: 110 }));
  box.addChild(spriteNode("img_hongdian", "main_redDot", { width: 32, height: 32, x: 46, y: 46 }));
  desc.addChild(box);
  return desc;
}

export function createPrefab(): Node {
  const root = new Node("ui_atlas");
  addPopupShade(root);
  root.addChild(spriteNode("bg", "atlas_page", { width: 700, height: 1160, sliced: true }));
  const view = new Node("sv_atlas");
  view.width = GRID_WIDTH + 40;
  view.height = VIEW_HEIGHT;
  view.y = 120;
  view.addComponent(Mask);
  const content = new Node("n_content");
  content.width = GRID_WIDTH;
  content.anchorY = 1;
  // With its anchor at the top, the content starts flush with the upper edge of the 700 high view,
  // at 350.
  content.y = VIEW_HEIGHT / 2;
  // Bands and grids are only created here, all at the same height; `layoutSections` spreads them
  // out once the cells exist. The names must match those used there and in `addCells`.
  for (const [band, title, grid] of [
    ["lbl_t", "法宝", "t_content"],
    ["lbl_r", "符石", "r_content"],
    ["lbl_s", "神武", "s_content"],
  ] as const) {
    const bandNode = spriteNode(band, "atlas_band", { width: 300, height: 60, sliced: true });
    bandNode.addChild(labelNode("lbl_text", title, { size: 32, bold: true, outline: 3, color: [255, 241, 208] }));
    content.addChild(bandNode);
    content.addChild(sectionGrid(grid));
  }
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  root.addChild(view);
  root.addChild(buildDesc());
  root.addChild(closeButton(310, 540));
  root.addComponent(ui_atlas);
  return root;
}
