/**
 * A prefab is a named function that builds a node tree synchronously; each
 * `instantiate` builds a fresh tree (no components run until the tree joins a
 * running scene). A factory that throws is logged and gives an empty node of
 * the prefab's name, so the caller and the loop keep going.
 */

import { consoleLogger, describeError, type EngineLogger } from "../logger";
import { Node } from "../node";

export class Prefab {
  /** Where a failing factory is reported; the asset manager sets its engine's logger. */
  logger: EngineLogger = consoleLogger;

  constructor(
    readonly name: string,
    private readonly _build: () => Node,
  ) {}

  instantiate(): Node {
    try {
      const node = this._build();
      if (!node.name) node.name = this.name;
      return node;
    } catch (err) {
      this.logger.error(`[engine] prefab "${this.name}" failed to build:`, describeError(err));
      return new Node(this.name);
    }
  }

  /** Builds once to check the factory; returns the error it threw, or null. */
  check(): unknown {
    try {
      this._build().destroy();
      return null;
    } catch (err) {
      return err ?? new Error("prefab factory threw");
    }
  }
}

/** A new tree from a prefab (or a copy-less factory function). */
export function instantiate(prefab: Prefab): Node {
  return prefab.instantiate();
}
