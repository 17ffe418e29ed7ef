// Stub until the analytics hooks land (owned by the analytics helper).
export class AnalyticsHooks {}
