/**
 * ui_gameTop: the HUD over a run. Run time and kills, the exp bar and level,
 * the held treasure and rune strips (two locked cells each), the progress
 * marker toward the boss, the boss warning and boss bar, the active-skill
 * button with its cooldown, the red flash when hurt, the settings and help
 * buttons, the tutorial tips, the dungeon mask, the chest arrows, and the
 * floating joystick fed by the scene's `touchZone`.
 *
 * Caveats:
 * - The skill button follows the run's own active-skill treasure (the
 *   character's `useSkillId`); the save's role treasures are only the
 *   fallback before the character has its treasures.
 * - The joystick follows the first finger only: a second finger neither
 *   moves nor re-centres it, and can tap the skill button meanwhile.
 * - An in-run layer hides a held stick but keeps its finger: after the
 *   close that finger steers again; lifted during the layer it stops.
 * - A tutorial tip holds one step of the counted pause while it is shown.
 *   A tip shown because the character fell always ends the tutorial run on
 *   close, even before both boss waves came (else a dead character would be
 *   left in a running map with no way out).
 */
import { Node, registerComponent, Skeleton, type EventTouch } from "../../../engine";
import { Label } from "../../../engine/widgets/label";
import { Layout } from "../../../engine/widgets/layout";
import { ProgressBar } from "../../../engine/widgets/progressBar";
import { Sprite } from "../../../engine/widgets/sprite";
import { Widget } from "../../../engine/widgets/widget";
import { getSkeletonData } from "../../../art/registry";
import { buttonNode, labelNode, spriteNode } from "../../libs/comps/nodes";
import { com_fullScreen } from "../../libs/comps/com_fullScreen";
import { BaseView } from "../BaseView";
import { fillStrip, stripRuneIds, stripTreasureIds } from "./layer_selectItem";
import { SLOT_SIZE } from "./pre_item";

/** What the HUD reads of the run's character. */
interface HudPlayer {
  useSkillId?: number;
  atkSpeedList?: Record<number, number>;
  treasureList?: Record<number, { type: number }>;
  runeList?: Record<number, unknown>;
  curPlayerInfo?: { level: number };
  useSkill?: () => void;
  isDie?: () => boolean;
}

/** The tip whose close ends the tutorial run. */
const LAST_TIP = 3;
const WARN_SECONDS = 1.2;
const RED_SECONDS = 0.1;
/** How far the hurt flash reaches in from each edge of the screen (design px). */
const RED_DEPTH = 64;
const SKILL_REFRESH = 0.1;
/** Dungeon modifier that darkens the screen. */
const MODIFIER_MASK = 4;

/** Seconds left shown as whole seconds rounded up ("1S" for 0.3 s); empty when ready. */
export function skillCdText(left: number | undefined): string {
  const tenths = Math.round((Number(left) || 0) * 10);
  return tenths > 0 ? Math.ceil(tenths / 10) + "S" : "";
}

/** The monster kind of a boss-bar payload: a kind id, or a monster id "cre_<kind>_<wave>_<n>". */
export function bossKindOf(value: unknown): string {
  const text = String(value ?? "");
  const m = /^cre_([^_]+)_/.exec(text);
  return m ? m[1]! : text;
}

/** Where a drag puts the knob and which way it points: unit direction, knob clamped to the rim. */
export function stickVector(dx: number, dy: number, radius: number): { knobX: number; knobY: number; dirX: number; dirY: number } {
  const d = Math.hypot(dx, dy);
  const angle = Math.atan2(dy, dx);
  const dirX = Math.cos(angle);
  const dirY = Math.sin(angle);
  if (d < radius) return { knobX: dx, knobY: dy, dirX, dirY };
  return { knobX: dirX * radius, knobY: dirY * radius, dirX, dirY };
}

export class ui_gameTop extends BaseView {
  btn_control: Node | null = null;
  n_index: Node | null = null;
  n_playerImg: Node | null = null;
  killNum: Label | null = null;
  timeNum: Label | null = null;
  n_treasure: Node | null = null;
  n_rune: Node | null = null;
  btn_setting: Node | null = null;
  btn_help: Node | null = null;
  btn_skill: Node | null = null;
  n_game: Node | null = null;
  pre_exp: Node | null = null;
  n_map: Node | null = null;
  n_tip: Node | null = null;
  btn_closeTip: Node | null = null;
  sp_warn: Node | null = null;
  n_red: Node | null = null;
  boss_hp: Node | null = null;
  n_mask: Node | null = null;
  n_top: Node | null = null;

