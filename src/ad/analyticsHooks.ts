/**
 * The analytics hooks of the platform facade: one operation per moment the
 * game reports (`um_...`), each choosing an event id ("event" + a number) and
 * a small payload of keys with the value 1, all ending in the one sink
 * `toUMain`, which hands them to the platform's analytics sink.
 *
 * The plain hooks are rows of `HOOK_TABLE` and are installed as methods from
 * it; only the role-skill hook (a lookup of its own) and the per-minute run
 * report (built from the revive counters) are written out.
 *
 * Caveats:
 * - Two event numbers mean new player / returning player, by `isNew` of the
 *   save record; a stage hook reports by `gameMode` of the game manager and
 *   reports nothing in a mode it has no row for.
 * - The hooks read `gd`, which the facade sets in its `init`: call none before.
 * - A hook called with an unexpected argument still reports.
 */
import type { GD } from "../scripts/center/GD";
import { GEnums } from "../scripts/configs/GEnums";
import { TopOnSDK } from "./TopOnSDK";

/** One event number for everyone, or [new player, returning player]. */
type EventNumbers = number | readonly [newPlayer: number, returning: number];

/** How a hook reports. */
interface Report {
  readonly event: EventNumbers;
  /** The hook's argument is added to the event number. */
  readonly eventPlusArg?: true;
  /** The payload's single key: this prefix followed by the argument (plus `keyShift`). */
  readonly key?: string;
  readonly keyShift?: number;
}

/** A stage hook: one report per game mode of the run. */
interface ByMode {
  readonly byMode: Readonly<Partial<Record<number, Report>>>;
}

type HookRow = Report | ByMode;

const NORMAL = GEnums.gameMode.normal;
const COPY = GEnums.gameMode.copy;

export const HOOK_TABLE = {
  um_loadGameDone: { event: [1, 2] },
  um_plot: { event: 3 },
  um_box: { event: 4 },
  um_getbox: { event: 5 },
  /** n: the tutorial tip now shown (1 to 3). */
  um_closeTip: { event: 5, eventPlusArg: true },
  um_killBoss1: { event: 9 },
  um_gudiePet: { event: 10 },
  um_petUp: { event: 11 },
  um_Kill: { event: 12 },
  um_firstMap: { event: 13 },
  um_firstMapJoin: { event: 14 },
  um_setting: { event: 15 },
  um_alts: { event: 16 },
  um_eatPet: { event: 17 },
  um_tupo: { event: 18 },
  um_getExp: { event: 19 },
  /** n: the sign-in day claimed; day 1 is "event100". */
  um_signIn: { event: 99, eventPlusArg: true },
  /** n: the book id. */
  um_levelUpBook: { event: [202, 203], key: "gong_" },
  /** n: the video slot; keys count slots from 1. */
  um_btnVideo: { event: [204, 205], key: "Click_", keyShift: 1 },
  um_videoGet: { event: [206, 207], key: "video_", keyShift: 1 },
  /** n: the stage id, reported in the mode of the run being started. */
  um_joinMapIndex: { byMode: { [NORMAL]: { event: [208, 209], key: "guan_" }, [COPY]: { event: 400, key: "dj_" } } },
  um_winMapIndex: { byMode: { [NORMAL]: { event: [210, 211], key: "cheng_" }, [COPY]: { event: 401, key: "sheng_" } } },
  um_failMapIndex: { byMode: { [NORMAL]: { event: [212, 213], key: "bai_" }, [COPY]: { event: 402, key: "shi_" } } },
  um_revieMapIndex: { byMode: { [NORMAL]: { event: [214, 215], key: "fu_" }, [COPY]: { event: 403, key: "fh_" } } },
  /** n: the share place. */
  um_share: { event: 500, key: "fen_" },
} as const satisfies Record<`um_${string}`, HookRow>;

export type HookName = keyof typeof HOOK_TABLE;

type TakesArgument<R> = R extends ByMode ? true : R extends { eventPlusArg: true } | { key: string } ? true : false;

/** The method each row becomes: with the stage, slot or id it reports, or without an argument. */
type TableHooks = {
  [K in HookName]: TakesArgument<(typeof HOOK_TABLE)[K]> extends true ? (n: number) => void : () => void;
};

/** Payload key of a level of a role skill bought, by "role:treasure" (each role's three treasures). */
const ROLE_SKILL_KEYS: Readonly<Record<string, string>> = {
  "1:1": "huo_1",
  "1:27": "huo_2",
  "1:28": "huo_3",
  "2:35": "yu_1",
  "2:36": "yu_2",
  "2:38": "yu_3",
};

