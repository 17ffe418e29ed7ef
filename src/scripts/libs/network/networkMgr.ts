/**
 * Message layer of the server link: numbers the messages, builds and signs the
 * envelopes, keeps the waiting messages with their callbacks, drops those that
 * fail or time out, and takes the token, user id and server time from every
 * answer head.
 *
 * Each message is posted once (`limitMessageNum` 1): it is dropped when no
 * answer has come by the first check tick after it is 5 s old, or 3 s after an
 * HTTP error. A dropped message never calls its callback; its optional
 * `onDropped` hook is how a caller that must not wait forever (start-up)
 * learns of it. Answers that are not JSON envelopes are logged and ignored.
 * Both timers are wall-clock timers of the platform, not stopped by the game's
 * pause.
 */
import type { DeviceClock, HttpClient, Logger, WallTimers } from "../../../platform/types";
import { hex_hmac_sha1 } from "./encrypt/sha1";
import { Http, type HttpReceiver } from "./http/http";
import { DEFAULT_SIGNING_CODE } from "./netSettings";
import { signatureFromDigest, signedText } from "./signature";

/** Called with the body of the answer, and with its code when the code reports a failure. */
export type NetCallback = (body: unknown, code?: number) => void;
/** Called with the route of a message that was dropped unanswered. */
export type DropCallback = (route: string) => void;
/** Called with every answer head. */
export type HeadListener = (head: AnswerHead) => void;

/** Head of an answer as the link reads it; switch fields ride along. */
export interface AnswerHead {
  route?: unknown;
  code?: unknown;
  mid?: unknown;
  token?: unknown;
  uid?: unknown;
  servertime?: unknown;
  [field: string]: unknown;
}

export interface RequestHead {
  route: string;
  mid: string;
  uid: number | string;
  token: string;
  mi: string;
}

export interface Envelope {
  head: RequestHead;
  body: unknown;
}

/** A waiting message. */
export default class NetMessage {
  route = "";
  mid = 0;
  data: Envelope | null = null;
  callback: NetCallback | null = null;
  onDropped: DropCallback | null = null;
  /** Device time in ms when the message was made. */
  time = 0;
  sendNum = 0;
  errorNum = 0;

  constructor(fields?: Partial<NetMessage>) {
    Object.assign(this, fields);
  }
}

export interface NetworkPlatform {
  http: HttpClient;
  timers: WallTimers;
  clock: DeviceClock;
  logger: Logger;
}

export class NetworkMgr implements HttpReceiver {
  mid = 0;
  readonly messageList = new Map<number, NetMessage>();
  limitMessageNum = 1;
  timer: number | null = null;
  token = "";
  /** While true new messages wait instead of going out; nothing sets it. */
  isLock = false;
  serverTimeOff: number | undefined;
  readonly http: Http;

  private _encryptCode = DEFAULT_SIGNING_CODE;
  private readonly _intervalTime = 1000;
  private readonly _overTime = 5000;
  private readonly _errorRetryDelay = 3000;
  private readonly _successCode = 0;
  private _uid: number | string = 0;
  private _dealHeadListener: HeadListener | null = null;

  constructor(private readonly platform: NetworkPlatform) {
    this.http = new Http(platform.http, platform.logger, this);
  }

  set encryptCode(code: string) {
    this._encryptCode = code;
  }

  set dealHeadListener(listener: HeadListener | null) {
    this._dealHeadListener = listener;
  }

  set uid(uid: number | string) {
    this._uid = uid;
  }

  get uid(): number | string {
    return this._uid;
  }

  /** Makes a message and sends it. */
  xhrPost(route: string, body: unknown, callback?: NetCallback | null, onDropped?: DropCallback | null): number {
    const mid = ++this.mid;
    const envelope: Envelope = { head: { route, mid: String(mid), uid: this._uid, token: "", mi: "" }, body };
    this.messageList.set(
      mid,
      new NetMessage({ route, mid, data: envelope, callback: callback ?? null, onDropped: onDropped ?? null, time: this.platform.clock.now() }),
    );
    this.startTimer();
    if (!this.isLock) this.sendMessage(mid, true);
    return mid;
  }

  /** Sends a waiting message (`isSend`) or retries it after an HTTP error; drops it past the limit. */
  sendMessage(mid: number, isSend: boolean): void {
    if (this.messageList.size === 0) {
      this.platform.logger.trace("message list is null...");
      return;
    }
    const message = this.messageList.get(mid);
    if (!message || !message.data) return;
    const used = isSend ? message.sendNum : message.errorNum;
    if (used >= this.limitMessageNum) {
      this.platform.logger.error(message.route, "message send too much times");
      this.deleteMessageListItem(mid);
      message.onDropped?.(message.route);
      return;
    }
    message.sendNum++;
    message.data.head.token = this.token;
    this.jsencrypt(message.data);
    this.http.post(message.route, message.data, mid);
  }

