// The local server: static files with their types, no way out of the served
// folder, posts handed to the game handler, and a taken port moves on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { startServer, type RunningServer } from "../../server/main";

let running: RunningServer;
const posts: { path: string; body: string }[] = [];
let base: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "serve-"));
  const root = join(base, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(root, "assets", "main.js"), "console.log(1)");
  writeFileSync(join(base, "secret.txt"), "secret");
  running = await startServer({
    root,
    port: 0,
    handler: (path, body) => {
      posts.push({ path, body });
      if (path === "/boom") throw new Error("handler failed");
      return { status: 200, body: `{"echo":${JSON.stringify(body)}}` };
    },
  });
});

afterAll(() => running.close());

/** A raw request, so paths reach the server exactly as written. */
function call(method: string, path: string, body?: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port: running.port, method, path }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => done({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

describe("static files", () => {
  it.each([
    ["/", 200, "text/html"],
    ["/index.html?x=1", 200, "text/html"],
    ["/assets/main.js", 200, "text/javascript"],
    ["/missing.js", 404, "text/plain"],
    ["/assets", 404, "text/plain"],
  ])("GET %s gives %i %s", async (path, status, type) => {
    const answer = await call("GET", path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/%E0%A4%A", "/a%00b"])(
    "refuses %s without revealing files outside the folder",
    async (path) => {
      const answer = await call("GET", path);
      expect([400, 404]).toContain(answer.status);
      expect(answer.text).not.toContain("secret");
    },
  );

  it("refuses other methods", async () => {
    expect((await call("DELETE", "/")).status).toBe(405);
  });
});

describe("posts", () => {
  it("hands path and body text to the game handler and sends its answer", async () => {
    const answer = await call("POST", "/api/game?x=1", '{"head":{}}');
    expect(answer).toMatchObject({ status: 200, text: '{"echo":"{\\"head\\":{}}"}' });
    expect(answer.type).toContain("application/json");
    expect(posts.at(-1)).toEqual({ path: "/api/game", body: '{"head":{}}' });
  });

  it("answers 500 when the handler throws and keeps serving", async () => {
    expect((await call("POST", "/boom", "{}")).status).toBe(500);
    expect((await call("GET", "/")).status).toBe(200);
  });
});

describe("port", () => {
  it("moves on to the next port when the asked one is taken", async () => {
    const second = await startServer({ root: base, port: running.port });
    try {
      expect(second.port).toBeGreaterThan(running.port);
    } finally {
      await second.close();
    }
  });
});