  initTouchPos = { x: 0, y: 0 };
  limitTouchX: [number, number] = [-360, 360];
  limitTouchY: [number, number] = [-640, 640];
  skillId = 0;
  tipNum = 0;
  isShowRed = false;
  isShowBossHp = false;
  /** The touch id that holds the joystick, or null while it is idle. */
  stickTouch: number | null = null;
  /** True while a tutorial tip holds its pause step. */
  private tipPaused = false;
  /** The shown tip ends the run on close (the third tip, or the character fell). */
  private tipEndsRun = false;
  private isShowGame = true;

  override onLoad(): void {
    super.onLoad();
    const part = (path: string) => this.node.getChildByPath(path) ?? this.node.getChildByName(path);
    this.n_game = part("n_game");
    this.n_top = part("n_game/n_top");
    const inGame = (name: string) => this.n_game?.getChildByName(name) ?? this.n_top?.getChildByName(name) ?? this.node.getChildByName(name);
    this.btn_control = part("btn_control");
    this.n_index = inGame("n_index");
    this.n_playerImg = this.n_index?.getChildByName("n_playerImg") ?? null;
    this.killNum = this.n_top?.getChildByName("killNum")?.getComponent(Label) ?? null;
    this.timeNum = this.n_top?.getChildByName("timeNum")?.getComponent(Label) ?? null;
    this.n_treasure = inGame("n_treasure");
    this.n_rune = inGame("n_rune");
    this.btn_setting = inGame("btn_setting");
    this.btn_help = inGame("btn_help");
    this.btn_skill = inGame("btn_skill");
    this.pre_exp = inGame("pre_exp");
    this.n_map = part("n_map");
    this.n_tip = part("n_tip");
    this.btn_closeTip = this.n_tip?.getChildByName("btn_closeTip") ?? null;
    this.sp_warn = part("sp_warn");
    this.n_red = part("n_red");
    this.boss_hp = part("boss_hp");
    this.n_mask = part("n_mask");

    const ev = this.gd.defines.events;
    this.on(ev.onMapStartInit, this.initMapStart);
    this.on(ev.isShowBtn, this.onIsShowBtn);
    this.on(ev.addTreasureOrRune, this.initStrips);
    this.on(ev.updateExpBar, this.updateExpBar);
    this.on(ev.updateKillNum, this.updateKillNum);
    this.on(ev.upDateCreIndex, this.upDateCreIndex);
    this.on(ev.addMapIndex, this.addMapIndex);
    this.on(ev.showBossTip, this.showBossTip);
    this.on(ev.bossWarnShow, this.bossWarnShow);
    this.on(ev.showHurtRed, this.showHurtRed);
    this.on(ev.showBossHp, this.showBossHp);
    this.on(ev.upDateBossHp, this.upDateBossHp);
    this.on(ev.isCloseMask, this.isCloseMask);
    this.on(ev.onGameTouchStart, this.onTouchStart);
    this.on(ev.onGameTouchMove, this.onTouchMove);
    this.on(ev.onGameTouchEnd, this.onTouchEnd);

    this.bindBtn(this.btn_skill, this.btn_skill_cb);
    this.bindBtn(this.btn_help, this.btn_help_cb);
    if (this.gd.isZuoBi) this.bindBtn(this.btn_setting, this.btn_testBox_cb);
    else this.bindBtn(this.btn_setting, this.btn_setting_cb);
    this.bindBtn(this.btn_closeTip, this.btn_closeTip_cb);

    // The joystick's rest position and the zone's bounds in HUD coordinates.
    if (this.btn_control) {
      this.initTouchPos = { x: this.btn_control.x, y: this.btn_control.y };
      this.btn_control.active = false;
    }
    this.readTouchBounds();
    if (this.n_tip) this.n_tip.active = false;
    if (this.btn_skill) this.btn_skill.active = false;
  }

  override start(): void {
    if (this.n_red) this.n_red.opacity = 0;
    if (this.boss_hp) this.boss_hp.opacity = 0;
    if (this.sp_warn) this.sp_warn.opacity = 0;
    const tool = this.gd.mgr_tool;
    for (const node of [this.n_top, this.n_index, this.n_tip, this.sp_warn, this.boss_hp, this.btn_skill]) if (node) tool.adaptWinY(node);
    if (this.n_mask) this.n_mask.opacity = this.gd.mgr_game.entries[MODIFIER_MASK] !== undefined ? 255 : 0;
    this.readTouchBounds();
  }

