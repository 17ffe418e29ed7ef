/**
 * mapSpawner: the wave spawner `layer_map` runs — the spawner tick that sends
 * the next wave of the stage's row, the checkpoint loops and jumps, the
 * staggered waves (one monster every 0.05 s), flocks, rings, the cap with its
 * overflow queue and the overflow tick that empties it. The pure rules
 * (checkpoint step, wave reading, angles) are in `waveSpawner`.
 *
 * Caveats:
 * - The spawner tick skips its work while the counted pause is on; the
 *   overflow tick and the staggered spawns do not look at it (they are engine
 *   timers of the map component, cancelled by `clearMap`).
 * - The spawner's state lives on the map component (its fields are the
 *   run's); these functions read and write it there.
 */
import type { WaveRow } from "../../configs/tableTypes";
import { GEnums } from "../../configs/GEnums";
import type { monEntry, Point } from "../../center/GameMgr";
import type { layer_map } from "./layer_map";
import { adoptWorldGroup, type creView, type queuedSpawn, type spawnRecord, type treasureBoxView } from "./mapRecords";
import { SPAWN_RULES, WAVE_KIND, creKaDian, kaDianPairs, readWave, staggerAngles, type WaveInfo } from "./waveSpawner";

/** The wave row of the run: the stage table, or the dungeon table in dungeon mode. */
export function waveRowOf(map: layer_map): WaveRow | undefined {
  const t = map.gd.mgr_table;
  const table = map.gd.mgr_game.gameMode === GEnums.gameMode.copy ? t.getT_copyActiveConfig() : t.getT_enemyConfig();
  return table[map.mapIndex] as WaveRow | undefined;
}

/** The spawner tick (every second). */
export function spawnerTick(map: layer_map): void {
  const gd = map.gd;
  const game = gd.mgr_game;
  if (map.isAddCre || game.isPause || !game.isGudieBoss || map.isSpawnerDone) return;
  game.curgameCreInitTime += 1;
  if (game.curgameCreInitTime < map.intervalTime) return;
  map.applyKaDian();
  if (map.mostCreList.size > 0) return;
  const guideDone = gd.netData.isDoneAllGuide;
  if (!guideDone && map.waveNum === 1) openEliteChest(map);
  if (map.waveNum === SPAWN_RULES.zoomWave) map.emit(gd.defines.events.onGameCameraRatio, true);
  map.isAddCre = true;
  game.curgameCreInitTime = 0;
  const row = map.waveRow();
  const monsters = row?.monster;
  if (!row || !Array.isArray(monsters) || map.waveNum >= monsters.length) {
    if (!row) gd.platform.logger.error("wave row missing for stage", map.mapIndex, "; no waves this run");
    stopSpawner(map);
    return;
  }
  const wave = readWave(row, map.waveNum, map.wave);
  if (wave.problem) gd.platform.logger.error("stage", map.mapIndex, wave.problem);
  map.sentWaves.push(map.waveNum);
  if (wave.bar === WAVE_KIND.flock) {
    map.addFlyCre(map.waveNum);
    map.waveNum += 1;
    map.isAddCre = false;
    return;
  }
  sendStaggered(map, wave, map.waveNum);
  map.waveNum += 1;
}

function stopSpawner(map: layer_map): void {
  map.isSpawnerDone = true;
  map.unschedule(map.initLoadCre);
  map.isAddCre = false;
}

/** The checkpoints of the run: loops before their time, jumps at it. */
export function applyKaDian(map: layer_map): void {
  const game = map.gd.mgr_game;
  const L = game.creTimeList as number[];
  const W = game.creTimeWaveList as number[];
  const T = game.gameTimeCallNum ?? 0;
  for (let p = 0, n = kaDianPairs(L, W); p < n; p++) {
    const r = creKaDian(T, map.waveNum, L, W, p, map.kaDian);
    map.waveNum = r.index;
    if (r.retreat) {
      map.mostCreList.clear();
      map.emit(map.gd.defines.events.crePointRetreat);
    }
  }
}

function openEliteChest(map: layer_map): void {
  const name = map.gd.defines.uis.layer_treasureBox;
  map.showUI(name, true, undefined, (node) => {
    const view = node.getComponent(name) as unknown as treasureBoxView | null;
    view?.initShow();
  });
}

/** A staggered wave (kinds 0, 1, 2 and 4): one monster every 0.05 s. */
function sendStaggered(map: layer_map, wave: WaveInfo, waveIndex: number): void {
  const gd = map.gd;
  const game = gd.mgr_game;
  const ev = gd.defines.events;
  if (wave.bar === WAVE_KIND.boss) {
    if (gd.netData.isDoneAllGuide) {
      map.emit(ev.showBossHp, [wave.kindId, true]);
      map.emit(ev.bossWarnShow);
    } else {
      game.isGudieBoss = false;
      map.emit(ev.showBossTip);
    }
  }
  const n = wave.count;
  const w: WaveInfo = { ...wave };
  for (let l = 0; l < n; l++) {
    const last = l + 1 === n;
    map.scheduleOnce(() => staggeredOne(map, w, waveIndex, l, last), SPAWN_RULES.stagger * l);
  }
}

