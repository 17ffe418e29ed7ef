// Unit and headless tests run in Node; browser tests live in e2e/ and run
// through scripts/e2e.mjs against the built page.
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __DEV_HOOKS__: "true" },
  test: {
    include: ["test/**/*.test.ts"],
    setupFiles: ["test/helpers/setupArt.ts"],
    environment: "node",
    pool: "threads",
    testTimeout: 20000,
  },
});
