// The client's link against the stand-in server's handler: with the shared
// default signing code the signed configuration request is accepted and its
// answer sets the server time; a client with another code is refused.
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../src/platform/memory";
import { LoginMgr, type ConfigOutcome } from "../../src/scripts/libs/LoginMgr";
import { DEFAULT_BASE_ADDRESS, resolveNetSettings } from "../../src/scripts/libs/network/netSettings";
import { serveWithStandIn } from "../helpers/standIn";

const SERVER_NOW = Date.UTC(2030, 0, 1);

/**
 * Runs one complete start-up request. The head listener is bound before the request goes out, so
 * it sees the first answer.
 */
function connect(signingCode?: string) {
  const platform = createMemoryPlatform();
  serveWithStandIn(platform, () => SERVER_NOW);
  const link = new LoginMgr(platform, resolveNetSettings({ signingCode }));
  const heads: Record<string, unknown>[] = [];
  link.bindHeadFunc((head) => heads.push(head));
  const outcomes: ConfigOutcome[] = [];
  link.fetchStartupConfig((outcome) => outcomes.push(outcome));
  platform.http.flush();
  // Ten seconds outlast both the unanswered limit and the delay after an HTTP error, so a refused
  // request has its outcome by the time this returns.
  platform.timers.advance(10000);
  return { platform, link, heads, outcomes };
}

describe("client and stand-in server", () => {
  it("agree on the default signing code and address", () => {
    const { platform, link, heads, outcomes } = connect();
    expect(platform.http.requests[0]?.url).toBe(`${DEFAULT_BASE_ADDRESS}/http.reqGetConfig`);
    expect(outcomes).toEqual([{ answered: true, body: {}, code: 0 }]);
    expect(heads[0]).toMatchObject({ route: "http.reqGetConfig", code: 0, servertime: SERVER_NOW / 1000 });
    expect(typeof heads[0]?.dhm).toBe("string");
    // The offset was set when the answer arrived, before the clock moved on by 10000 ms.
    expect(link.serverTime).toBe(SERVER_NOW + 10000);
  });

  it("a client with another code is refused and start-up goes on unanswered", () => {
    const { heads, outcomes } = connect("zzzzz");
    expect(heads).toEqual([]);
    // The refusal comes as an error status, which the link treats as an HTTP error: its head is
    // not taken, and the drop 3 s later completes the start-up.
    expect(outcomes).toEqual([{ answered: false }]);
  });
});
