// Headless games for the rule tests: a GD on the memory platform with the
// fixture tables (or the shipped ones), started through `init`, plus an
// event recorder.
import type { MemoryPlatform, MemoryPlatformOptions } from "../../src/platform/memory";
import type { GD } from "../../src/scripts/center/GD";
import { makeGD, runInit } from "../helpers/gd";
import type { Tables } from "../helpers/shipped";
import { fixtureTables } from "./fixtures/tables";

export interface Game {
  gd: GD;
  platform: MemoryPlatform;
}

/** A game whose table sources answer at once with the given tables; not started. */
export function makeGame(options: MemoryPlatformOptions = {}, tables: Tables = fixtureTables()): Game {
  return makeGD(options, { second: [{ name: "gameCfg", json: tables }] });
}

/** A game after its start-up sequence (a first start unless storage holds a save). */
export function startGame(options: MemoryPlatformOptions = {}, tables?: Tables): Game {
  const game = makeGame(options, tables);
  if (!runInit(game.gd)) throw new Error("init did not finish");
  return game;
}

/** Starts a second launch on the save the first one holds (as the writer would have stored it). */
export function restart(game: Game, atMs: number, tables?: Tables): Game {
  const text = JSON.stringify({ v: 1, netData: game.gd.netData });
  return startGame(
    { now: atMs, timezoneOffsetMinutes: game.platform.clock.offsetMinutes, storage: { [game.gd.cacheName]: text } },
    tables,
  );
}

/** Records the names of all events emitted from now on, in order. */
export function recordEvents(gd: GD): string[] {
  const names: string[] = [];
  const hub = gd.mgr_event;
  const emit = hub.emit.bind(hub);
  hub.emit = (name, value) => {
    names.push(name);
    emit(name, value);
  };
  return names;
}

export const HOUR = 3600_000;
export const DAY = 24 * HOUR;
