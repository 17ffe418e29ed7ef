/**
 * layer_practiceMap: the stage map, tab 2 of the main screen. A strip of 26
 * stage buttons (`pre_isMapBtn`) winds over the sea; the player drags it
 * sideways within its bounds, over cloud strips that drift to the left while
 * the game is not paused. It opens scrolled to the current stage.
 *
 * Caveats:
 * - The guide's stage step (`gudie7`) is sent after the strip has scrolled
 *   to the current stage, so its rect is where stage 1's button really is on
 *   the screen; the main screen then uses it as it is.
 * - A strip narrower than the screen gets bounds of 0 (no drag) instead of
 *   crossed bounds.
 * - The clouds move every unpaused frame, so this layer is redrawn while it
 *   shows.
 * - A new window size sets the drag bounds, the sea and the hint again,
 *   and lays the strip's wave into the band between the main screen's side
 *   buttons and the hint: on a short phone the wave is flatter and lower, so
 *   no stage button lies under a side button when the strip opens.
 */
import { Node, NodeEventType, registerComponent, type Engine, type EventTouch } from "../../../engine";
import { com_fullScreen } from "../../libs/comps/com_fullScreen";
import { labelNode, spriteNode } from "../../libs/comps/nodes";
import { BaseView } from "../BaseView";
import { worldGuideRect } from "../guide/guideOverlay";
import { MAP_BUTTON_SIZE, createPrefab as createMapButton, pre_isMapBtn } from "./pre_isMapBtn";
import { SIDE_REACH_FROM_TOP } from "./mainTopNodes";

export const STAGE_COUNT = 26;
const BUTTON_STEP = 210;
const STRIP_MARGIN = 150;
const STRIP_WIDTH = (STAGE_COUNT - 1) * BUTTON_STEP + 2 * STRIP_MARGIN;
const STRIP_HEIGHT = 640;
/** The wave's height and the holder's place when the screen has room for them. */
const WAVE = 150;
const HOLDER_Y = -90;
/** What a stage button takes above and below its centre (its badge stands out at the top). */
const BUTTON_ABOVE = MAP_BUTTON_SIZE / 2 + 22;
const BUTTON_BELOW = MAP_BUTTON_SIZE / 2;
/** Room kept free below the side buttons and above the hint. */
const CLEARANCE = 10;
const HINT_Y = -400;
const HINT_HALF = 17;
/** Drift: a strip whose right edge reaches this x jumps to the right end. */
const DRIFT_EDGE = 800;

/** The strip x of stage i + 1's button. */
export function stageX(i: number): number {
  return -STRIP_WIDTH / 2 + STRIP_MARGIN + i * BUTTON_STEP;
}

function stageY(i: number, wave = WAVE): number {
  return Math.round(wave * Math.sin(i * 1.15));
}

/**
 * Where the strip goes on a screen of the given visible height: the wave's
 * height and the holder's y. The buttons stay in the band between the side
 * buttons (which keep their distance from the top edge) and the hint (from
 * the bottom edge); the usual wave and place are kept as far as the band allows.
 */
export function stripPlace(visibleHeight: number): { wave: number; y: number } {
  const half = visibleHeight / 2;
  const highest = half - SIDE_REACH_FROM_TOP - CLEARANCE - BUTTON_ABOVE;
  const lowest = -half + (640 + HINT_Y) + HINT_HALF + CLEARANCE + BUTTON_BELOW;
  if (highest <= lowest) return { wave: 0, y: Math.round((highest + lowest) / 2) };
  const wave = Math.min(WAVE, Math.floor((highest - lowest) / 2));
  const y = Math.min(highest - wave, Math.max(lowest + wave, HOLDER_Y));
  return { wave, y: Math.round(y) };
}

export class layer_practiceMap extends BaseView {
  n_moveTouch: Node | null = null;
  n_mapIsLand: Node | null = null;
  n_floorList: Node[] = [];
  moveSpeed = 0.3;
  limitLeftX = 0;
  limitRightX = 0;
  curIsLandPosX = 0;
  private resizeSource: Engine | null = null;
  /** The hint's design y; it keeps its distance from the bottom edge. */
  private hintY: number | null = null;

  override onLoad(): void {
    super.onLoad();
    this.n_moveTouch = this.node.getChildByName("n_moveTouch");
    this.n_mapIsLand = this.n_moveTouch?.getChildByName("n_mapIsLand") ?? null;
    this.n_floorList = [...(this.node.getChildByName("n_floorList")?.children ?? [])];
    this.n_moveTouch?.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.on(this.gd.defines.events.upDateMapInfo, this.upDateMapInfo);
  }

  override start(): void {
    const strip = this.n_mapIsLand;
    this.hintY = this.node.getChildByName("lab_hint")?.y ?? null;
    this.fitScreen();
    this.resizeSource = this.engine;
    this.resizeSource?.on("resize", this.fitScreen, this);
    this.initShow();
    if (this.n_moveTouch) this.n_moveTouch.x = this.clampX(-this.curIsLandPosX);
    const game = this.gd.mgr_game;
    const first = strip?.children[0];
    if (!game.isDoAllGudie && this.gd.netData.isDoneAllGuide && first) {
      this.emit(this.gd.defines.events.gudie7, worldGuideRect(first, undefined));
    }
    game.isHaveLayer = false;
    this.emit(this.gd.defines.events.isShowBtn, true);
  }

  override onDestroy(): void {
    this.resizeSource?.off("resize", this.fitScreen, this);
    this.resizeSource = null;
    super.onDestroy();
  }

  initShow(): void {
    this.upDateMapInfo();
  }

