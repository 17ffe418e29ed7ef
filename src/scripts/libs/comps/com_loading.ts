/**
 * com_loading: the start-up progress bar. It counts tasks: every frame the
 * bar creeps one step (of 400) toward the level of one more finished task, and
 * at each finished task it jumps to the finished fraction. The creep never
 * passes the next task's level, so a jump never moves the bar back; with a
 * task that never finishes the bar stands at the level it would reach with it.
 *
 * Showing a fraction writes the whole percent (no decimals, computed without
 * float error: 0.29 shows "29%"), sets the bar, puts the head glow at the end
 * of the filled part and moves the little runner along the bar.
 *
 * A plain engine component (no game state), so the creep stops whenever the
 * engine is paused, as under the age notice.
 */
import { Component, registerComponent, type Label, type Node, type ProgressBar } from "../../../engine";
import { wholePercent } from "../ToolMgr";

// The percentage reading is shared with the skill texts; it stays importable from here.
export { wholePercent };

export class com_loading extends Component {
  /** The little figure running along the bar (the child "playerNode" of this node). */
  playerNode: Node | null = null;
  playeIndex = 0;
  lbl_progress: Label | null = null;
  progress: ProgressBar | null = null;
  progressAddNode: Node | null = null;
  funcTaskDone: (() => void) | null = null;
  isStartLoad = false;
  curTaskNum = 0;
  maxTaskNum = 0;
  loadNumCopy = 0;
  maxLoadNumCopy = 400;

  override onLoad(): void {
    this.playerNode = this.playerNode ?? this.node.getChildByName("playerNode");
    this.playeIndex = this.playerNode?.x ?? 0;
  }

  initUI(label: Label | null, bar: ProgressBar | null, head: Node | null, done: () => void): void {
    this.lbl_progress = label;
    this.progress = bar;
    this.progressAddNode = head;
    this.funcTaskDone = done;
    this.isStartLoad = false;
    this.curTaskNum = 0;
    this.maxTaskNum = 0;
    this.loadNumCopy = 0;
    this.maxLoadNumCopy = 400;
    this.reshowProgress(0);
  }

  addTask(count = 1): void {
    this.curTaskNum += count;
    this.maxTaskNum = this.curTaskNum;
  }

  taskDone(count = 1): void {
    this.curTaskNum -= count;
    if (!this.isStartLoad) {
      this.maxTaskNum = this.curTaskNum;
      return;
    }
    const fraction = this.finishedFraction(0);
    this.reshowProgress(fraction);
    this.loadNumCopy = this.maxLoadNumCopy * fraction;
    if (this.curTaskNum <= 0) this.finish();
  }

  startLoad(): void {
    this.isStartLoad = true;
    if (this.curTaskNum <= 0) this.finish();
  }

  /** Shows a fraction between 0 and 1. */
  reshowProgress(fraction: number): void {
    const f = Math.min(1, Math.max(0, fraction));
    if (this.lbl_progress) this.lbl_progress.string = `${wholePercent(f)}%`;
    const bar = this.progress;
    if (!bar) return;
    bar.progress = f;
    const fill = bar.barSprite?.node;
    if (this.progressAddNode && fill) this.progressAddNode.x = fill.width;
    if (this.playerNode) this.playerNode.x = this.playeIndex + f * bar.node.width;
  }

  override update(): void {
    if (!this.isStartLoad || this.maxTaskNum <= 0) return;
    const goal = this.maxLoadNumCopy * this.finishedFraction(1);
    if (this.loadNumCopy < goal) {
      this.loadNumCopy = Math.min(this.loadNumCopy + 1, goal);
      this.reshowProgress(this.loadNumCopy / this.maxLoadNumCopy);
    }
  }

  /** (finished + extra) / total, at most 1. */
  private finishedFraction(extra: number): number {
    if (this.maxTaskNum <= 0) return 1;
    const finished = this.maxTaskNum - this.curTaskNum;
    return Math.min(finished + extra, this.maxTaskNum) / this.maxTaskNum;
  }

  private finish(): void {
    const done = this.funcTaskDone;
    this.funcTaskDone = null;
    done?.();
  }
}

registerComponent("com_loading", com_loading);
