/**
 * Art of the app shell: the loading scene (splash, background, progress bar
 * with its head glow and the little runner, the age badge and notice panel),
 * the game scene's backdrop, and the shared widgets every screen reuses (the
 * pop-up shade, panels, buttons, the close button and the tip strip).
 *
 * All names start with "shell_" except "default_sprite_splash", the plain
 * white square that grey shading layers name. Sliced drawings carry 9-slice insets so panels and
 * buttons stretch to any size.
 */
import { registerArt } from "./registry";
import { centredText, icon, roundRectPath, roundedPanel, shade, type Ctx } from "./shapes";

const INK = "#1b1430";
const GOLD = "#f2c14e";
const JADE = "#3aa57a";
const CINNABAR = "#c8412f";

/** A night sky with layered peaks: the backdrop of the loading and game scenes. */
function mountainsBackdrop(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, top);
  sky.addColorStop(1, bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // A pale moon.
  ctx.beginPath();
  ctx.arc(w * 0.74, h * 0.16, w * 0.09, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,240,200,0.85)";
  ctx.fill();
  // Three ranges of peaks, lighter toward the back.
  const ranges: [number, string][] = [
    [0.62, "rgba(70,60,120,0.55)"],
    [0.72, "rgba(45,38,90,0.75)"],
    [0.84, "rgba(25,20,55,0.95)"],
  ];
  ranges.forEach(([base, color], i) => {
    // Soft ridges: each peak is a curve from one saddle to the next.
    const peaks = 3 + i;
    const span = w / peaks;
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(0, h * base);
    for (let p = 0; p < peaks; p++) {
      const lift = 0.1 + (((p * 37 + i * 11) % 7) / 7) * 0.1;
      const x0 = p * span;
      ctx.quadraticCurveTo(x0 + span * 0.5, h * (base - lift * 2), x0 + span, h * base);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  });
}

function paintSplash(ctx: Ctx, w: number, h: number): void {
  mountainsBackdrop(ctx, w, h, "#2a1f5c", "#0d0a1f");
  centredText(ctx, "仙路幸存者", w / 2, h * 0.38, w * 0.13, { color: GOLD, outline: INK });
  centredText(ctx, "· 斩妖除魔 ·", w / 2, h * 0.46, w * 0.045, { color: "#e8dcc0", outline: INK, bold: false });
}

function paintLoadingBg(ctx: Ctx, w: number, h: number): void {
  mountainsBackdrop(ctx, w, h, "#35285f", "#120e26");
  centredText(ctx, "仙路幸存者", w / 2, h * 0.3, w * 0.12, { color: GOLD, outline: INK });
}

function paintGameBg(ctx: Ctx, w: number, h: number): void {
  mountainsBackdrop(ctx, w, h, "#3a2d6b", "#1a1533");
  // Clouds drifting across the lower sky.
  ctx.fillStyle = "rgba(255,255,255,0.08)";
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.ellipse(w * ((i * 0.29) % 1), h * (0.45 + (i % 3) * 0.05), w * 0.18, h * 0.02, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function paintBarTrack(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#1a1430", stroke: "#8a6d2a", lineWidth: 3, radius: h / 2 });
}

function paintBarFill(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, "#ffe08a");
  grad.addColorStop(1, "#e08a1e");
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = grad;
  ctx.fill();
}

/** A soft glow that sits on the bar's filled end. */
function paintBarHead(ctx: Ctx, w: number, h: number): void {
  const glow = ctx.createRadialGradient(w / 2, h / 2, 1, w / 2, h / 2, Math.min(w, h) / 2);
  glow.addColorStop(0, "rgba(255,255,230,1)");
  glow.addColorStop(1, "rgba(255,200,80,0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
}

/** The little immortal riding a cloud along the bar. */
function paintRunner(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.86, w * 0.42, h * 0.1, 0, 0, Math.PI * 2);
  ctx.fill();
  // Robe.
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.82);
  ctx.lineTo(w * 0.5, h * 0.32);
  ctx.lineTo(w * 0.7, h * 0.82);
  ctx.closePath();
  ctx.fillStyle = JADE;
  ctx.fill();
  // Head with a topknot.
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.24, w * 0.13, 0, Math.PI * 2);
  ctx.fillStyle = "#f6d7b0";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.1, w * 0.06, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  // A trailing scarf.
  ctx.strokeStyle = CINNABAR;
  ctx.lineWidth = Math.max(2, w * 0.06);
  ctx.beginPath();
  ctx.moveTo(w * 0.45, h * 0.4);
  ctx.quadraticCurveTo(w * 0.15, h * 0.35, w * 0.05, h * 0.5);
  ctx.stroke();
}

