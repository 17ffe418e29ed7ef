/** The Canvas 2D renderer, its bitmap cache and surfaces, and its browser set-up. */
export * from "./bitmapCache";
export * from "./browser";
export * from "./canvasRenderer";
export * from "./domTextInput";
export * from "./paths";
export * from "./surface";