  /** Signs the envelope in place (the signature is computed again for every send). */
  jsencrypt(envelope: Envelope): void {
    const bodyText = JSON.stringify(envelope.body);
    const text = signedText(envelope.head.mid, envelope.head.uid, this._encryptCode, bodyText);
    envelope.head.mi = signatureFromDigest(hex_hmac_sha1(this._encryptCode, text));
  }

  /** Parses an answer; null (logged) when it is not a JSON envelope with a head. */
  jsdecrypt(text: string): { head: AnswerHead; body: unknown } | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      this.platform.logger.error("服务器应答不是JSON", String(error), text.slice(0, 200));
      return null;
    }
    const head = (parsed as { head?: unknown } | null)?.head;
    if (typeof head !== "object" || head === null || Array.isArray(head)) {
      this.platform.logger.error("服务器应答缺少head", text.slice(0, 200));
      return null;
    }
    return { head: head as AnswerHead, body: (parsed as { body?: unknown }).body };
  }

  /** Takes an answer text from the transport. */
  checkRespone(_route: string, text: string): void {
    const answer = this.jsdecrypt(text);
    if (!answer) return;
    const { head, body } = answer;
    const code = answerCode(head.code);
    if (typeof head.token === "string" && head.token !== "") this.token = head.token;
    const message = this.messageList.get(Number(head.mid));
    this.succeedResponeHead(head);
    if (message) this.succeedResponeBody(message, body, code);
  }

  /** The transport reports a failed post; the message is retried (and so dropped) 3 s later. */
  onHttpError(mid: number, error: string, detail?: string): void {
    if (detail) this.platform.logger.error(detail);
    this.platform.logger.error(error);
    if (!this.messageList.has(mid)) return;
    this.platform.timers.setTimeout(() => {
      const message = this.messageList.get(mid);
      if (!message) return;
      message.errorNum++;
      this.sendMessage(mid, false);
    }, this._errorRetryDelay);
  }

  private succeedResponeHead(head: AnswerHead): void {
    if (isUid(head.uid)) this._uid = head.uid;
    if (head.servertime !== undefined) {
      if (isServerTime(head.servertime)) this.serverTimeOff = head.servertime * 1000 - this.platform.clock.now();
      else this.platform.logger.error("servertime 无效", String(head.servertime));
    }
    this._dealHeadListener?.(head);
  }

  private succeedResponeBody(message: NetMessage, body: unknown, code: number): void {
    this.deleteMessageListItem(message.mid);
    if (code === this._successCode) {
      message.callback?.(body);
      return;
    }
    this.platform.logger.error(message.route, "服务器错误码：", code);
    message.callback?.(body, code);
  }

  private deleteMessageListItem(mid: number): void {
    this.messageList.delete(mid);
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = this.platform.timers.setInterval(() => this.checkPackage(), this._intervalTime);
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.platform.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** Check tick: stops the timer when nothing waits, else sends (and so drops) one overdue message. */
  private checkPackage(): void {
    if (this.messageList.size === 0) {
      this.clearTimer();
      return;
    }
    const now = this.platform.clock.now();
    for (const message of this.messageList.values()) {
      if (now - message.time > this._overTime) {
        this.sendMessage(message.mid, true);
        return;
      }
    }
  }
}

/** The answer code: missing is success, a non-numeric code counts as a failure. */
function answerCode(code: unknown): number {
  if (code === undefined || code === null) return 0;
  const value = typeof code === "number" ? code : Number(code);
  return Number.isFinite(value) ? value : -1;
}

/** Latest time a date can hold, ms. */
const MAX_DATE_MS = 8.64e15;
/** The start of 2024 (UTC), in seconds: no real server answers an earlier time. */
const MIN_SERVER_SECONDS = 1704067200;

/**
 * A server time in seconds: not before the start of 2024 (a server answering
 * 1 must not move every day rule to 1970) and still a valid date in ms (so
 * the day rules never see Infinity).
 */
function isServerTime(seconds: unknown): seconds is number {
  return typeof seconds === "number" && seconds >= MIN_SERVER_SECONDS && seconds * 1000 <= MAX_DATE_MS;
}

function isUid(uid: unknown): uid is number | string {
  return (typeof uid === "number" && Number.isFinite(uid)) || (typeof uid === "string" && uid !== "");
}
