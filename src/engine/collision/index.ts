/** Collision: bodies, collider components, the per-engine world with its groups, contacts and queries. */
export { CollisionBody, type ContactListener, type ShapeKind } from "./body";
export * from "./colliders";
export * from "./geometry";
export * from "./groups";
export * from "./world";
