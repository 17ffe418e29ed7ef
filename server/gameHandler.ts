/**
 * The game-server stand-in: answers the posts of the game's server link.
 *
 * Every post must name its route as the last path segment after "/api/" and
 * carry a JSON envelope {head: {route, mid, uid, token, mi}, body} whose head
 * route matches the path and whose signature `mi` checks out with the signing
 * code (env GAME_SIGNING_CODE, else the settings' `signingCode`, else the
 * default shared with the client). Anything else gets an error answer with a
 * 4xx status.
 *
 * Routes: "http.reqGetConfig" answers with `servertime` (seconds) and the
 * switches of the settings. The other routes of the protocol are known but
 * not served (nothing is kept on a server): they get a well-formed answer
 * whose head code is 501, so a caller's callback hears the refusal.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { DEFAULT_SIGNING_CODE, isSigningCode } from "../src/scripts/libs/network/netSettings";
import { signatureFromDigest, signedText } from "../src/scripts/libs/network/signature";
import { loadSettingsFile, readSwitches, type SwitchHead } from "./switchSettings";

export interface HandlerAnswer {
  status: number;
  headers?: Record<string, string>;
  body: string;
}

export type GameHandler = (path: string, bodyText: string) => HandlerAnswer;

/** Head codes of the answers. */
export const ANSWER_CODE = { ok: 0, malformed: 400, badSignature: 401, unknownRoute: 404, notServed: 501 } as const;

const SERVED_ROUTE = "http.reqGetConfig";
const KNOWN_ROUTES = new Set([SERVED_ROUTE, "http.reqLogin", "http.reqWxLogin", "http.reqValueGet", "http.reqValueSet"]);
const ROUTE_PATH = /\/api\/([^/]+)$/;
const JSON_HEADERS = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };

interface RequestHead {
  route: string;
  mid: string;
  uid: number | string;
  token: string;
  mi: string;
}

/**
 * The handler. `settings` is a parsed settings record (server/settings.json
 * when left out); `now` gives the server's time in ms.
 */
export function createGameHandler(
  settings?: unknown,
  now: () => number = Date.now,
  report: (message: string) => void = (message) => console.error(message),
): GameHandler {
  const raw = settings === undefined ? loadSettingsFile(report) : settings;
  const switches = readSwitches(raw, report);
  const code = signingCodeFrom(raw, report);

  return (path, bodyText) => {
    const pathRoute = ROUTE_PATH.exec(path)?.[1];
    if (pathRoute === undefined) return refuse(404, ANSWER_CODE.unknownRoute, "unknown path");
    let envelope: unknown;
    try {
      envelope = JSON.parse(bodyText);
    } catch {
      return refuse(400, ANSWER_CODE.malformed, "body is not JSON");
    }
    const { head, body } = (envelope ?? {}) as { head?: unknown; body?: unknown };
    if (!isRequestHead(head) || typeof body !== "object" || body === null)
      return refuse(400, ANSWER_CODE.malformed, "head or body missing or malformed");
    if (head.route !== pathRoute) return refuse(400, ANSWER_CODE.malformed, "route of path and head differ", head);
    if (!KNOWN_ROUTES.has(head.route)) return refuse(404, ANSWER_CODE.unknownRoute, "unknown route", head);
    const signed = signatureMatches(head, body, code);
    if (signed === null) return refuse(400, ANSWER_CODE.malformed, "body cannot be serialised", head);
    if (!signed) return refuse(401, ANSWER_CODE.badSignature, "bad signature", head);
    if (head.route !== SERVED_ROUTE) return answer(200, { ...replyHead(head, ANSWER_CODE.notServed), msg: "route not served" });
    const openid = (body as { openid?: unknown }).openid;
    if (typeof openid !== "string" || openid === "") return refuse(400, ANSWER_CODE.malformed, "openid missing", head);
    return answer(200, { ...replyHead(head, ANSWER_CODE.ok), servertime: Math.floor(now() / 1000), ...switches });
  };
}

function signingCodeFrom(raw: unknown, report: (message: string) => void): string {
  const candidates = [process.env.GAME_SIGNING_CODE, (raw as { signingCode?: unknown } | null)?.signingCode];
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === "") continue;
    if (isSigningCode(candidate)) return candidate;
    report("signing code setting must be five lowercase letters; using the default");
  }
  return DEFAULT_SIGNING_CODE;
}

function isRequestHead(head: unknown): head is RequestHead {
  if (typeof head !== "object" || head === null) return false;
  const h = head as Record<string, unknown>;
  return (
    typeof h.route === "string" &&
    typeof h.mid === "string" &&
    /^\d+$/.test(h.mid) &&
    ((typeof h.uid === "number" && Number.isFinite(h.uid)) || typeof h.uid === "string") &&
    typeof h.token === "string" &&
    typeof h.mi === "string" &&
    /^[0-9a-fA-F]{35}$/.test(h.mi)
  );
}

/** Whether `mi` signs the body; null when the body cannot be serialised again (nested too deeply). */
function signatureMatches(head: RequestHead, body: unknown, code: string): boolean | null {
  let bodyText: string;
  try {
    bodyText = JSON.stringify(body);
  } catch {
    return null;
  }
  const digest = createHmac("sha1", code).update(signedText(head.mid, head.uid, code, bodyText)).digest("hex");
  const expected = Buffer.from(signatureFromDigest(digest));
  const given = Buffer.from(head.mi.toLowerCase());
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function replyHead(head: RequestHead, code: number): Record<string, unknown> {
  return { route: head.route, code, mid: head.mid, uid: head.uid, token: "" };
}

function refuse(status: number, code: number, msg: string, head?: RequestHead): HandlerAnswer {
  return answer(status, head ? { ...replyHead(head, code), msg } : { code, msg });
}

function answer(status: number, head: Record<string, unknown>): HandlerAnswer {
  return { status, headers: JSON_HEADERS, body: JSON.stringify({ head, body: {} }) };
}

