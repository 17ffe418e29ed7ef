/**
 * Settings of the server link: the signing code (HMAC key of every request
 * signature) and the base address of the game server.
 *
 * Both have working defaults so that `npm start` talks to the stand-in server
 * on the page's own origin; a real deployment overrides them at build time
 * (VITE_GAME_SERVER, VITE_GAME_SIGNING_CODE) and gives the server the same
 * code. The signing code ships inside the client, so it only tells our own
 * client from stray requests; it is not a secret.
 */

/** Default signing code, shared by the client and the stand-in server. */
export const DEFAULT_SIGNING_CODE = "xlsvr";
/** Default base address: relative, so requests go to the page's own origin. */
export const DEFAULT_BASE_ADDRESS = "api";

export interface NetSettings {
  /** Five lowercase ASCII letters. */
  signingCode: string;
  /** Address of the game server; the route is appended as the last path segment. */
  baseAddress: string;
}

const SIGNING_CODE_FORM = /^[a-z]{5}$/;

/** True when the text has the form of a signing code. */
export function isSigningCode(text: unknown): text is string {
  return typeof text === "string" && SIGNING_CODE_FORM.test(text);
}

/**
 * The settings from optional overrides (e.g. build-time environment values);
 * a signing code of the wrong form is reported and replaced by the default.
 */
export function resolveNetSettings(
  overrides: { signingCode?: string; baseAddress?: string } = {},
  onBadCode: (text: string) => void = () => {},
): NetSettings {
  let signingCode = DEFAULT_SIGNING_CODE;
  if (overrides.signingCode) {
    if (isSigningCode(overrides.signingCode)) signingCode = overrides.signingCode;
    else onBadCode(overrides.signingCode);
  }
  const baseAddress = overrides.baseAddress?.trim() || DEFAULT_BASE_ADDRESS;
  return { signingCode, baseAddress };
}

/** Overrides given to the browser build through Vite's environment, if any. */
export function buildTimeNetOverrides(): { signingCode?: string; baseAddress?: string } {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return { signingCode: env?.VITE_GAME_SIGNING_CODE, baseAddress: env?.VITE_GAME_SERVER };
}

/** Joins the base address and a route into the post's address. */
export function routeUrl(baseAddress: string, route: string): string {
  return `${baseAddress.replace(/\/+$/, "")}/${route}`;
}
