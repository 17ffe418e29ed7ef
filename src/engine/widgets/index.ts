/** Widgets: the drawing and UI components, each registered by name. */
export * from "./renderComponent";
export * from "./textMeasure";
export * from "./sprite";
export * from "./label";
export * from "./mask";
