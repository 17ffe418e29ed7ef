// The local server: static files with their types, compression and cache
// headers, no way out of the served folder (traversal, symbolic links, a
// sibling folder named like it), posts handed to the game handler, an early
// 413 for oversized bodies, and a taken port moves on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { checkPath, startServer, type RunningServer } from "../../server/main";
// @ts-expect-error: a plain .mjs build helper without types
import { compressFolder } from "../../scripts/lib.mjs";

/**
 * Set once in beforeAll and shared by the cases below. The server is started on port 0, which lets
 * the system pick a free port, so helpers read running.port at request time and not earlier.
 */
let running: RunningServer;
/**
 * 400 near-identical rows, so gzip has plenty to shrink for the size check, and non-ASCII names,
 * so a wrong decoding would show when the text is compared.
 */
const BUNDLE = `export const table = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: "斩妖" + i })))};`;
const posts: { path: string; body: string }[] = [];
/** Failed requests the server reported. */
const failures: string[] = [];
/**
 * The temporary parent of the served folder. The files that must stay out of reach lie here,
 * beside dist and not in it.
 */
let base: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "serve-"));
  const root = join(base, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(root, "assets", "main.js"), "console.log(1)");
  // The hashed name is what sets this file apart from main.js: the caching cases expect a year for
  // this one and no-cache for the other.
  writeFileSync(join(root, "assets", "index-AbC12_x9.js"), BUNDLE);
  writeFileSync(join(base, "secret.txt"), "secret");
  // Its path begins with the served folder's whole path, so a check by bare string prefix, without
  // a separator, would let it through.
  mkdirSync(join(base, "dist-private"));
  writeFileSync(join(base, "dist-private", "secret.txt"), "secret");
  // Links: out of the folder (a file, a folder, a loop, a dangling one) and one inside it.
  symlinkSync("/etc", join(root, "etc_link"));
  symlinkSync(join(base, "secret.txt"), join(root, "secret_link.txt"));
  symlinkSync(base, join(root, "up"));
  // The target is never created: the link exists but resolves to nothing, which is expected to
  // answer 404, unlike the 400 for links that lead outside.
  symlinkSync(join(base, "nowhere"), join(root, "dangling.js"));
  symlinkSync(join(root, "assets", "main.js"), join(root, "alias.js"));
  // Runs after the files are written and before the server starts, since it gets only the folder
  // and can work on nothing added later.
  compressFolder(root);
  running = await startServer({
    root,
    port: 0,
    // Joins message and error with a space, so "request failed:" and the thrown error become
    // "request failed: Error: handler failed".
    logError: (message, error) => failures.push(`${message} ${String(error)}`),
    handler: (path, body) => {
      // Recorded before the throw below, so a post to /boom lands in posts as well.
      posts.push({ path, body });
      if (path === "/boom") throw new Error("handler failed");
      // The body is quoted as a JSON string, not embedded as an object, so the echo shows that the
      // handler received plain text.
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
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => done({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

describe("static files", () => {
  // The query must not become part of the file name, and a folder without an index page counts as
  // missing. Types are matched by part, which leaves room for a charset after them.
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

  // %2e is a dot and %2f a slash, so the traversal also arrives encoded. "/%E0%A4%A" is a broken
  // escape that cannot be decoded, and %00 is a NUL byte.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/%E0%A4%A", "/a%00b"])(
    "refuses %s without revealing files outside the folder",
    async (path) => {
      const answer = await call("GET", path);
      expect([400, 404]).toContain(answer.status);
      // The word is both the content and part of the name of the outside file, so an answer that
      // merely repeated the path would fail too.
      expect(answer.text).not.toContain("secret");
    },
  );

  it("refuses other methods", async () => {
    expect((await call("DELETE", "/")).status).toBe(405);
  });
});

describe("bundles and caching", () => {
  /** A request with headers, answering status, headers and the raw body. */
  function fetchRaw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((done, fail) => {
      const req = request({ host: "127.0.0.1", port: running.port, method: "GET", path, headers }, (res) => {
        // Node's http client does not decompress, so the raw chunks are kept as bytes for the case
        // to measure and unzip.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", fail);
      req.end();
    });
  }

  it("sends a hashed bundle gzip-compressed to a browser that takes it, immutable for a year", async () => {
    const zipped = await fetchRaw("/assets/index-AbC12_x9.js", { "Accept-Encoding": "gzip, deflate, br" });
    expect(zipped.status).toBe(200);
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(String(zipped.headers["content-type"])).toContain("javascript");
    expect(zipped.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(zipped.body.length).toBeLessThan(BUNDLE.length / 3);
    expect(gunzipSync(zipped.body).toString("utf8")).toBe(BUNDLE);
    // Node adds no Accept-Encoding header by itself, so this request stands for a client that
    // takes no compression.
    const plain = await fetchRaw("/assets/index-AbC12_x9.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString("utf8")).toBe(BUNDLE);
  });

  it("keeps the page and unhashed files revalidated, and answers a matching ETag with 304", async () => {
    for (const path of ["/", "/index.html", "/assets/main.js"]) {
      expect((await fetchRaw(path)).headers["cache-control"]).toBe("no-cache");
    }
    const first = await fetchRaw("/");
    const etag = String(first.headers.etag);
    // W/ marks a weak ETag, which is enough for If-None-Match, as that header compares weakly.
    expect(etag).toMatch(/^W\//);
    expect((await fetchRaw("/", { "If-None-Match": etag })).status).toBe(304);
  });
});

describe("the served folder's edge", () => {
  // The expected status tells the reasons apart: 400 for a path that ends outside the folder, 404
  // for one that stays inside but has nothing to serve.
  it.each([
    ["a folder link to /etc", "/etc_link/passwd", 400],
    ["a file link out of the folder", "/secret_link.txt", 400],
    ["a link to the folder's parent", "/up/secret.txt", 400],
    ["a sibling folder named like the served one", "/../dist-private/secret.txt", 400],
    ["the sibling, encoded", "/..%2fdist-private%2fsecret.txt", 400],
    ["a dangling link", "/dangling.js", 404],
    ["a dot-file", "/.env", 404],
  ])("refuses %s", async (_name, path, status) => {
    const answer = await call("GET", path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain("secret");
    // The password file on Unix systems normally has a line starting with root:, so this notices
    // its content even though the word secret is not in it.
    expect(answer.text).not.toContain("root:");
  });

  it("serves a link that stays inside the folder", async () => {
    const answer = await call("GET", "/alias.js");
    expect(answer).toMatchObject({ status: 200, text: "console.log(1)" });
  });

  // A path is judged by where it ends, not by its dots: /../dist/assets/main.js leaves the folder
  // and comes back, so it is ok, while /up has no dots but links to the parent.
  it.each([
    ["/assets/main.js", "ok"],
    ["/../dist-private/secret.txt", "bad"],
    ["/../dist/assets/main.js", "ok"],
    ["/%2e%2e/dist-private", "bad"],
    ["/up", "bad"],
  ] as const)("checks %s as %s", (path, verdict) => {
    // The base folder is read inside the case because the table above is built before beforeAll
    // has run.
    expect(checkPath(join(base, "dist"), path)).toBe(verdict);
  });
});

describe("oversized posts", () => {
  it("answers 413 as soon as the cap is passed and closes, without waiting for the rest of the body", async () => {
    // Chunked, with no declared length: a little more than the cap is sent and
    // the body is then left open, so an answer can only come from the cap.
    const status = await new Promise<number>((done, fail) => {
      const req = request({ host: "127.0.0.1", port: running.port, method: "POST", path: "/api/game" }, (res) => {
        res.resume();
        done(res.statusCode ?? 0);
        req.destroy();
      });
      req.on("error", (err) => {
        // Destroying the request after the answer can itself raise an error, which is ignored
        // here; an error before that fails the case.
        if (!req.destroyed) fail(err);
      });
      const chunk = Buffer.alloc(64 * 1024, 97);
      let sent = 0;
      const pump = (): void => {
        // Stops once more than 1 MiB plus one chunk is out: 17 chunks make exactly 1114112 bytes,
        // which is not yet over, so an 18th brings the total to 1179648. The request is never
        // ended.
        if (req.destroyed || sent > (1 << 20) + chunk.length) return;
        sent += chunk.length;
        // While the buffer has room, setImmediate lets the event loop deliver an early answer
        // between chunks; once it is full, writing waits for drain.
        if (req.write(chunk)) setImmediate(pump);
        else req.once("drain", pump);
      };
      pump();
    });
    expect(status).toBe(413);
  });

  it("refuses a declared length over the cap before reading any of it", async () => {
    const status = await new Promise<number>((done, fail) => {
      // Declares 5 MiB but sends a single byte, so the answer can only rest on the header.
      const req = request(
        { host: "127.0.0.1", port: running.port, method: "POST", path: "/api/game", headers: { "Content-Length": String(5 << 20) } },
        (res) => {
          res.resume();
          done(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on("error", (err) => {
        if (!req.destroyed) fail(err);
      });
      // Node holds the headers back until the first write, so without this byte the server would
      // see no request.
      req.write("{");
    });
    expect(status).toBe(413);
    expect((await call("GET", "/")).status).toBe(200);
  });
});

describe("posts", () => {
  it("hands path and body text to the game handler and sends its answer", async () => {
    const answer = await call("POST", "/api/game?x=1", '{"head":{}}');
    expect(answer).toMatchObject({ status: 200, text: '{"echo":"{\\"head\\":{}}"}' });
    expect(answer.type).toContain("application/json");
    // The handler gets the path without its query, and the body unparsed.
    expect(posts.at(-1)).toEqual({ path: "/api/game", body: '{"head":{}}' });
  });

  it("answers 500 when the handler throws and keeps serving", async () => {
    expect((await call("POST", "/boom", "{}")).status).toBe(500);
    // Compares the whole list, so it also proves that none of the refused requests in the earlier
    // cases was reported as a failure.
    expect(failures).toEqual(["request failed: Error: handler failed"]);
    expect((await call("GET", "/")).status).toBe(200);
  });
});

describe("port", () => {
  it("moves on to the next port when the asked one is taken", async () => {
    // The first server still holds this port, which forces the clash. The check asks for a higher
    // port, not exactly the next, because that one may be taken too.
    const second = await startServer({ root: base, port: running.port });
    try {
      expect(second.port).toBeGreaterThan(running.port);
    } finally {
      // Closed even when the expectation fails, so no listener outlives the case.
      await second.close();
    }
  });
});
