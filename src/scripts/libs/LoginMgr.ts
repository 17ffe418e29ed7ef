/**
 * The game's side of the server link: sets up the link (signing code, base
 * address), keeps the guest identity in local storage, offers one operation
 * per server route, lets the loading scene listen to every answer head, and
 * gives the server-adjusted time `serverTime`.
 *
 * One link per platform (`LoginMgr.of`): the game has one platform, each test
 * its own. The shipped flow sends only the configuration request, through
 * `fetchStartupConfig` (the loading scene does the Android login itself),
 * whose completion always comes exactly once (answered, or dropped after the
 * link's time limit or an HTTP error) so start-up never waits on the server.
 * The loading scene binds its head listener first, so the switches are stored
 * before the completion runs.
 */
import type { Platform } from "../../platform/types";
import { NetworkMgr, type DropCallback, type HeadListener, type NetCallback } from "./network/networkMgr";
import { once, onePer } from "./network/callbacks";
import { buildTimeNetOverrides, resolveNetSettings, type NetSettings } from "./network/netSettings";

export type LinkPlatform = Pick<Platform, "http" | "timers" | "clock" | "logger" | "storage" | "random">;

export interface GuestIdentity {
  openid: string;
  nickname: string;
}

/** Login data of the WeChat authorisation, as the adapter hands it over. */
export interface WxLoginData {
  wxcode: string;
  encryptedData: string;
  iv: string;
}

/** How the start-up configuration request ended. */
export type ConfigOutcome =
  | { answered: true; body: unknown; code: number }
  | { answered: false };

const UID_KEY = "uid:";
const NICKNAME_KEY = "nickname:";

export class LoginMgr {
  readonly net: NetworkMgr;

  /** The link of a platform, created on first use with the build's settings. */
  static readonly of: (platform: LinkPlatform) => LoginMgr = onePer((platform) => new LoginMgr(platform));

  constructor(
    private readonly platform: LinkPlatform,
    settings: NetSettings = resolveNetSettings(buildTimeNetOverrides(), (bad) =>
      platform.logger.error("签名码设置无效,使用默认值", bad.length),
    ),
  ) {
    this.net = new NetworkMgr(platform);
    this.net.encryptCode = settings.signingCode;
    this.net.http.init(settings.baseAddress);
  }

  /** Device time in ms, plus the server's offset once an answer head gave one. */
  get serverTime(): number {
    const now = this.platform.clock.now();
    const off = this.net.serverTimeOff;
    return off ? now + off : now;
  }

  bindHeadFunc(listener: HeadListener | null): void {
    this.net.dealHeadListener = listener;
  }

  /** The guest identity, made once per installation and kept in local storage. */
  getDevelopLoginData(): GuestIdentity {
    const { storage, random, clock } = this.platform;
    const candidate = `${Math.floor(10000 * random.next())}${clock.now()}`;
    const openid = storage.getItem(UID_KEY) || candidate;
    const nickname = storage.getItem(NICKNAME_KEY) || openid;
    try {
      storage.setItem(UID_KEY, openid);
      storage.setItem(NICKNAME_KEY, nickname);
    } catch (error) {
      this.platform.logger.error("保存游客身份失败", String(error));
    }
    return { openid, nickname };
  }

  /**
   * The loading scene's configuration request with the guest identity. `done`
   * runs exactly once: with the answer (also one whose code reports an error),
   * or unanswered when the link drops the request.
   */
  fetchStartupConfig(done: (outcome: ConfigOutcome) => void): void {
    const finish = once(done);
    this.reqGetConfig(
      this.getDevelopLoginData().openid,
      (body, code) => finish({ answered: true, body, code: code ?? 0 }),
      () => finish({ answered: false }),
    );
  }

  /** The configuration request; `onDropped` runs instead of the callback when no answer comes. */
  reqGetConfig(openid: string, callback: NetCallback, onDropped?: DropCallback): void {
    this.net.xhrPost("http.reqGetConfig", { type: "tap", openid }, callback, onDropped);
  }

  reqLogin(callback: NetCallback, identity: GuestIdentity = this.getDevelopLoginData()): void {
    const body = { type: "web", openid: identity.openid, name: identity.nickname, photo: "", share_id: 2, channel: 7 };
    this.net.xhrPost("http.reqLogin", body, callback);
  }

  reqWxCodeLogin(code: string, callback: NetCallback): void {
    this.net.xhrPost("http.reqLogin", { code }, callback);
  }

  reqWxLogin(data: WxLoginData, callback: NetCallback): void {
    const body = { wccode: data.wxcode, wcencrypted: data.encryptedData, wciv: data.iv, share_id: 0, channel: 0 };
    this.net.xhrPost("http.reqWxLogin", body, callback);
  }

  collectInfo(callback: NetCallback): void {
    this.net.xhrPost("http.reqValueGet", {}, callback);
  }

  setInfo(record: Record<string, unknown>, callback?: () => void): void {
    this.net.xhrPost("http.reqValueSet", record, callback ? () => callback() : null);
  }

  /** Logs in with a WeChat code when one is given, else as the guest. */
  doLogin(callback: NetCallback, code?: string): void {
    const answer: NetCallback = (body, failCode) => {
      this.platform.logger.trace("login answer", body, failCode);
      callback(body, failCode);
    };
    if (code) this.reqWxCodeLogin(code, answer);
    else this.reqLogin(answer);
  }
}
