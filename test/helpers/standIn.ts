// The game-server stand-in answering a memory platform's posts, as the real
// server hands every POST path and body to the same handler.
import { httpOk, type MemoryPlatform } from "../../src/platform/memory";
import { createGameHandler } from "../../server/gameHandler";

/** Answers every post with the stand-in (its settings file); its clock is the platform's unless given. */
export function serveWithStandIn(platform: MemoryPlatform, now: () => number = () => platform.clock.now()): void {
  const handler = createGameHandler(undefined, now, () => undefined);
  platform.http.handler = (url, body) => {
    // A relative address ("api/...") is the page's own server: "/api/...".
    const answer = handler(new URL(url, "http://localhost/").pathname, body);
    return httpOk(answer.body, answer.status);
  };
}
