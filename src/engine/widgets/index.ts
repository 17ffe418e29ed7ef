/** Widgets: the drawing and UI components, each registered by name. */
export * from "./animation";
export * from "./editBox";
export * from "./graphics";
export * from "./label";
export * from "./layout";
export * from "./mask";
export * from "./numberLabel";
export * from "./progressBar";
export * from "./renderComponent";
export * from "./scrollView";
export * from "./skeleton";
export * from "./sprite";
export * from "./textMeasure";
export * from "./widget";
