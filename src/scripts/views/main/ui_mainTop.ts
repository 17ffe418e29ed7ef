/**
 * ui_mainTop: the main screen, the hub between runs. A panel drawn over the
 * tab layers with the top bar (copper coins, red magatama, stamina, each with
 * a "+" to the refill pop-up), the five tabs (shop, equipment, stage map,
 * role level, pets), eight side buttons, the red points, the pet gacha panel,
 * the become-stronger panel, the coin fly and the new-player guide's overlay.
 * The node trees are built in mainTopNodes, the red-point conditions live in
 * mainRedPoints and the coin's flight in coinFly.
 *
 * Caveats:
 * - Every opening builds a fresh instance that starts on the stage map; the
 *   panels and the overlay are hidden when the tree is built, not at start,
 *   so a `toBeStrong` sent between the opening and the first frame still
 *   shows its panel.
 * - Listeners live from load to destroy: events sent during a run are lost
 *   and every point is recomputed at start.
 * - A tab whose screen fails to load changes nothing (the resource manager
 *   logs why); the layer in front stays, and a later press tries again.
 * - The root and the overlay take no touches, so the layer below answers
 *   everywhere this screen draws nothing; the two bars and the
 *   become-stronger panel take the touches that land on them.
 * - The bars and side buttons keep their distance from the nearer screen
 *   edge also when the window changes size; the guide's hand follows a tab
 *   it points at (a rect sent by another screen stays where it was sent).
 */
import { Node, registerComponent, type Engine, type Vec2Like } from "../../../engine";
import { GEnums } from "../../configs/GEnums";
import { BaseView } from "../BaseView";
import { GuideOverlay, rectIn, type guideRect } from "../guide/guideOverlay";
import { RED_DOT, setLabel, setPillAmount } from "./mainNodes";
import {
  SIDE_BUTTONS,
  TAB_EQUIP,
  TAB_LAYERS,
  TAB_LEVEL,
  TAB_MAP,
  TAB_PET,
  TAB_SHOP,
  buildPetGacha,
  buildSideButtons,
  buildTabBar,
  buildToBeStrong,
  buildTopBar,
  sizeTab,
  type SideName,
} from "./mainTopNodes";

export { TAB_EQUIP, TAB_LAYERS, TAB_LEVEL, TAB_MAP, TAB_PET, TAB_SHOP } from "./mainTopNodes";
import { buyPets, gachaTipText } from "../pets/petGacha";
import { flyCoin } from "./coinFly";
import { COPY_FROM_MAP, copyRed, equipTabRed, levelTabRed, mapTabRed, shopTabRed, signInRed, taskRed } from "./mainRedPoints";

const COPY_LOCKED_TIP = "通关主线第3关解锁";
const COPY_OPEN_TIP = "副本玩法已解锁!";

/** Coin fly: codes of `onAddPreHb`. */
const FLY_COPPER = 1;
const FLY_RED = 2;

/** What the main screen calls on the screens it opens (each has `initShow`). */
interface HasInitShow {
  initShow(...args: unknown[]): void;
}

export class ui_mainTop extends BaseView {
  btn_list: Node[] = [];
  gold: Node | null = null;
  highGold: Node | null = null;
  hp: Node | null = null;
  btn_add: Node | null = null;
  btn_addGold: Node | null = null;
  btn_addHighGold: Node | null = null;
  n_btn: Node | null = null;
  n_up: Node | null = null;
  side: Record<SideName, Node | null> = {
    btn_atlas: null,
    btn_signIn: null,
    btn_newChange: null,
    btn_task: null,
    btn_copy: null,
    btn_luckDraw: null,
    btn_killTower: null,
    btn_exchange: null,
  };
  n_petGacha: Node | null = null;
  btn_gahca1: Node | null = null;
  btn_gahca10: Node | null = null;
  lab_gachaNum: Node | null = null;
  n_toBeStrong: Node | null = null;
  btn_shop: Node | null = null;
  btn_equip: Node | null = null;
  btn_levelUp: Node | null = null;
  btn_beStrongClose: Node | null = null;
  guide: GuideOverlay | null = null;

