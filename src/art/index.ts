/**
 * The game's art: the registry and drawing helpers, plus every area's
 * drawings. Each src/art/<area>.ts registers its drawings when it is loaded;
 * this file loads all of them, so importing "src/art" once (at start-up) makes
 * every name available. Outside Vite (plain Node tools) the area files are
 * not found by the glob and only the registry is there.
 */

export * from "./registry";
export * from "./shapes";

try {
  import.meta.glob(["./*.ts", "!./index.ts", "!./registry.ts", "!./shapes.ts"], { eager: true });
} catch {
  // No bundler glob here: area files register themselves when imported directly.
}