  override onDestroy(): void {
    // A tip still shown when the HUD goes gives its pause step back.
    if (this.tipPaused) {
      this.tipPaused = false;
      this.gd?.mgr_game.resumeGame();
    }
    super.onDestroy();
  }

  private get player(): HudPlayer | undefined {
    return this.gd.mgr_game.playerTs as HudPlayer | undefined;
  }

  private readTouchBounds(): void {
    const zone = this.engine?.find("Canvas/touchZone") ?? null;
    const half = (zone?.width ?? this.engine?.visibleSize.width ?? 720) / 2;
    if (zone) {
      const left = this.node.worldToLocal(zone.localToWorld({ x: -half, y: 0 }));
      const right = this.node.worldToLocal(zone.localToWorld({ x: half, y: 0 }));
      this.limitTouchX = [left.x, right.x];
    } else {
      this.limitTouchX = [-half, half];
    }
  }

  // ---------------------------------------------------------------- run set-up

  initMapStart(): void {
    this.initBossShow();
    this.initStrips();
    this.updateKillNum();
    if (this.n_tip) this.n_tip.active = false;
    this.tipNum = 0;
    const save = this.gd.netData;
    if (!save.isDoneAllGuide) {
      for (const node of [this.btn_setting, this.btn_help, this.n_index]) if (node) node.active = false;
    }
    if (this.gd.mgr_game.curMapIndex === 1 && !save.isLookHelp) {
      this.btn_help_cb();
      save.isLookHelp = true;
      this.gd.sendNetData();
    }
  }

  /** Hides the skill button, resets the marker, then finds the active skill and starts its refresh. */
  initBossShow(): void {
    if (this.btn_skill) this.btn_skill.active = false;
    if (this.n_playerImg) this.n_playerImg.x = 0;
    this.skillId = 0;
    this.upDateSkillCd();
    this.schedule(this.upDateSkillCd, SKILL_REFRESH);
  }

  /** The run's active skill; before the character has treasures, the save's role treasure. */
  private runSkillId(): number {
    const id = Number(this.player?.useSkillId) || 0;
    if (id > 0) return id;
    if (this.player?.treasureList && Object.keys(this.player.treasureList).length > 0) return 0;
    const save = this.gd.netData;
    const rows = this.gd.mgr_table.getT_treasureConfig();
    let found = 0;
    for (const t of Object.values(save.roleInfo?.[save.selectRoleId]?.treasureInfo ?? {})) {
      if (t?.isUnlock && rows[t.id]?.isUse === 1) found = t.id;
    }
    return found;
  }

  upDateSkillCd(): void {
    const id = this.runSkillId();
    const btn = this.btn_skill;
    if (!btn) return;
    if (id !== this.skillId) {
      this.skillId = id;
      btn.active = id > 0;
      if (id > 0) this.gd.gameTool.getSkillIconImg(id, btn.getChildByName("img_icon")?.getComponent(Sprite) ?? null);
    }
    if (id <= 0) return;
    const text = skillCdText(this.player?.atkSpeedList?.[id]);
    const label = btn.getChildByName("num")?.getComponent(Label);
    if (label && label.string !== text) label.string = text;
    const ready = text === "";
    const wasReady = btn.data.skillReady;
    if (wasReady !== ready) {
      btn.data.skillReady = ready;
      if (ready) this.setBtnCanClick(btn, true, false);
      else this.setBtnCanClick(btn, false, true);
    }
  }

  // ---------------------------------------------------------------- events

  onIsShowBtn(flag: unknown): void {
    this.isShowGame = flag !== false;
    if (this.n_game) this.n_game.active = this.isShowGame;
    if (this.isShowBossHp && this.boss_hp) this.boss_hp.active = this.isShowGame;
    // The HUD draws above the layers: the chest arrows and a held stick must not cover them.
    if (this.n_map) this.n_map.active = this.isShowGame;
    // A held stick keeps its finger through the layer: the pause only stops the forwarding of its
    // moves, so once the layer closes the same finger steers again (and a lift meanwhile stops).
    // Its base hides while the layer shows and comes back where the finger holds it.
    if (this.btn_control && this.stickTouch !== null) this.btn_control.active = this.isShowGame;
    if (!this.isShowGame) this.hideWarn();
  }

