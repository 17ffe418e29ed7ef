/**
 * A scene: the root node of a tree that an Engine runs. Its world transform is
 * the identity; world space is the screen's design space (origin at the
 * bottom-left of the visible area, y up) until a camera moves the view.
 * Scenes are built by factories registered on the engine by name.
 */

import type { Engine } from "./engine";
import { Node } from "./node";

export type SceneFactory = (engine: Engine) => Scene;

export class Scene extends Node {
  private _runner: Engine | null = null;

  constructor(name = "") {
    super(name);
    this._isSceneRoot = true;
  }

  /** The engine running the scene, or null when it is not running. */
  override get engine(): Engine | null {
    return this._runner;
  }

  /** @internal Starts or stops the scene: activation runs onLoad/onEnable or onDisable. */
  _setRunning(engine: Engine, running: boolean): void {
    const was = this.activeInHierarchy;
    this._runner = running ? engine : null;
    this._sceneRunning = running;
    this._syncActive(was);
  }
}