  /** The tab in front: 0 when made, 2 once started. */
  curBagIndex = 0;
  /** The nodes kept at their distance from the nearer screen edge, with their design y. */
  private edgeNodes: [Node, number][] = [];
  /** The tab the guide's hand points at, so a new window size moves the hand with the tab. */
  private guideTab: number | null = null;
  /** The engine whose "resize" this screen hears (kept: a destroyed node no longer knows its engine). */
  private resizeSource: Engine | null = null;

  override onLoad(): void {
    super.onLoad();
    const find = (path: string) => this.node.getChildByPath(path);
    this.n_up = find("n_up");
    this.n_btn = find("n_btn");
    this.gold = find("n_up/gold/lab_num");
    this.highGold = find("n_up/highGold/lab_num");
    this.hp = find("n_up/hp/lab_num");
    this.btn_add = find("n_up/hp/btn_add");
    this.btn_addGold = find("n_up/gold/btn_addGold");
    this.btn_addHighGold = find("n_up/highGold/btn_addHighGold");
    this.btn_list = TAB_LAYERS.map((_, i) => find(`n_btn/btn_tab${i}`)).filter((n): n is Node => n !== null);
    for (const [name] of SIDE_BUTTONS) this.side[name] = find(name);
    this.n_petGacha = find("n_petGacha");
    this.btn_gahca1 = find("n_petGacha/btn_gahca1");
    this.btn_gahca10 = find("n_petGacha/btn_gahca10");
    this.lab_gachaNum = find("n_petGacha/lab_gachaNum");
    this.n_toBeStrong = find("n_toBeStrong");
    this.btn_shop = find("n_toBeStrong/btn_shop");
    this.btn_equip = find("n_toBeStrong/btn_equip");
    this.btn_levelUp = find("n_toBeStrong/btn_levelUp");
    this.btn_beStrongClose = find("n_toBeStrong/btn_beStrongClose");
    this.guide = (this.node.data.guide as GuideOverlay | undefined) ?? null;

    const ev = this.gd.defines.events;
    this.on(ev.upDateGold, this.upDateGold);
    this.on(ev.isShowBtn, this.isShowBtn);
    this.on(ev.gudie2, this.gudie2);
    this.on(ev.gudie3, this.gudie3);
    this.on(ev.gudie4, this.gudie4);
    this.on(ev.gudie5, this.gudie5);
    this.on(ev.gudie6, this.gudie6);
    this.on(ev.gudie7, this.gudie7);
    this.on(ev.clearGudie, this.clearGudie);
    this.on(ev.onUpdateSignIn, this.onUpdateSignIn_cb);
    this.on(ev.onUpdateKillTower, this.onUpdateKillTower);
    this.on(ev.upDataBtnRedPoint, this.upDataBtnRedPoint);
    this.on(ev.onUpDateLuckDrawRed, this.onUpDateLuckDrawRed);
    this.on(ev.onUpdatekillStatus, this.onUpdatekillStatus);
    this.on(ev.onUpDateRoleRedPoint, this.onUpDateRoleRedPoint);
    this.on(ev.onUpDateSevenDayRedPoint, this.onUpDateSevenDayRedPoint);
    this.on(ev.onUpDateTaskRedPoint, this.onUpDateTaskRedPoint);
    this.on(ev.onUpDateAtlasRedPoint, this.onUpDateAtlasRedPoint);
    this.on(ev.onUpDatePetRedPoint, this.onUpDatePetRedPoint);
    this.on(ev.toBeStrong, this.toBeStrong_cb);
    this.on(ev.onAddPreHb, this.onAddPreHb_cb);

    this.btn_list.forEach((tab, i) => this.bindBtn(tab, this.btn_tab_cb, i));
    this.bindBtn(this.btn_add, this.btn_add_cb);
    this.bindBtn(this.btn_addGold, this.btn_addGold_cb);
    this.bindBtn(this.btn_addHighGold, this.btn_addHighGold_cb);
    this.bindBtn(this.side.btn_atlas, this.btn_atlas_cb);
    this.bindBtn(this.side.btn_signIn, this.btn_signIn_cb);
    this.bindBtn(this.side.btn_newChange, this.btn_newChange_cb);
    this.bindBtn(this.side.btn_task, this.btn_task_cb);
    this.bindBtn(this.side.btn_copy, this.btn_copy_cb);
    this.bindBtn(this.side.btn_luckDraw, this.btn_luckDraw_cb);
    this.bindBtn(this.side.btn_killTower, this.btn_killTower_cb);
    this.bindBtn(this.side.btn_exchange, this.btn_exchange_cb);
    this.bindBtn(this.btn_gahca1, this.btn_gacha1_cb);
    this.bindBtn(this.btn_gahca10, this.btn_gacha10_cb);
    this.bindBtn(this.btn_shop, this.btn_tab_cb, TAB_SHOP);
    this.bindBtn(this.btn_equip, this.btn_tab_cb, TAB_EQUIP);
    this.bindBtn(this.btn_levelUp, this.btn_tab_cb, TAB_LEVEL);
    this.bindBtn(this.btn_beStrongClose, this.btn_beStrongClose_cb, undefined, true);
  }

