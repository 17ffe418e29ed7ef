/**
 * Server switches: the few values the game server puts into the head of the
 * configuration answer, kept as `headInfo` for the rest of the app run.
 *
 * A `version` of "1.0.0" marks the review build and selects the `s_` fields;
 * any other version (or none) counts as online and selects the plain ones. A
 * list is taken only when the head carries both its plain and its `s_` field.
 * Only `dhm` (the redemption-code entries, "code/rewardStr/rewardStr...")
 * changes what the player sees; the region block and the scene list are only
 * recorded. The head is taken whatever the answer's code says.
 */
import type { Logger } from "../platform/types";

export interface HeadInfo {
  /** Region block; only logged. */
  pbdq: boolean;
  version: string;
  isOnline: boolean;
  /** The head's `servertime` (seconds); read by nothing. */
  serverTime: number;
  /** Scene block list, as the server sent it; only recorded. */
  changjingzhipb: unknown;
  /** Redemption-code entries. */
  dhm: string[];
}

/** Kinds of ads the server may name; nothing in the game reads them. */
export const adType = {
  blockAd: 1,
  fullAd: 2,
  centerAd: 3,
  bottomAd: 4,
  falseAd: 5,
  cebianAd: 6,
  Introduce: 7,
  randomAd: 8,
  fullAd2: 9,
  friendAd: 10,
  friendAd2: 11,
  flanksAd: 12,
  falseHb: 13,
  falseHb_btn: 14,
} as const;

const REVIEW_VERSION = "1.0.0";
const SWITCH_ROUTES = new Set(["http.reqWebLogin", "http.reqGetConfig"]);

export function defaultHeadInfo(): HeadInfo {
  return { pbdq: false, version: "9.0.0", isOnline: false, serverTime: 0, changjingzhipb: [], dhm: [] };
}

export class third_kpr {
  headInfo: HeadInfo = defaultHeadInfo();
  /** Launch scene value compared with the scene list; nothing changes it. */
  readonly wxSceneValue = 0;
  readonly adType = adType;
  gd: unknown = null;

  constructor(private readonly logger: Logger) {}

  init(gd: unknown): void {
    this.gd = gd;
  }

  /** Builds `headInfo` from the head of a configuration (or web-login) answer. */
  dealKprSwitch(head: Record<string, unknown>): void {
    if (!SWITCH_ROUTES.has(String(head.route))) return;
    const isOnline = head.version !== REVIEW_VERSION;
    // The head's session token stays out of the log.
    const { token: _token, ...shown } = head;
    this.logger.trace("是否是线上= ", isOnline, shown);
    const pick = (field: string): unknown => head[isOnline ? field : `s_${field}`];
    const info: HeadInfo = {
      pbdq: isOne(pick("is_pb")),
      version: typeof head.version === "string" ? head.version : String(head.version ?? ""),
      isOnline,
      serverTime: typeof head.servertime === "number" ? head.servertime : 0,
      changjingzhipb: [],
      dhm: [],
    };
    if (carriesBoth(head, "changjingzhipb")) info.changjingzhipb = pick("changjingzhipb");
    if (carriesBoth(head, "dhm")) info.dhm = this.codeEntries(pick("dhm"));
    this.headInfo = info;
    if (info.pbdq) this.logger.trace("开关地区屏蔽go");
    this.logger.trace("开关= ", info);
  }

  /**
   * The code list: text split on ","; entries stay exactly as sent (the
   * redemption screen compares codes with spaces and case counting), empty
   * ones are left out, and anything but a text is refused.
   */
  private codeEntries(value: unknown): string[] {
    if (typeof value !== "string") {
      this.logger.error("兑换码列表格式错误", typeof value);
      return [];
    }
    return value.split(",").filter((entry) => entry !== "");
  }
}

/** A flag equal to 1 with conversion: the number 1, the text "1" or true. */
function isOne(flag: unknown): boolean {
  return flag === 1 || flag === "1" || flag === true;
}

/** Both the plain and the `s_` field present (missing, "", 0, false and null count as absent). */
function carriesBoth(head: Record<string, unknown>, field: string): boolean {
  return Boolean(head[field]) && Boolean(head[`s_${field}`]);
}
