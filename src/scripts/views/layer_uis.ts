/**
 * layer_uis: the screen host of the game scene. It serves every `onShowUI`
 * request: loads the screen's prefab by name, puts layers ("layer_" names) on
 * the layer parent and every other screen on the pop-up parent, keeps the
 * touch blocker on while a layer is open or a prefab is loading, and relays
 * every real opening and closing as `onShowAdUi` (the banner rule counts them).
 *
 * Showing a screen that is open only hands the open node to the request's
 * callback; hiding one that is not open does nothing. A second show request
 * for a screen whose prefab is still loading is dropped, so a screen is never
 * created twice.
 *
 * Caveat: the blocker follows "a layer is open or a load is pending", also
 * after a failed load; a failed load never unblocks touches while a layer is
 * still open.
 */
import { registerComponent, type Node } from "../../engine";
import type { uiInfo } from "../center/GDBase";
import { BaseView } from "./BaseView";

export class layer_uis extends BaseView {
  nodeLayerParent!: Node;
  nodeUiParent!: Node;
  nodeTouchLimit!: Node;
  /** Open layers, never below 0. */
  layerNum = 0;
  private readonly loading = new Set<string>();

  override onLoad(): void {
    super.onLoad();
    this.nodeLayerParent = this.child("nodeLayerParent");
    this.nodeUiParent = this.child("nodeUiParent");
    this.nodeTouchLimit = this.child("nodeTouchLimit");
    this.nodeTouchLimit.active = false;
    this.on(this.gd.defines.events.onShowUI, this.onShowUI);
  }

  isLayer(name: string): boolean {
    return name.includes("layer_");
  }

  /** Calls back whether any layer is open. */
  onIsOpenLayer(done: (open: boolean) => void): void {
    done(this.nodeLayerParent.children.some((c) => this.isLayer(c.name)));
  }

  onShowUI(req: uiInfo): void {
    const name = String(req.name);
    const parent = this.isLayer(name) ? this.nodeLayerParent : this.nodeUiParent;
    const open = parent.getChildByName(name);
    if (req.isShow) {
      if (open) this.callReady(req, open);
      else this.openScreen(req, name, parent);
    } else if (open) {
      this.checkLayerChange(req);
      this.destroyNode(open);
    }
  }

  private openScreen(req: uiInfo, name: string, parent: Node): void {
    if (this.loading.has(name)) return;
    this.loading.add(name);
    this.updateBlocker();
    this.gd.mgr_res.loadResPb(name, (prefab) => {
      this.loading.delete(name);
      if (!prefab || !this.isValid) {
        this.updateBlocker();
        return;
      }
      this.checkLayerChange(req);
      const node = prefab.instantiate();
      node.name = name;
      node.active = true;
      parent.addChild(node);
      if (req.zIndex) node.zIndex = req.zIndex;
      this.callReady(req, node);
    });
  }

  /** Counts layers on a real show or hide, updates the blocker and relays the request. */
  private checkLayerChange(req: uiInfo): void {
    if (this.isLayer(String(req.name))) this.layerNum = Math.max(0, this.layerNum + (req.isShow ? 1 : -1));
    this.updateBlocker();
    this.emit(this.gd.defines.events.onShowAdUi, req);
  }

  private updateBlocker(): void {
    this.nodeTouchLimit.active = this.layerNum > 0 || this.loading.size > 0;
  }

  private callReady(req: uiInfo, node: Node): void {
    const ready = req.func;
    req.func = undefined;
    ready?.(node);
  }

  private child(name: string): Node {
    const node = this.node.getChildByName(name);
    if (!node) throw new Error(`layer_uis needs a child named ${name}`);
    return node;
  }
}

registerComponent("layer_uis", layer_uis);
