/** Assets: bundles, prefabs, JSON, sprite frames, skeleton data and materials. */
export * from "./manager";
export * from "./prefab";
export * from "./types";