function staggeredOne(map: layer_map, w: WaveInfo, waveIndex: number, l: number, last: boolean): void {
  const game = map.gd.mgr_game;
  if (game.isClearMap) return;
  const num = ++map.creShowNum;
  const id = "cre_" + w.kindId + "_" + waveIndex + "_" + num;
  if (w.bar === WAVE_KIND.ring) {
    const at = map.gd.mgr_tool.getDestination(map.playerPos(), (360 / w.count) * (l + 1), SPAWN_RULES.ringRange);
    map.loadCre(recordOf(map, id, w, at.x, at.y));
  } else {
    const [sector, extra] = staggerAngles(l, map.gd.platform.random, map.angles);
    if (game.curCreNum >= map.maxCreNum) {
      map.mostCreList.set(id, {
        Id: id, creId: w.kindId, ranAngel: sector, ranNum: extra, monAtk: w.monAtk, monHp: w.monHp,
        monSpe: w.monSpe, type: w.bar, dropValue: w.dropValue, bossSkillId: w.bossSkillId,
      });
    } else {
      const at = map.gd.mgr_tool.getDestination(map.playerPos(), sector + extra, map.ranRange);
      map.loadCre(recordOf(map, id, w, at.x, at.y));
    }
  }
  if (last) map.isAddCre = false;
}

function recordOf(map: layer_map, id: string, w: WaveInfo, x: number, y: number): spawnRecord {
  const r = map.scratchRecord;
  r.Id = id;
  r.creId = w.kindId;
  r.x = x;
  r.y = y;
  r.monAtk = w.monAtk;
  r.monHp = w.monHp;
  r.monSpe = w.monSpe;
  r.type = w.bar;
  r.dropValue = w.dropValue;
  r.bossSkillId = w.bossSkillId;
  return r;
}

/** A flock: 16 monsters on a 4 x 4 grid 1500 px away, flying straight at the character's place. */
export function addFlock(map: layer_map, waveIndex: number): void {
  const gd = map.gd;
  const row = map.waveRow();
  if (!row) return;
  const w = readWave(row, waveIndex, map.wave);
  const from = map.playerPos();
  const px = from.x;
  const py = from.y;
  const centre = gd.mgr_tool.getDestination(from, gd.platform.random.next() * 360, SPAWN_RULES.flockRange);
  const dx = px - centre.x;
  const dy = py - centre.y;
  const len = Math.sqrt(dx * dx + dy * dy) || 1;
  const dir = { x: dx / len, y: dy / len };
  const offs = SPAWN_RULES.flockOffsets;
  const game = gd.mgr_game;
  let i = 0;
  for (let row4 = 0; row4 < 4; row4++) {
    for (let col = 0; col < 4; col++) {
      i += 1;
      // A flock index sent again within a flock's life would reuse live ids: take the next free number.
      let n = i;
      while (game.allloadMon["cre_" + w.kindId + "_" + waveIndex + "_" + n]) n += SPAWN_RULES.flockSize;
      const id = "cre_" + w.kindId + "_" + waveIndex + "_" + n;
      map.loadCre(recordOf(map, id, w, centre.x + offs[col]!, centre.y - offs[row4]!), dir);
    }
  }
}

/** Places one monster and registers it. */
export function placeMonster(map: layer_map, record: spawnRecord, dir?: Point): void {
  const gd = map.gd;
  const game = gd.mgr_game;
  const node = gd.mgr_pool.createN_cre();
  const ts = node.getComponent("pre_cre") as unknown as creView | null;
  if (!ts) {
    gd.mgr_pool.delCre(node);
    return;
  }
  if (record.type !== WAVE_KIND.flock && record.type !== WAVE_KIND.ring) game.curCreNum += 1;
  node.opacity = 0;
  node.setPosition(record.x, record.y);
  map.node.addChild(node);
  adoptWorldGroup(node);
  ts.initCre(record, dir);
  const entry: monEntry = { Id: record.Id, type: record.creId, ts: ts as unknown as monEntry["ts"] };
  game.addMonInAllloadMon(entry);
}

/** The overflow tick (every 0.1 s, pause-blind): one queued monster when there is room. */
export function overflowTick(map: layer_map): void {
  const game = map.gd.mgr_game;
  if (map.isAddCre || game.curCreNum >= map.maxCreNum || map.mostCreList.size === 0) return;
  const first = map.mostCreList.values().next().value as queuedSpawn;
  map.mostCreList.delete(first.Id);
  const at = map.gd.mgr_tool.getDestination(map.playerPos(), first.ranAngel + first.ranNum, map.ranRange);
  const r = map.scratchRecord;
  r.Id = first.Id;
  r.creId = first.creId;
  r.x = at.x;
  r.y = at.y;
  r.monAtk = first.monAtk;
  r.monHp = first.monHp;
  r.monSpe = first.monSpe;
  r.type = first.type;
  r.dropValue = first.dropValue;
  r.bossSkillId = first.bossSkillId;
  map.loadCre(r);
}
