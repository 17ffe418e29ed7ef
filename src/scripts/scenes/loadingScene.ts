/**
 * The scene "loading": a full-screen "Canvas" holding the loading layer
 * (controller layer_loading and progress bar com_loading on one node) with its
 * backdrop, the progress bar with its head glow and runner, the percentage,
 * the error line, the healthy-gaming notice at the bottom, the age badge and
 * its notice panel, and the splash drawn over everything.
 *
 * The notice texts are this game's own; the consent panel is not built (its
 * buttons are inert and the loading never waits for consent).
 */
import { Node, Scene, type Engine, ProgressBar, Sprite } from "../../engine";
import { com_fullScreen } from "../libs/comps/com_fullScreen";
import { com_loading } from "../libs/comps/com_loading";
import { addPopupShade, backdropNode, buttonNode, labelNode, spriteNode } from "../libs/comps/nodes";
import { layer_loading } from "../views/layer_loading";

const BAR_WIDTH = 520;
const BAR_Y = -360;

const HEALTH_NOTICE = [
  "健康游戏公告",
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
  "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
  "著作权人：仙路幸存者开发组　　本作为开发版本，尚未进行软件著作权登记",
];

const AGE_NOTICE = [
  "1. 本游戏适合年满12周岁以上的用户使用。",
  "2. 本游戏为神话题材的动作闯关游戏，画面为卡通风格，战斗无血腥描写。",
  "3. 本游戏包含体力、抽取装备与宠物等玩法，所有进度仅保存在本机。",
  "4. 请合理安排游戏时间，注意休息，保护视力。",
].join("\n");

/** The bar: a track with the ProgressBar, its fill (anchored left) and the glow at the fill's end. */
function progressBarNode(): { node: Node; bar: ProgressBar } {
  const node = spriteNode("progress", "shell_barTrack", { width: BAR_WIDTH, height: 28, sliced: true, y: BAR_Y });
  const fill = spriteNode("bar", "shell_barFill", { width: BAR_WIDTH - 8, height: 20, sliced: true });
  fill.anchorX = 0;
  fill.x = -(BAR_WIDTH - 8) / 2;
  const head = spriteNode("head", "shell_barHead", { width: 44, height: 44 });
  fill.addChild(head);
  node.addChild(fill);
  const bar = node.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  return { node, bar };
}

function agePanel(): Node {
  const panel = new Node("shiling");
  addPopupShade(panel);
  const box = spriteNode("box", "shell_panel", { width: 600, height: 560, sliced: true });
  box.addChild(labelNode("lbl_title", "适龄提示", { size: 40, bold: true, color: [138, 90, 43], y: 220 }));
  box.addChild(labelNode("lbl_text", AGE_NOTICE, { size: 26, color: [70, 50, 30], wrapWidth: 520, y: 20 }));
  panel.addChild(box);
  panel.addChild(buttonNode("btn_shilingClose", "知道了", { art: "shell_btnGreen", y: -210 }));
  panel.active = false;
  return panel;
}

function bottomNotice(): Node {
  const tip = new Node("nodeBottomTip");
  tip.width = 720;
  tip.height = 150;
  HEALTH_NOTICE.forEach((line, i) => {
    tip.addChild(labelNode(`lbl_notice${i}`, line, { size: i === 0 ? 24 : 20, color: [230, 220, 200], y: 54 - i * 34 }));
  });
  return tip;
}

export function buildLoadingScene(engine: Engine): Scene {
  const top = engine.visibleSize.height / 2;
  const scene = new Scene("loading");
  const canvas = new Node("Canvas");
  canvas.addComponent(com_fullScreen).centre = true;
  scene.addChild(canvas);

  const layer = new Node("layer_loading");
  layer.addComponent(com_fullScreen);
  layer.addChild(backdropNode("bg", "shell_loadingBg"));
  const { node: barNode } = progressBarNode();
  layer.addChild(barNode);
  const runner = spriteNode("playerNode", "shell_runner", { width: 56, height: 70, x: -BAR_WIDTH / 2, y: BAR_Y + 48 });
  layer.addChild(runner);
  layer.addChild(labelNode("lbl_progress", "0%", { size: 30, bold: true, outline: 2, y: BAR_Y - 44 }));
  const error = labelNode("lbl_error", "", { size: 30, bold: true, color: [255, 110, 90], outline: 2, y: BAR_Y - 100 });
  error.active = false;
  layer.addChild(error);
  layer.addChild(bottomNotice());
  layer.addChild(spriteNode("btn_shiling", "shell_ageBadge", { width: 128, height: 150, x: 276, y: top - 110 }));
  layer.addChild(agePanel());
  layer.addChild(backdropNode("splash", "shell_splash"));
  layer.addComponent(com_loading);
  layer.addComponent(layer_loading);
  canvas.addChild(layer);
  return scene;
}