  override start(): void {
    for (const node of [this.n_btn, this.n_up, ...Object.values(this.side)]) if (node) this.edgeNodes.push([node, node.y]);
    this.placeAtEdges();
    this.resizeSource = this.engine;
    this.resizeSource?.on("resize", this.onResize, this);
    this.openBag(TAB_MAP);
    const gameTool = this.gd.gameTool;
    gameTool.isCanComposse();
    gameTool.isCanLevelUpWeapon();
    gameTool.isCanWeapon();
    gameTool.isCanComposePet();
    this.gd.isHaveBox();
    this.initShow();
    this.onUpdateSignIn_cb();
    this.upDataBtnRedPoint();
    this.onUpDateLuckDrawRed();
    this.gd.isCanGetKillTowerReward();
    this.gd.isCanGetSevenDayReward();
    this.gd.isCanGetDailyReward();
    this.gd.isCanGetWeekReward();
    this.gd.isCanGetAtlasReward();
    this.gd.isCanGetAchieveReward();
    this.onUpDateCopyRedPoint();
    this.onUpDateRoleRedPoint();
    this.onUpdatekillStatus();
    this.onUpDateAtlasRedPoint();
    this.onUpDatePetRedPoint();
    this.onUpDateShareRedPoint();
    this.upDateGachaTip();
    const game = this.gd.mgr_game;
    if (game.showTipCopy) {
      this.showTip(COPY_OPEN_TIP);
      game.showTipCopy = false;
    }
  }

  override onDestroy(): void {
    this.resizeSource?.off("resize", this.onResize, this);
    this.resizeSource = null;
    super.onDestroy();
  }

  /** Each bar and side button keeps its distance from the nearer top or bottom edge of the visible screen. */
  private placeAtEdges(): void {
    for (const [node, y] of this.edgeNodes) {
      node.y = y;
      this.gd.mgr_tool.adaptWinY(node);
    }
  }

  /** A new window size (a phone's browser bar, a rotation): the bars follow the edges, the hand its tab. */
  onResize(): void {
    this.placeAtEdges();
    if (this.guideTab !== null && this.guide?.n_hand.active) this.pointAtTab(this.guideTab);
  }

  initShow(): void {
    this.upDateGold();
    if (!this.gd.netData.isDoneAllGuide) this.guide1();
  }

  // ------------------------------------------------------------ top bar

