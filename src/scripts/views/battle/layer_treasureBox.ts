/**
 * layer_treasureBox: the elite chest. It opens paused over the run; the
 * player opens the chest (or watches a video to be sure of three picks), the
 * chest skeleton "lan1" plays, a row of pictures flickers through treasures,
 * runes and items, and then one pick (sometimes three) is applied at once:
 * a level for a held treasure or rune, a super treasure composed from a
 * finished treasure and its partners (before any draw), or an item when
 * nothing can be improved. Collect closes the layer.
 *
 * Caveats:
 * - The picks are made once, by whichever comes first of skip and the 20th
 *   flicker tick.
 * - If the chest animation never reports its end (missing data), the
 *   opening goes on after the animation's length anyway.
 * - The flicker runs on the layer's own timer, not stopped by the counted pause.
 */
import { Node, registerComponent, Skeleton } from "../../../engine";
import { Layout } from "../../../engine/widgets/layout";
import { Sprite } from "../../../engine/widgets/sprite";
import { getSkeletonData } from "../../../art/registry";
import { addPopupShade, buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { pre_boxItem } from "../prefabs/pre_boxItem";
import { atkChannel, makeAtkInfo, PLAYER_TARGET } from "./atkInfo";
import { inRunLayer } from "./inRunLayer";
import {
  chestCandidates,
  flickerPool,
  getId,
  KIND_ITEM,
  KIND_RUNE,
  KIND_TREASURE,
  readShares,
  type OfferHolder,
  type OfferLists,
  type OfferPair,
} from "./offerDraw";

const FLICKER_SECONDS = 0.08;
const FLICKER_TICKS = 20;
const HAPPY_DELAY = 0.7;
/** The open animation's length when its data gives none. */
const OPEN_SECONDS = 1.2;
/** Row 5 of gameCfg_other: chance in percent of three picks. */
const THREE_PICK_ROW = 5;

export class layer_treasureBox extends inRunLayer {
  isBlue = true;
  changeNum = 0;
  aniNextFunc: (() => void) | null = null;
  lists: OfferLists = { treasureList: [], runeList: [], itemList: [] };
  allItemList: OfferPair[] = [];
  /** The picks made (kind, id), in order. */
  picks: OfferPair[] = [];

  box_sp: Skeleton | null = null;
  btn_kaiqi: Node | null = null;
  btn_getViedo: Node | null = null;
  btn_skip: Node | null = null;
  btn_get: Node | null = null;
  n_hand: Node | null = null;
  n_mask: Node | null = null;
  img_list: Node | null = null;
  n_context: Node | null = null;
  private picked = false;
  private opening = false;

  override onLoad(): void {
    super.onLoad();
    const part = (name: string) => this.node.getChildByName(name);
    this.box_sp = part("box_sp")?.getComponent(Skeleton) ?? null;
    this.btn_kaiqi = part("btn_kaiqi");
    this.btn_getViedo = part("btn_getViedo");
    this.btn_skip = part("btn_skip");
    this.btn_get = part("btn_get");
    this.n_hand = part("n_hand");
    this.n_mask = part("n_mask");
    this.img_list = part("img_list");
    this.n_context = part("n_context");
    this.bindBtn(this.btn_kaiqi, this.btn_kaiqi_cb);
    this.bindBtn(this.btn_getViedo, this.btn_getViedo_cb);
    this.bindBtn(this.btn_skip, this.btn_skip_cb);
    this.bindBtn(this.btn_get, this.btn_get_cb);
  }

  override start(): void {
    this.box_sp?.setCompleteListener(() => this.runAniNext());
  }

  private get tutorial(): boolean {
    return !this.gd.netData.isDoneAllGuide;
  }

  initShow(next?: () => void): void {
    this.nextFunc = next ?? null;
    this.changeNum = 0;
    this.show(this.btn_kaiqi, true);
    this.show(this.btn_getViedo, true);
    this.show(this.btn_skip, false);
    this.show(this.btn_get, false);
    this.show(this.n_hand, false);
    this.show(this.n_mask, false);
    this.isBlue = true;
    this.allItemList = flickerPool(this.gd.mgr_table);
    if (this.tutorial) {
      this.isBlue = false;
      const btn = this.btn_kaiqi;
      for (const node of [this.n_hand, this.n_mask]) {
        if (!node || !btn) continue;
        node.active = true;
        node.setPosition(btn.x, btn.y);
      }
      if (this.n_mask && btn) {
        this.n_mask.width = btn.width;
        this.n_mask.height = btn.height;
      }
    }
  }

  btn_kaiqi_cb(): void {
    if (!this.video.canAct || this.opening) return;
    this.gd.mgr_game.playAudio("btnVoice");
    if (this.tutorial) this.gd.ad?.um_box();
    const chance = Number(this.gd.mgr_table.getT_otherConfig()[THREE_PICK_ROW]?.num) || 0;
    if (100 * this.gd.platform.random.next() <= chance) this.isBlue = false;
    if (this.tutorial) this.isBlue = false;
    this.startOpening();
  }

  btn_getViedo_cb(): void {
    if (this.opening) return;
    this.video.press(
      (watched) => {
        if (!watched || this.opening) return;
        this.gd.ad?.um_videoGet(5);
        this.isBlue = false;
        this.startOpening();
      },
      () => {
        this.gd.mgr_game.playAudio("btnVoice");
        this.gd.ad?.um_btnVideo(5);
      },
    );
  }

  private startOpening(): void {
    this.opening = true;
    for (const node of [this.btn_kaiqi, this.btn_getViedo, this.btn_skip, this.btn_get, this.n_hand, this.n_mask]) this.show(node, false);
    this.playSp1(() => {
      this.show(this.btn_kaiqi, false);
      this.show(this.btn_get, false);
      this.show(this.btn_skip, true);
      this.schedule(this.changeImg, FLICKER_SECONDS);
    });
  }

  /** Plays the opening; `next` runs once when it completes. */
  playSp1(next: () => void): void {
    this.aniNextFunc = next;
    const sp = this.box_sp;
    const entry = sp?.setAnimation(0, "lan1", false) ?? null;
    if (sp) sp.timeScale = 1;
    this.scheduleOnce(this.playHappy, HAPPY_DELAY);
    const seconds = (sp?.skeletonData?.animations.get("lan1")?.duration ?? 0) || OPEN_SECONDS;
    // Should the animation never report its end, the chest still opens.
    if (!entry) this.scheduleOnce(this.runAniNext, 0);
    else this.scheduleOnce(this.runAniNext, seconds + 0.5);
  }

  private playHappy(): void {
    this.gd.mgr_game.playAudio("happy");
  }

  private runAniNext(): void {
    const next = this.aniNextFunc;
    this.aniNextFunc = null;
    next?.();
  }

  /** One flicker tick; the 20th makes the picks. */
  changeImg(): void {
    this.changeNum += 1;
    if (this.changeNum >= FLICKER_TICKS) {
      this.finishFlicker();
      return;
    }
    const pics = this.img_list?.children ?? [];
    const count = this.isBlue ? 1 : pics.length;
    const tool = this.gd.gameTool;
    for (let i = 0; i < count && i < pics.length; i++) {
      const pair = this.gd.mgr_tool.randomInArray(this.allItemList);
      const sprite = pics[i]!.getComponent(Sprite);
      if (!pair || !sprite) continue;
      const [kind, id] = pair;
      if (kind === KIND_TREASURE) tool.getImgByTreasure(id, sprite);
      else if (kind === KIND_RUNE) tool.getImgByRune(id, sprite);
      else tool.getImgByItem(id, sprite);
    }
  }

  btn_skip_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.finishFlicker();
  }

  private finishFlicker(): void {
    this.unschedule(this.changeImg);
    if (this.picked) return;
    this.initStart();
    for (const pic of this.img_list?.children ?? []) pic.opacity = 0;
  }

  /** Makes the picks (once) and shows them. */
  initStart(): void {
    if (this.picked) return;
    this.picked = true;
    this.show(this.btn_kaiqi, false);
    this.show(this.btn_skip, false);
    this.show(this.btn_getViedo, false);
    this.show(this.btn_get, true);
    const times = this.isBlue ? 1 : 3;
    for (let i = 0; i < times; i++) {
      const pick = this.getList();
      if (!pick) continue;
      this.picks.push(pick);
      const cell = this.gd.mgr_pool.createN_boxItem();
      cell.active = true;
      this.n_context?.addChild(cell);
      cell.getComponent(pre_boxItem)?.initShow(pick[1], pick[0], this.isBlue);
    }
    this.n_context?.getComponent(Layout)?.updateLayout();
  }

  /** One pick: a met recipe composes at once; else a weighted draw from the chest pool. Applied before it returns. */
  getList(): OfferPair | null {
    const gd = this.gd;
    const holder = (gd.mgr_game.playerTs as OfferHolder | undefined) ?? { treasureList: {}, runeList: {} };
    const { lists, recipe } = chestCandidates(gd.mgr_table, holder);
    this.lists = lists;
    const ev = gd.defines.events;
    if (recipe) {
      this.emit(ev.deleteTreasure, recipe.id);
      if (recipe.partnerKind === KIND_TREASURE) for (const p of recipe.partners) this.emit(ev.deleteTreasure, p);
      this.emit(ev.addTreasure, recipe.superId);
      gd.unLockSuperWeapon(recipe.superId);
      return [KIND_TREASURE, recipe.superId];
    }
    const pick = getId(lists, readShares(gd.mgr_table), () => gd.platform.random.next());
    if (!pick) {
      gd.platform.logger.error("layer_treasureBox: nothing to pick");
      return null;
    }
    this.selectAdd(pick[0], pick[1]);
    return pick;
  }

  /** Applies a pick: a level for a treasure or rune, or the item's effect. */
  selectAdd(kind: number, id: number): void {
    const gd = this.gd;
    const ev = gd.defines.events;
    if (kind === KIND_TREASURE) this.emit(ev.addTreasure, id);
    else if (kind === KIND_RUNE) this.emit(ev.addRune, id);
    else if (kind === KIND_ITEM) {
      const row = gd.mgr_table.getT_itemConfig()[id];
      if (!row) return;
      if (row.type === 1) gd.addGold(row.num);
      else if (row.type === 2) gd.addGold(row.num, 2);
      else if (row.type === 3) this.emit(atkChannel(PLAYER_TARGET), makeAtkInfo("add", row.num));
    }
  }

  btn_get_cb(): void {
    if (this.isClosed) return;
    this.gd.mgr_game.playAudio("btnVoice");
    if (this.tutorial) this.gd.ad?.um_getbox();
    this.btn_close_cb();
  }

  /** Closes without the sound and report (no button uses it). */
  btn_close_cb(): void {
    if (this.isClosed) return;
    for (const cell of [...(this.n_context?.children ?? [])]) cell.getComponent(pre_boxItem)?.closeMySelf();
    this.closeLayer();
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("layer_treasureBox", layer_treasureBox);

export function createPrefab(): Node {
  const root = new Node("layer_treasureBox");
  addPopupShade(root);
  root.addChild(labelNode("lbl_title", "精英宝箱", { size: 48, bold: true, outline: 3, color: [242, 193, 78], y: 470 }));
  const box = new Node("box_sp");
  box.y = 120;
  const sk = box.addComponent(Skeleton);
  sk.skeletonData = getSkeletonData("lan1");
  sk.setAnimation(0, "idle", true);
  root.addChild(box);
  const pics = new Node("img_list");
  pics.y = 330;
  for (let i = 0; i < 3; i++) pics.addChild(spriteNode(`img_${i}`, i === 0 ? "img_diguang1" : "img_diguang2", { width: 120, height: 120, x: (i - 1) * 170 }));
  root.addChild(pics);
  const row = new Node("n_context");
  row.y = -200;
  const layout = row.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 40;
  root.addChild(row);
  root.addChild(buttonNode("btn_kaiqi", "开启", { width: 280, height: 100, y: -380 }));
  const video = buttonNode("btn_getViedo", "必开三个", { art: "shell_btnGreen", width: 280, height: 100, y: -510 });
  video.addChild(spriteNode("img_video", "hud_video", { width: 48, height: 36, x: -110 }));
  root.addChild(video);
  root.addChild(buttonNode("btn_skip", "跳过", { art: "shell_btnGreen", width: 220, height: 92, y: -380 }));
  root.addChild(buttonNode("btn_get", "收下", { width: 280, height: 100, y: -420 }));
  const mask = spriteNode("n_mask", "hud_guideRing", { width: 280, height: 100 });
  root.addChild(mask);
  root.addChild(spriteNode("n_hand", "hud_hand", { width: 96, height: 110 }));
  root.addComponent(layer_treasureBox);
  return root;
}
