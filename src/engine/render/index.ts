/** The Canvas 2D renderer, its bitmap cache and surfaces. */
export * from "./bitmapCache";
export * from "./canvasRenderer";
export * from "./surface";