  initStrips(): void {
    const player = this.player;
    fillStrip(this.n_treasure, stripTreasureIds(player, [0, 3, 4]), 1, () => this.gd.mgr_pool.createN_item());
    fillStrip(this.n_rune, stripRuneIds(player), 2, () => this.gd.mgr_pool.createN_item());
  }

  updateExpBar(value: unknown): void {
    const [cur, need] = Array.isArray(value) ? value.map(Number) : [0, 1];
    const bar = this.pre_exp?.getChildByName("experienceBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = need > 0 ? Math.max(0, Math.min(1, (cur ?? 0) / need)) : 0;
    const level = this.pre_exp?.getChildByName("levelNum")?.getComponent(Label);
    if (level) level.string = String(this.player?.curPlayerInfo?.level ?? 1);
  }

  updateKillNum(): void {
    const game = this.gd.mgr_game;
    if (this.killNum) this.killNum.string = String(game.killNum);
    if (this.timeNum) this.timeNum.string = game.getTime(game.gameTimeCallNum ?? 0);
  }

  upDateCreIndex(): void {
    const game = this.gd.mgr_game;
    const fast = game.gameMode === this.gd.enums.gameMode.copy || game.curMapIndex === 1;
    if (this.n_playerImg) this.n_playerImg.x += fast ? 1.8 : 0.9;
  }

  addMapIndex(num: unknown): void {
    const arrow = this.gd.mgr_pool.createN_mapIndex();
    arrow.active = true;
    this.n_map?.addChild(arrow);
    const view = arrow.getComponent("pre_mapIndex") as unknown as { initShow?: (n: unknown) => void } | null;
    view?.initShow?.(num);
  }

  /**
   * A tutorial tip. `final` true (sent by the map once a tutorial run has sent
   * every wave and cleared its field) ends the run like a fall: a stage with
   * fewer boss waves than tips would otherwise never end.
   */
  showBossTip(final?: unknown): void {
    const fell = this.player?.isDie?.() === true;
    this.tipNum += 1;
    if ((fell || final === true) && this.tipNum < LAST_TIP) this.tipNum = LAST_TIP;
    this.tipEndsRun = this.tipNum >= LAST_TIP;
    if (!this.tipPaused) {
      this.tipPaused = true;
      this.gd.mgr_game.pauseGame();
    }
    this.gd.ad?.um_closeTip(this.tipNum);
    const tip = this.n_tip;
    if (!tip) return;
    tip.active = true;
    // The speech-bubble picture carries the tip's words.
    this.gd.gameTool.getImgByGuide(this.tipNum, tip.getComponent(Sprite));
    if (this.btn_closeTip) this.btn_closeTip.active = true;
  }

  btn_closeTip_cb(): void {
    if (!this.tipPaused) return;
    this.tipPaused = false;
    this.gd.mgr_game.resumeGame();
    if (this.n_tip) this.n_tip.active = false;
    if (this.tipEndsRun) {
      this.tipEndsRun = false;
      const uis = this.gd.defines.uis;
      this.emit(this.gd.defines.events.clearMap);
      this.showUI(uis.ui_gameTop, false);
      this.showUI(uis.ui_mainTop);
    }
  }

  bossWarnShow(): void {
    this.gd.mgr_game.playAudio("boss");
    const warn = this.sp_warn;
    if (!warn) return;
    warn.opacity = 255;
    warn.getComponent(Skeleton)?.setAnimation(0, "animation", false);
    this.scheduleOnce(this.hideWarn, WARN_SECONDS);
  }

  private hideWarn(): void {
    if (this.sp_warn) this.sp_warn.opacity = 0;
  }

  showHurtRed(): void {
    if (this.isShowRed || !this.n_red) return;
    this.isShowRed = true;
    this.n_red.opacity = 255;
    this.scheduleOnce(this.hideRed, RED_SECONDS);
  }

  private hideRed(): void {
    this.isShowRed = false;
    if (this.n_red) this.n_red.opacity = 0;
  }

  showBossHp(value: unknown): void {
    const [id, flag] = Array.isArray(value) ? value : [value, true];
    const bar = this.boss_hp;
    if (!bar) return;
    this.isShowBossHp = flag === true;
    if (this.isShowBossHp) {
      bar.opacity = 255;
      bar.active = this.isShowGame;
      const progress = bar.getComponent(ProgressBar);
      if (progress) progress.progress = 1;
      this.gd.gameTool.getBossHeadImg(bossKindOf(id), bar.getChildByName("img_head")?.getComponent(Sprite) ?? null);
    } else {
      bar.opacity = 0;
    }
  }

  upDateBossHp(value: unknown): void {
    const [hp, max] = Array.isArray(value) ? value.map(Number) : [0, 1];
    const progress = this.boss_hp?.getComponent(ProgressBar);
    if (progress) progress.progress = max! > 0 ? Math.max(0, Math.min(1, hp! / max!)) : 0;
  }

  isCloseMask(): void {
    if (this.n_mask) this.n_mask.opacity = 0;
  }

  // ---------------------------------------------------------------- buttons

  btn_skill_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.player?.useSkill?.();
  }

