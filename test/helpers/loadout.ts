// The late-run loadout of the run bench and the seeded-run tests: six
// treasures at their highest level, two of them super treasures, and two
// extra projectiles. Pass `lateLoadout` as a run's `afterStart`. Imports
// nothing of the game, so the bench can load it outside Vite.

export const LATE_LOADOUT: ReadonlyArray<readonly [number, number]> = [[2, 6], [12, 6], [13, 6], [9, 4], [14, 1], [21, 1]];

/** What the loadout needs of a run: its character. */
interface RunWithPlayer {
  readonly player: unknown;
}

export function lateLoadout(run: RunWithPlayer): void {
  const player = run.player as { addTreasure(id: number): void; curPlayerInfo: { addBullet: number } } | null;
  if (!player) return;
  // Each further gain raises a held treasure one level with its upgrade.
  for (const [id, level] of LATE_LOADOUT) for (let i = 0; i < level; i++) player.addTreasure(id);
  player.curPlayerInfo.addBullet += 2;
}
