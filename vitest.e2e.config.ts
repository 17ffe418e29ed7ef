// Browser tests: run by scripts/e2e.mjs, which builds and serves the page and
// passes its address as GAME_URL. Each file drives its own Chromium.
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __DEV_HOOKS__: "true" },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    pool: "forks",
    maxWorkers: 2,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