/** The age-rating badge on the loading screen. */
function paintAgeBadge(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: JADE, stroke: "#ffffff", lineWidth: 3, radius: 10, gloss: true });
  centredText(ctx, "12+", w / 2, h * 0.4, h * 0.36, { outline: shade(JADE, -0.6) });
  // At least 12 CSS px on a 360 px wide phone: 24 design px at the badge's 150.
  centredText(ctx, "适龄提示", w / 2, h * 0.78, h * 0.19, { bold: false });
}

function paintPanel(ctx: Ctx, w: number, h: number): void {
  roundedPanel(ctx, w, h, { fill: "#f4ead2", stroke: "#8a5a2b", lineWidth: 6, radius: 24 });
  roundRectPath(ctx, 12, 12, w - 24, h - 24, 16);
  ctx.strokeStyle = "rgba(138,90,43,0.35)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

function button(color: string) {
  return (ctx: Ctx, w: number, h: number) =>
    roundedPanel(ctx, w, h, { fill: color, stroke: shade(color, -0.5), lineWidth: 4, radius: h * 0.3, gloss: true });
}

function paintCloseButton(ctx: Ctx, w: number, h: number): void {
  glyphRing(ctx, w, h, CINNABAR);
  icon(ctx, w * 0.6, h * 0.6, "close", "#ffffff");
}

function glyphRing(ctx: Ctx, w: number, h: number, color: string): void {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 2, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(color, -0.5);
  ctx.stroke();
  ctx.translate(w * 0.2, h * 0.2);
}

function paintTipStrip(ctx: Ctx, w: number, h: number): void {
  const grad = ctx.createLinearGradient(0, 0, w, 0);
  grad.addColorStop(0, "rgba(10,6,24,0)");
  grad.addColorStop(0.2, "rgba(10,6,24,0.85)");
  grad.addColorStop(0.8, "rgba(10,6,24,0.85)");
  grad.addColorStop(1, "rgba(10,6,24,0)");
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
}

/** One flat colour; stretched over the screen for shades and blockers. */
function flat(color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, h);
  };
}

const PANEL_SLICE = { left: 32, right: 32, top: 32, bottom: 32 };
const BUTTON_SLICE = { left: 24, right: 24, top: 20, bottom: 20 };

registerArt("shell_splash", { width: 720, height: 1280, paint: paintSplash });
registerArt("shell_loadingBg", { width: 720, height: 1280, paint: paintLoadingBg });
registerArt("shell_gameBg", { width: 720, height: 1280, paint: paintGameBg });
registerArt("shell_barTrack", { width: 520, height: 28, paint: paintBarTrack, slice: { left: 14, right: 14, top: 0, bottom: 0 } });
registerArt("shell_barFill", { width: 520, height: 22, paint: paintBarFill, slice: { left: 11, right: 11, top: 0, bottom: 0 } });
registerArt("shell_barHead", { width: 48, height: 48, paint: paintBarHead });
registerArt("shell_runner", { width: 64, height: 80, paint: paintRunner });
registerArt("shell_ageBadge", { width: 128, height: 150, paint: paintAgeBadge });
registerArt("shell_panel", { width: 160, height: 160, paint: paintPanel, slice: PANEL_SLICE });
registerArt("shell_btnYellow", { width: 200, height: 80, paint: button(GOLD), slice: BUTTON_SLICE });
registerArt("shell_btnGreen", { width: 200, height: 80, paint: button(JADE), slice: BUTTON_SLICE });
registerArt("shell_btnRed", { width: 200, height: 80, paint: button(CINNABAR), slice: BUTTON_SLICE });
registerArt("shell_btnClose", { width: 64, height: 64, paint: paintCloseButton });
registerArt("shell_tipBg", { width: 600, height: 64, paint: paintTipStrip });
registerArt("shell_shade", { width: 16, height: 16, paint: flat("rgba(0,4,17,0.75)") });
registerArt("shell_white", { width: 16, height: 16, paint: flat("#ffffff") });
registerArt("default_sprite_splash", { width: 16, height: 16, paint: flat("#ffffff") });