/** The revive counters the per-minute report reads: [while 2 revives are left, while 1 is left]. */
interface RunCounters {
  gameMode: number;
  reviveNum: number;
  btnReive?: unknown;
  tBtnReive?: unknown;
}

/** Keys of the per-minute report beyond the first: which counter, which index, which key suffix. */
const MINUTE_FLAGS = [
  { counter: "btnReive", index: 0, suffix: 2 },
  { counter: "btnReive", index: 1, suffix: 4 },
  { counter: "tBtnReive", index: 0, suffix: 3 },
  { counter: "tBtnReive", index: 1, suffix: 5 },
] as const;

/** Event numbers of the per-minute report: this plus the stage id, new player / returning. */
const MINUTE_EVENT_BASE = [299, 325] as const;
const ROLE_SKILL_EVENT = [200, 201] as const;

/** A counter pair as stored; absent or malformed counts as nothing pressed. */
function counterAt(value: unknown, index: number): number {
  if (!Array.isArray(value)) return 0;
  const n = Number(value[index]);
  return Number.isFinite(n) ? n : 0;
}

function payloadOf(keys: readonly string[]): Record<string, number> {
  return Object.fromEntries(keys.map((key) => [key, 1]));
}

export interface AnalyticsHooks extends TableHooks {}

export abstract class AnalyticsHooks {
  /** The game, set by the facade's `init`. */
  abstract gd: GD;

  static {
    for (const name of Object.keys(HOOK_TABLE) as HookName[]) {
      const row: HookRow = HOOK_TABLE[name];
      Object.defineProperty(this.prototype, name, {
        value(this: AnalyticsHooks, n = 0) {
          this.reportRow(row, n);
        },
        writable: true,
        configurable: true,
      });
    }
  }

  /** A level of a role skill bought: the key names the role's treasure; an unknown pair sends an empty payload. */
  um_roleSkillInfo(roleId: number, treasureId: number): void {
    const key = ROLE_SKILL_KEYS[`${roleId}:${treasureId}`];
    this.toUMain(this.eventId(ROLE_SKILL_EVENT), payloadOf(key ? [key] : []));
  }

  /**
   * The report of minute `m` of a normal run on stage `id`: whether revives are
   * left, and which revive presses and granted revives happened since the last
   * report; the counters start again from 0. Dungeon runs report nothing and
   * keep their counters.
   */
  um_tenMinteMap(id: number, m: number): void {
    const run: RunCounters = this.gd.mgr_game;
    if (run.gameMode !== NORMAL) return;
    this.gd.platform.logger.trace("关卡：", id, "分钟：", m);
    const keys = [`wang_${m}_${run.reviveNum > 0 ? 0 : 1}`];
    for (const flag of MINUTE_FLAGS) if (counterAt(run[flag.counter], flag.index) > 0) keys.push(`wang_${m}_${flag.suffix}`);
    run.tBtnReive = [0, 0];
    run.btnReive = [0, 0];
    this.toUMain(this.eventId(MINUTE_EVENT_BASE, id), payloadOf(keys));
  }

  /** The one sink every hook ends in. */
  toUMain(eventId: string, payload?: Record<string, number>): void {
    const { platform } = this.gd;
    platform.logger.trace("友盟事件打点", eventId);
    if (TopOnSDK.getInstance(platform).isEnvirOk()) platform.logger.trace("上报success");
    platform.analytics.send(eventId, payload);
  }

  private reportRow(row: HookRow, n: number): void {
    const report = "byMode" in row ? row.byMode[this.gd.mgr_game.gameMode] : row;
    if (!report) return;
    const key = report.key === undefined ? undefined : `${report.key}${n + (report.keyShift ?? 0)}`;
    this.toUMain(this.eventId(report.event, report.eventPlusArg ? n : 0), key === undefined ? undefined : payloadOf([key]));
  }

  /** "event" + the number for this player, plus an offset. */
  private eventId(event: EventNumbers, plus = 0): string {
    const number = typeof event === "number" ? event : event[this.isNewPlayer ? 0 : 1];
    return `event${number + plus}`;
  }

  /** New from an app start that found no stored save until the app closes. */
  private get isNewPlayer(): boolean {
    return this.gd.netData?.isNew === true;
  }
}