  btn_help_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    this.showUI(this.gd.defines.uis.layer_help);
  }

  btn_setting_cb(): void {
    this.gd.mgr_game.playAudio("btnVoice");
    const name = this.gd.defines.uis.layer_setting;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow?: () => void } | null)?.initShow?.();
    });
  }

  /** The developer's free chest; bound only while `isZuoBi` is on (it never is). */
  btn_testBox_cb(): void {
    const name = this.gd.defines.uis.layer_treasureBox;
    this.showUI(name, true, undefined, (node) => {
      (node.getComponent(name) as unknown as { initShow?: () => void } | null)?.initShow?.();
    });
  }

  // ---------------------------------------------------------------- joystick

  private toLocal(event: EventTouch): { x: number; y: number } {
    const loc = event.getLocation();
    return this.node.worldToLocal({ x: loc.x, y: loc.y });
  }

  onTouchStart(event: EventTouch): void {
    if (this.stickTouch !== null) return;
    const p = this.toLocal(event);
    const [left, right] = this.limitTouchX;
    if (p.x < left || p.x > right || !this.btn_control) return;
    this.stickTouch = event.getID();
    this.btn_control.setPosition(p.x, p.y);
    this.btn_control.active = true;
  }

  onTouchMove(event: EventTouch): void {
    const base = this.btn_control;
    if (!base || !base.active || event.getID() !== this.stickTouch) return;
    const p = this.toLocal(event);
    const v = stickVector(p.x - base.x, p.y - base.y, base.width / 2);
    base.children[0]?.setPosition(v.knobX, v.knobY);
    this.emit(this.gd.defines.events.onGameControlAct, { x: v.dirX, y: v.dirY });
  }

  onTouchEnd(event: EventTouch): void {
    // A second finger's end leaves the stick held by the first one.
    if (this.stickTouch !== null && event.getID() !== this.stickTouch) return;
    this.releaseStick(true);
  }

  /** Back to rest: hidden, knob centred, base at its rest position; `stop` sends (0, 0). */
  private releaseStick(stop: boolean): void {
    this.stickTouch = null;
    const base = this.btn_control;
    if (base) {
      base.active = false;
      base.children[0]?.setPosition(0, 0);
      base.setPosition(this.initTouchPos.x, this.initTouchPos.y);
    }
    if (stop) this.emit(this.gd.defines.events.onGameControlAct, { x: 0, y: 0 });
  }
}

registerComponent("ui_gameTop", ui_gameTop);

function barNode(name: string, track: string, fill: string, width: number, height: number, y: number): Node {
  const node = spriteNode(name, track, { width, height, sliced: true, y });
  const bar = spriteNode("bar", fill, { width: width - 6, height: height - 6, sliced: true });
  bar.anchorX = 0;
  bar.x = -(width - 6) / 2;
  node.addChild(bar);
  const progress = node.addComponent(ProgressBar);
  progress.barSprite = bar.getComponent(Sprite);
  progress.totalLength = width - 6;
  progress.progress = 0;
  return node;
}

/** A strip of eight slots at three quarters of their size, its left end 20 px from the screen's left edge. */
function stripOf(name: string, y: number): Node {
  const strip = new Node(name);
  const scale = 0.75;
  strip.setPosition(-340 + ((8 * SLOT_SIZE + 7 * 4) * scale) / 2, y);
  strip.scale = scale;
  const layout = strip.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = 4;
  return strip;
}

/** The HUD tree. Coordinates are from the screen's centre; the start hook moves the bars to the edges. */

/**
 * One strip of the hurt flash, held against its edge of the visible screen
 * at any window size: the flash costs the screen's rim, not a screenful.
 */