  upDateGold(): void {
    const nd = this.gd.netData;
    const game = this.gd.mgr_game;
    setPillAmount(this.gold, String(game.changeW(nd.gold)));
    setPillAmount(this.highGold, String(game.changeW(nd.highGold)));
    setPillAmount(this.hp, `${nd.curStrength}/${nd.maxStrength}`);
  }

  btn_add_cb(): void {
    this.openRefill(0);
  }

  btn_addGold_cb(): void {
    this.openRefill(1);
  }

  btn_addHighGold_cb(): void {
    this.openRefill(2);
  }

  private openRefill(kind: number): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_addHp, (view) => view.initShow(kind));
  }

  // ------------------------------------------------------------ tabs

  /** A tab button (or a go button of the become-stronger panel) with its tab index. */
  btn_tab_cb(_event: unknown, index: unknown): void {
    this.changeTab(Number(index));
  }

  changeTab(index: number): void {
    if (Object.keys(this.gd.netData.pets).length === 0 && index === TAB_SHOP) {
      this.showTip(GEnums.tipStr.noPet);
      return;
    }
    if (index === this.curBagIndex) return;
    const name = TAB_LAYERS[index];
    if (!name) return;
    this.whenScreenExists(name, () => {
      if (!this.isValid || index === this.curBagIndex) return;
      if (this.n_toBeStrong) this.n_toBeStrong.active = false;
      if (this.n_petGacha) this.n_petGacha.active = index === TAB_PET;
      this.openBag(index);
    });
  }

  /** Closes the layer in front, brings the tab's layer to the front (with the button sound). */
  openBag(index: number): void {
    const old = this.btn_list[this.curBagIndex];
    if (old) sizeTab(old, false);
    const oldLayer = TAB_LAYERS[this.curBagIndex];
    if (oldLayer) this.showUI(oldLayer, false);
    this.curBagIndex = index;
    const tab = this.btn_list[index];
    if (tab) sizeTab(tab, true);
    const layer = TAB_LAYERS[index];
    if (layer) this.showUI(layer, true);
    this.playBtnVoice();
  }

  // ------------------------------------------------------------ side buttons

  isShowBtn(shown: unknown): void {
    const visible = Boolean(shown);
    for (const node of Object.values(this.side)) if (node) node.active = visible;
    if (this.gd.netData.getAllsevenDayReward && this.side.btn_newChange) this.side.btn_newChange.active = false;
  }

  btn_atlas_cb(): void {
    this.playBtnVoice();
    this.gd.ad?.um_alts();
    this.openScreen(this.gd.defines.uis.ui_atals, (view) => view.initShow());
  }

  btn_signIn_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_signIn);
  }

  btn_newChange_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_newChallenges);
  }

  btn_task_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_task);
  }

  btn_copy_cb(): void {
    this.playBtnVoice();
    if (this.gd.netData.mapIndex < COPY_FROM_MAP) {
      this.showTip(COPY_LOCKED_TIP);
      return;
    }
    this.gd.mgr_game.showCopyRed = true;
    this.onUpDateCopyRedPoint();
    this.openScreen(this.gd.defines.uis.ui_copy);
  }

  btn_luckDraw_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_luckDraw, (view) => view.initShow());
  }

  btn_killTower_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_killTower, (view) => view.initShow());
  }

  btn_exchange_cb(): void {
    this.playBtnVoice();
    this.openScreen(this.gd.defines.uis.ui_exchange);
  }

  // ------------------------------------------------------------ pet gacha panel

  /** The pet draws: the purchase rules live in pets/petGacha. */
  btn_gacha1_cb(): void {
    this.playBtnVoice();
    this.gacha(1);
  }

  btn_gacha10_cb(): void {
    this.playBtnVoice();
    this.gacha(10);
  }

  gacha(count: number): void {
    buyPets(this.gd, count, () => this.emit(this.gd.defines.events.initPet), () => this.upDateGachaTip());
  }

  /** The pity label of the pet box: draws left until the guaranteed reward. */
  upDateGachaTip(): void {
    setLabel(this.lab_gachaNum, gachaTipText(this.gd));
  }

  // ------------------------------------------------------------ become-stronger panel

  toBeStrong_cb(): void {
    if (this.n_toBeStrong) this.n_toBeStrong.active = true;
  }

  btn_beStrongClose_cb(): void {
    if (this.n_toBeStrong) this.n_toBeStrong.active = false;
  }

  // ------------------------------------------------------------ red points

  onUpdateSignIn_cb(): void {
    this.setRed(this.side.btn_signIn, signInRed(this.gd));
    this.onUpdatekillStatus();
  }

  onUpdateKillTower(): void {
    this.setRed(this.side.btn_killTower, this.gd.mgr_game.isCanGetKillTower);
    this.onUpdatekillStatus();
  }

  upDataBtnRedPoint(): void {
    this.setRed(this.btn_list[TAB_LEVEL], levelTabRed(this.gd));
  }

  onUpDateLuckDrawRed(): void {
    this.setRed(this.btn_list[TAB_SHOP], shopTabRed(this.gd));
  }

  onUpdatekillStatus(): void {
    this.setRed(this.btn_list[TAB_MAP], mapTabRed(this.gd));
  }

  onUpDateRoleRedPoint(): void {
    this.setRed(this.btn_list[TAB_EQUIP], equipTabRed(this.gd));
  }

  onUpDateSevenDayRedPoint(): void {
    this.setRed(this.side.btn_newChange, this.gd.mgr_game.isSevenTaskRed);
    this.onUpdatekillStatus();
  }

  onUpDateTaskRedPoint(): void {
    this.setRed(this.side.btn_task, taskRed(this.gd));
    this.onUpdatekillStatus();
  }

  onUpDateAtlasRedPoint(): void {
    this.setRed(this.side.btn_atlas, this.gd.mgr_game.isCanGetAtlas);
    this.onUpdatekillStatus();
  }

  onUpDatePetRedPoint(): void {
    this.setRed(this.btn_list[TAB_PET], this.gd.mgr_game.isCanCompoosePet);
  }

  /** The dungeon point, the only one that writes its flag. */
  onUpDateCopyRedPoint(): void {
    const g = this.gd.mgr_game;
    g.isCanGetCopy = copyRed(this.gd);
    this.setRed(this.side.btn_copy, g.isCanGetCopy);
    this.onUpdatekillStatus();
  }

  /** Nothing to show: sharing has no button on this screen. */
  onUpDateShareRedPoint(): void {}

  private setRed(button: Node | null | undefined, shown: boolean): void {
    const dot = button?.getChildByName(RED_DOT);
    if (!dot) return;
    const was = dot.active;
    dot.active = shown;
    // A dot that already pulses keeps its pulse; restarting it on every recomputation would stutter.
    if (shown && !was) this.gd.mgr_tool.showRedPoints(dot);
  }

  /** Whether a point is shown (tests and the guide read it). */
  isRed(button: Node | null | undefined): boolean {
    return button?.getChildByName(RED_DOT)?.active === true;
  }

  // ------------------------------------------------------------ coin fly

  onAddPreHb_cb(kind: unknown): void {
    const code = Number(kind);
    if (code !== FLY_COPPER && code !== FLY_RED && code !== FLY_COPPER + FLY_RED) return;
    const random = this.gd.platform.random;
    const count = 7 + Math.floor(random.next() * 5);
    const targets: [number, Node | null][] = [];
    if (code & FLY_COPPER) targets.push([1, this.gold?.parent ?? null]);
    if (code & FLY_RED) targets.push([2, this.highGold?.parent ?? null]);
    for (const [currency, holder] of targets) for (let i = 0; i < count; i++) if (holder) this.createPreHb(currency, holder);
    this.gd.mgr_game.playAudio("jinbis");
  }

  /** One coin: drops, bounces, then flies to the holder while shrinking, and is destroyed. */
  createPreHb(currency: number, holder: Node): Node | null {
    const parent = this.node.parent;
    return parent ? flyCoin(this.gd, parent, currency, holder) : null;
  }

  // ------------------------------------------------------------ new-player guide

  guide1(): void {
    this.gd.ad?.um_gudiePet();
    this.guide?.hideBubble();
    this.pointAtTab(TAB_PET);
  }

  /** The first pet cell: the hand slides from it onto the cell beside it; the hole covers both. */
  gudie2(rect: guideRect): void {
    const guide = this.guide;
    if (!guide || !rect) return;
    this.guideTab = null;
    const { x, y, width, height } = this.target(rect);
    const p = { x, y };
    const step = width + 20;
    guide.showHole({ x: p.x + step / 2, y: p.y, width: 2 * width + 20, height });
    guide.slide(p, { x: p.x + step, y: p.y });
    guide.showBubble(p.x + 200, p.y + 200);
  }

  gudie3(): void {
    this.guide?.stopSlides();
    this.guide?.hideBubble();
    this.pointAtTab(TAB_SHOP);
  }

  gudie4(rect: guideRect): void {
    if (!rect) return;
    this.guideTab = null;
    this.guide?.pointAt(this.target(rect));
  }

  gudie5(): void {
    this.guide?.hideBubble();
    this.pointAtTab(TAB_EQUIP);
  }

  gudie6(): void {
    this.gd.ad?.um_Kill();
    this.guide?.hideBubble();
    this.pointAtTab(TAB_MAP);
  }

  /** Stage 1's button on the map; the map sends its exact world rect, so no shift is added. */
  gudie7(rect: guideRect): void {
    this.gd.ad?.um_firstMap();
    this.guide?.hideBubble();
    if (!rect) return;
    this.guideTab = null;
    this.guide?.pointAt(this.target(rect));
  }

  clearGudie(): void {
    this.guideTab = null;
    this.guide?.hideAll();
  }

  private pointAtTab(index: number): void {
    const tab = this.btn_list[index];
    if (tab && this.guide) this.guide.pointAt(rectIn(this.node, tab));
    this.guideTab = index;
  }

  /** A sent rect as a target in this screen's frame; a malformed one gives a zero-size target at its point. */
  private target(rect: guideRect): { x: number; y: number; width: number; height: number } {
    const p = this.toLocal(rect.pos);
    return { x: p.x, y: p.y, width: Math.max(0, Number(rect.width) || 0), height: Math.max(0, Number(rect.height) || 0) };
  }

  private toLocal(pos: Vec2Like): Vec2Like {
    return this.node.worldToLocal({ x: Number(pos?.x) || 0, y: Number(pos?.y) || 0 });
  }

  // ------------------------------------------------------------ helpers

  private playBtnVoice(): void {
    this.gd.mgr_game.playAudio(GEnums.audioType.btnVoice);
  }

  /** Opens a screen by name; `ready` gets its view once it stands. */
  private openScreen(name: string, ready?: (view: HasInitShow) => void): void {
    this.showUI(name, true, undefined, (node) => {
      const view = node.getComponent(name) as unknown as HasInitShow | null;
      if (view && ready) ready(view);
    });
  }

  /** Runs `then` once the screen's prefab is loaded; a failed load changes nothing and the next press asks again. */
  private whenScreenExists(name: string, then: () => void): void {
    this.gd.mgr_res.loadResPb(name, (prefab) => {
      if (prefab) then();
    });
  }
}

registerComponent("ui_mainTop", ui_mainTop);

export function createPrefab(): Node {
  const root = new Node("ui_mainTop");
  root.addChild(buildTopBar());
  buildSideButtons(root);
  root.addChild(buildPetGacha());
  root.addChild(buildTabBar());
  root.addChild(buildToBeStrong());
  // The overlay is built last so it draws above everything of this screen.
  const guide = new GuideOverlay(root, true);
  root.data.guide = guide;
  root.addComponent(ui_mainTop);
  return root;
}
