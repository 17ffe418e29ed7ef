// The browser build. `__DEV_HOOKS__` exposes the game object on window for
// browser tests in development and test builds only.
import { defineConfig } from "vite";

export default defineConfig(({ mode }) => ({
  base: "./",
  // The game ships as one bundle by design (the art is code), so its size warning says nothing.
  build: { outDir: "dist", target: "es2022", sourcemap: mode !== "production", chunkSizeWarningLimit: 4096 },
  define: { __DEV_HOOKS__: JSON.stringify(mode !== "production" || process.env.GAME_TEST_HOOKS === "1") },
  server: { host: "127.0.0.1" },
}));
