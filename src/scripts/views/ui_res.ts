/**
 * ui_res: the resource holder of the game scene (`uiRes` of GD). It holds the
 * four materials (normal, gray, the white hit flash for skeletons and the
 * normal skeleton look), hands the first two to UIMgr, keeps a few scene
 * assets by name ("color_default" among the sprites), and answers the
 * readiness step of the game process at once.
 *
 * Caveat: it must load before the game scene root starts (the engine runs
 * every load hook of a scene before any start hook), or the ready step would
 * find nobody to answer it.
 */
import {
  Material,
  Node,
  registerComponent,
  type Prefab,
  type SkeletonData,
  type SpriteFrame,
} from "../../engine";
import { Sprite } from "../../engine";
import { BaseView } from "./BaseView";

export class ui_res extends BaseView {
  listSpines: SkeletonData[] = [];
  listSprites: SpriteFrame[] = [];
  listPrefabs: Prefab[] = [];
  material_normal = new Material("material_normal", "normal");
  material_gray = new Material("material_gray", "gray");
  material_white = new Material("material_white", "white");
  material_normal_spine = new Material("material_normal_spine", "normal");
  readonly dictSprite = new Map<string, SpriteFrame>();
  readonly dictPrefab = new Map<string, Prefab>();
  readonly dictSpine = new Map<string, SkeletonData>();

  override onLoad(): void {
    super.onLoad();
    this.gd.uiRes = this;
    this.gd.mgr_ui.setMaterial(this.material_normal, this.material_gray);
    for (const s of this.listSprites) if (s) this.dictSprite.set(s.name, s);
    for (const p of this.listPrefabs) if (p) this.dictPrefab.set(p.name, p);
    for (const s of this.listSpines) if (s) this.dictSpine.set(s.name, s);
    this.on(this.gd.defines.events.onReady_mainRes, this.onReady_mainRes);
  }

  override onDestroy(): void {
    this.dictSprite.clear();
    this.dictPrefab.clear();
    this.dictSpine.clear();
    super.onDestroy();
  }

  /** The one answer to the readiness step: calls back at once. */
  onReady_mainRes(done?: () => void): void {
    done?.();
  }

  /** The white flash while hit, the normal skeleton look otherwise. */
  getWhiteMetair(flash: boolean): Material {
    return flash ? this.material_white : this.material_normal_spine;
  }

  getSprite(name: string): SpriteFrame | null {
    return this.dictSprite.get(name) ?? null;
  }

  /** A new node showing the sprite frame of that name, or null. */
  getSpriteNode(name: string): Node | null {
    const frame = this.getSprite(name);
    if (!frame) return null;
    const node = new Node(name);
    node.addComponent(Sprite).spriteFrame = frame;
    return node;
  }

  getColorImg(): SpriteFrame | null {
    return this.getSprite("color_default");
  }

  getColorImgNode(): Node | null {
    return this.getSpriteNode("color_default");
  }

  getSpine(name: string): SkeletonData | null {
    return this.dictSpine.get(name) ?? null;
  }

  getPrefab(name: string): Prefab | null {
    return this.dictPrefab.get(name) ?? null;
  }

  getPrefabNode(name: string): Node | null {
    return this.getPrefab(name)?.instantiate() ?? null;
  }
}

registerComponent("ui_res", ui_res);

declare module "../center/GDBase" {
  // Lets every part of the game reach the holder's members as `gd.uiRes`.
  interface UiResHolder extends ui_res {}
}