  /** At start and on every new window size: the sea covers the screen, the hint keeps to the bottom edge. */
  fitScreen(): void {
    this.placeWave();
    this.setDragBounds();
    if (this.n_moveTouch) this.n_moveTouch.x = this.clampX(this.n_moveTouch.x);
    const hint = this.node.getChildByName("lab_hint");
    if (hint && this.hintY !== null) {
      hint.y = this.hintY;
      this.gd.mgr_tool.adaptWinY(hint);
    }
    this.coverSea();
  }

  /** Lays the buttons and the path between them on the wave that fits this screen. */
  private placeWave(): void {
    const holder = this.n_moveTouch;
    if (!holder) return;
    const { wave, y } = stripPlace(this.engine?.visibleSize.height ?? 1280);
    holder.y = y;
    (this.n_mapIsLand?.children ?? []).forEach((button, i) => (button.y = stageY(i, wave)));
    const dots = holder.getChildByName("n_path")?.children ?? [];
    dots.forEach((dot, k) => (dot.y = pathDotY(k, wave)));
  }

  /** The strip may be dragged until one of its ends reaches the screen's edge. */
  private setDragBounds(): void {
    const strip = this.n_mapIsLand;
    const width = this.engine?.visibleSize.width ?? 720;
    const e = Math.max(0, ((strip?.width ?? 0) * Math.abs(strip?.scaleX ?? 1) - width) / 2);
    this.limitLeftX = -e;
    this.limitRightX = e;
  }

  /** The sea covers the visible screen at its own aspect (cut at the sides on tall phones). */
  coverSea(): void {
    const sea = this.node.getChildByName("bg");
    const size = this.engine?.visibleSize;
    if (!sea || !size) return;
    const scale = Math.max(size.width / 720, size.height / 1280);
    sea.width = 720 * scale;
    sea.height = 1280 * scale;
  }

  /** Redraws every button from the save record; does not scroll. */
  upDateMapInfo(): void {
    const mapIndex = this.gd.netData.mapIndex;
    this.curIsLandPosX = 0;
    (this.n_mapIsLand?.children ?? []).forEach((child, i) => {
      if (i + 1 === mapIndex) this.curIsLandPosX = child.x;
      child.getComponent(pre_isMapBtn)?.initShow(i + 1);
    });
    this.emit(this.gd.defines.events.onUpdatekillStatus);
  }

  onMove(event: EventTouch): void {
    const holder = this.n_moveTouch;
    if (!holder) return;
    holder.x = this.clampX(holder.x + event.getDelta().x);
  }

  override update(): void {
    const game = this.gd.mgr_game;
    if (game.isPause) return;
    const step = Math.ceil(this.moveSpeed * game.maxTreasureSpeed);
    for (const strip of this.n_floorList) {
      strip.x -= step;
      if (strip.x + strip.width / 2 <= -DRIFT_EDGE) strip.x = DRIFT_EDGE + strip.width / 2;
    }
  }

  private clampX(x: number): number {
    return Math.min(this.limitRightX, Math.max(this.limitLeftX, x));
  }
}

registerComponent("layer_practiceMap", layer_practiceMap);

function buildFloors(): Node {
  const list = new Node("n_floorList");
  const rows: [number, number, string][] = [
    [-760, 330, "map_floor_1"],
    [-120, 360, "map_floor_2"],
    [520, 300, "map_floor_1"],
    [-520, -300, "map_floor_2"],
    [180, -340, "map_floor_1"],
    [820, -280, "map_floor_2"],
  ];
  for (const [x, y, art] of rows) list.addChild(spriteNode("floor", art, { width: 420, height: 120, x, y }));
  return list;
}

const DOTS_BETWEEN = 3;

/** The y of path dot k (three between each pair of buttons) on a wave of the given height. */
function pathDotY(k: number, wave: number): number {
  const i = Math.floor(k / DOTS_BETWEEN);
  const t = ((k % DOTS_BETWEEN) + 1) / (DOTS_BETWEEN + 1);
  return stageY(i, wave) + t * (stageY(i + 1, wave) - stageY(i, wave));
}

function buildStrip(): Node {
  const holder = new Node("n_moveTouch");
  holder.y = HOLDER_Y;
  holder.width = STRIP_WIDTH;
  holder.height = STRIP_HEIGHT + 160;
  const path = new Node("n_path");
  for (let k = 0; k < (STAGE_COUNT - 1) * DOTS_BETWEEN; k++) {
    const t = ((k % DOTS_BETWEEN) + 1) / (DOTS_BETWEEN + 1);
    const x = stageX(Math.floor(k / DOTS_BETWEEN)) + t * BUTTON_STEP;
    path.addChild(spriteNode("dot", "map_pathDot", { width: 22, height: 22, x, y: pathDotY(k, WAVE) }));
  }
  holder.addChild(path);
  const strip = new Node("n_mapIsLand");
  strip.width = STRIP_WIDTH;
  strip.height = STRIP_HEIGHT;
  for (let i = 0; i < STAGE_COUNT; i++) {
    const button = createMapButton();
    button.name = `btn_map${i + 1}`;
    button.setPosition(stageX(i), stageY(i));
    strip.addChild(button);
  }
  holder.addChild(strip);
  return holder;
}

export function createPrefab(): Node {
  const root = new Node("layer_practiceMap");
  root.addComponent(com_fullScreen);
  root.addChild(spriteNode("bg", "map_sea", { width: 720, height: 1280 }));
  root.addChild(buildFloors());
  root.addChild(buildStrip());
  root.addChild(labelNode("lab_hint", "左右滑动  选择关卡", { size: 26, outline: 2, color: [220, 235, 255], y: HINT_Y }));
  root.addComponent(layer_practiceMap);
  return root;
}
