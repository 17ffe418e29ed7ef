/**
 * Art of the pet screens: the pet portraits "petHead_<id>" (the battle's pet
 * skeleton of that id in its idle pose, so a portrait is the same creature
 * the player meets in runs: species by silhouette, quality by coat and
 * adornment), the pet tab's backdrop, an empty skill slot and its plus mark.
 *
 * Caveats:
 * - Portraits are fixed names for the ids the battle's skeletons know (four
 *   species of twelve qualities); any other id falls back on the items'
 *   family, which answers no picture for an id no table has.
 * - A portrait is drawn on a clear ground: the cell's quality frame
 *   ("frame_" + ceil(quality / 2)) lies under it.
 */
import { registerArt } from "./registry";
import { roundRectPath, shade } from "./shapes";
import { petSkeleton } from "./pets";

const PORTRAIT = 120;
const PET_IDS = 48;

for (let id = 1; id <= PET_IDS; id++) {
  const art = petSkeleton(id);
  if (!art) continue;
  registerArt("petHead_" + id, {
    width: PORTRAIT,
    height: PORTRAIT,
    paint: (ctx, w, h) => {
      // Keep the skeleton's aspect, centred a little low so the head sits in the middle.
      const bw = w;
      const bh = (w * art.height) / art.width;
      ctx.save();
      ctx.translate(0, (h - bh) / 2 + h * 0.02);
      art.paint(ctx, bw, bh, { animation: "idle", time: 0, skin: "default" });
      ctx.restore();
    },
  });
}

/** The pet tab's backdrop: a night valley with floating spirit lights. */
registerArt("pet_bg", {
  width: 720,
  height: 1560,
  paint: (ctx, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, "#1b2a4a");
    sky.addColorStop(0.55, "#243d3a");
    sky.addColorStop(1, "#14201c");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    // Far hills.
    for (const [y, color] of [
      [0.5, "#20333b"],
      [0.62, "#1a2a2c"],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(0, h * (y + 0.06));
      for (let i = 0; i <= 6; i++) ctx.lineTo((w * i) / 6, h * (y + (i % 2 === 0 ? 0.04 : 0)));
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.fillStyle = color;
      ctx.fill();
    }
    // Spirit lights, a fixed scatter so the picture never changes.
    for (let i = 0; i < 26; i++) {
      const x = ((i * 137) % 97) / 97;
      const y = ((i * 59) % 89) / 89;
      const r = 3 + (i % 4) * 2;
      const glow = ctx.createRadialGradient(x * w, y * h, 0, x * w, y * h, r * 3);
      glow.addColorStop(0, "rgba(190,255,220,0.55)");
      glow.addColorStop(1, "rgba(190,255,220,0)");
      ctx.fillStyle = glow;
      ctx.fillRect(x * w - r * 3, y * h - r * 3, r * 6, r * 6);
    }
  },
});

/** An empty learned-skill slot: a dark socket. */
registerArt("pet_slot", {
  width: 96,
  height: 96,
  paint: (ctx, w, h) => {
    roundRectPath(ctx, 3, 3, w - 6, h - 6, w * 0.18);
    ctx.fillStyle = "#141826";
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#5a6a8a";
    ctx.stroke();
  },
});

/** The plus mark of a slot that can learn a skill. */
registerArt("pet_plus", {
  width: 56,
  height: 56,
  paint: (ctx, w, h) => {
    const t = w * 0.2;
    ctx.fillStyle = shade("#4fbf5a", 0.2);
    roundRectPath(ctx, (w - t) / 2, h * 0.1, t, h * 0.8, t / 2);
    ctx.fill();
    roundRectPath(ctx, w * 0.1, (h - t) / 2, w * 0.8, t, t / 2);
    ctx.fill();
  },
});
