/**
 * The text that a request signature covers, shared by the client and the
 * stand-in server so both sign exactly the same bytes.
 *
 * signed text = "mid:" mid "&uid:" uid "&key:" code "&data:" JSON of the body
 * signature `mi` = HMAC-SHA1(signed text, key = code) in lowercase hex, minus
 * its first 5 characters (35 characters remain).
 */

/** The four labels of the signed text, in order. */
export const SIGNED_TEXT_LABELS = ["mid:", "uid:", "key:", "data:"] as const;

/** How many leading hex characters of the digest the signature leaves out. */
export const SIGNATURE_CUT = 5;

export function signedText(mid: string, uid: unknown, code: string, bodyText: string): string {
  const [midLabel, uidLabel, keyLabel, dataLabel] = SIGNED_TEXT_LABELS;
  return `${midLabel}${mid}&${uidLabel}${String(uid)}&${keyLabel}${code}&${dataLabel}${bodyText}`;
}

/** The signature from a 40-character hex digest. */
export function signatureFromDigest(hexDigest: string): string {
  return hexDigest.toLowerCase().slice(SIGNATURE_CUT);
}