function redEdge(side: "Top" | "Bottom" | "Left" | "Right"): Node {
  const across = side === "Left" || side === "Right";
  const node = spriteNode(`img_red${side}`, `hud_red${side}`, { width: across ? RED_DEPTH : 720, height: across ? 1280 : RED_DEPTH });
  const widget = node.addComponent(Widget);
  widget.isAlignTop = side !== "Bottom";
  widget.isAlignBottom = side !== "Top";
  widget.isAlignLeft = side !== "Right";
  widget.isAlignRight = side !== "Left";
  return node;
}
export function createPrefab(): Node {
  const root = new Node("ui_gameTop");
  root.addComponent(com_fullScreen);

  const mask = spriteNode("n_mask", "hud_mask", { width: 720, height: 1280 });
  mask.addComponent(com_fullScreen);
  mask.opacity = 0;
  root.addChild(mask);
  root.addChild(new Node("n_map"));

  const game = new Node("n_game");
  const top = new Node("n_top");
  top.y = 560;
  const exp = new Node("pre_exp");
  exp.y = 58;
  exp.addChild(barNode("experienceBar", "hud_expTrack", "hud_expFill", 712, 30, 0));
  exp.addChild(labelNode("levelNum", "Lv1", { size: 26, bold: true, outline: 3, x: 0, y: 0 }));
  top.addChild(exp);
  top.addChild(labelNode("timeNum", "0:0", { size: 40, bold: true, outline: 3, y: 0 }));
  top.addChild(spriteNode("img_kill", "hud_kill", { width: 44, height: 44, x: -300, y: 0 }));
  const kills = labelNode("killNum", "0", { size: 34, bold: true, outline: 3, x: -270, y: 0 });
  kills.anchorX = 0;
  top.addChild(kills);
  top.addChild(spriteNode("btn_help", "hud_help", { width: 88, height: 88, x: 200, y: -8 }));
  top.addChild(spriteNode("btn_setting", "hud_setting", { width: 88, height: 88, x: 304, y: -8 }));
  game.addChild(top);

  // The marker's x counts from the track's left end: n_index's origin lies there.
  const index = new Node("n_index");
  index.setPosition(-270, 330);
  index.addChild(spriteNode("img_track", "hud_indexTrack", { width: 560, height: 22, x: 270 }));
  index.addChild(spriteNode("img_bossMark", "hud_bossMark", { width: 52, height: 52, x: 548 }));
  index.addChild(spriteNode("n_playerImg", "hud_indexMarker", { width: 40, height: 40 }));
  game.addChild(index);
  top.addChild(stripOf("n_treasure", -100));
  top.addChild(stripOf("n_rune", -164));

  const skill = spriteNode("btn_skill", "hud_skillBtn", { width: 160, height: 160, x: 250, y: -470 });
  skill.addChild(spriteNode("img_icon", "hud_slot", { width: 104, height: 104 }));
  skill.addChild(labelNode("num", "", { size: 44, bold: true, outline: 4 }));
  game.addChild(skill);
  root.addChild(game);

  const boss = barNode("boss_hp", "hud_bossTrack", "hud_bossFill", 520, 34, 240);
  boss.x = 30;
  boss.addChild(spriteNode("img_head", "img_boss_1", { width: 84, height: 84, x: -300 }));
  boss.opacity = 0;
  root.addChild(boss);

  const warn = new Node("sp_warn");
  warn.y = 120;
  warn.addComponent(Skeleton).skeletonData = getSkeletonData("hud_warn");
  warn.opacity = 0;
  root.addChild(warn);

  const stick = spriteNode("btn_control", "hud_stickBase", { width: 240, height: 240, y: -420 });
  stick.addChild(spriteNode("knob", "hud_stickKnob", { width: 104, height: 104 }));
  stick.active = false;
  root.addChild(stick);

  const tip = spriteNode("n_tip", "img_duihua1", { width: 624, height: 260, y: -160 });
  tip.addChild(buttonNode("btn_closeTip", "知道了", { width: 220, height: 92, y: -186 }));
  tip.active = false;
  root.addChild(tip);

  const red = new Node("n_red");
  red.addComponent(com_fullScreen);
  for (const side of ["Top", "Bottom", "Left", "Right"] as const) red.addChild(redEdge(side));
  red.opacity = 0;
  root.addChild(red);

  root.addComponent(ui_gameTop);
  return root;
}
