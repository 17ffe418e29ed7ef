/**
 * The switches the stand-in server puts into the head of every configuration
 * answer, read from server/settings.json (or handed over by a test).
 *
 * The file keeps the lists as JSON lists for readability; the head carries
 * the code lists as one text joined by ",", as the client expects. Each
 * redemption entry is a code followed by reward strings ("kind_id_value",
 * three integers), joined by "/"; a malformed entry or field is reported and
 * left out, so a typo in the file never reaches players.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface SwitchHead {
  version: string;
  is_pb: number;
  s_is_pb: number;
  changjingzhipb: string[];
  s_changjingzhipb: string[];
  dhm: string;
  s_dhm: string;
}

export const SETTINGS_FILE = fileURLToPath(new URL("./settings.json", import.meta.url));

const REWARD_STR = /^\d+_\d+_\d+$/;
const CODE = /^[^,/\s]+$/;

/** True for "code/kind_id_value[/kind_id_value...]". */
export function isRedemptionEntry(entry: unknown): entry is string {
  if (typeof entry !== "string") return false;
  const [code, ...rewards] = entry.split("/");
  return CODE.test(code ?? "") && rewards.length > 0 && rewards.every((r) => REWARD_STR.test(r));
}

type Report = (message: string) => void;

/** The switch head from a parsed settings record; bad fields are reported and replaced by safe values. */
export function readSwitches(raw: unknown, report: Report): SwitchHead {
  const record = typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  if (record !== raw) report("settings: not an object; serving empty switches");
  const text = (field: string, fallback: string): string => {
    const value = record[field];
    if (typeof value === "string" && value !== "") return value;
    if (value !== undefined) report(`settings: ${field} must be a non-empty text`);
    return fallback;
  };
  const flag = (field: string): number => {
    const value = record[field];
    if (value === 0 || value === 1) return value;
    if (value !== undefined) report(`settings: ${field} must be 0 or 1`);
    return 0;
  };
  const list = (field: string, valid: (entry: unknown) => boolean): string[] => {
    const value = record[field];
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      report(`settings: ${field} must be a list`);
      return [];
    }
    return value.filter((entry): entry is string => {
      const ok = typeof entry === "string" && valid(entry);
      if (!ok) report(`settings: ${field} entry ${JSON.stringify(entry)} left out`);
      return ok;
    });
  };
  const sceneId = (entry: unknown): boolean => typeof entry === "string" && CODE.test(entry);
  return {
    version: text("version", "2.0.0"),
    is_pb: flag("is_pb"),
    s_is_pb: flag("s_is_pb"),
    changjingzhipb: list("changjingzhipb", sceneId),
    s_changjingzhipb: list("s_changjingzhipb", sceneId),
    dhm: list("dhm", isRedemptionEntry).join(","),
    s_dhm: list("s_dhm", isRedemptionEntry).join(","),
  };
}

/** The settings file parsed; an unreadable file is reported and gives empty switches. */
export function loadSettingsFile(report: Report, file = SETTINGS_FILE): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    report(`settings: cannot read ${file}: ${String(error)}`);
    return {};
  }
}
