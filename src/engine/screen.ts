/**
 * Screen fitting. The design size is 720 x 1280 portrait. On a window at least
 * as tall (for its width) as the design, the whole design width is shown and
 * the visible height grows (a 9:19.5 phone sees 720 x 1560). On a wider window
 * (a desktop) the visible size stays the design size and the canvas is
 * centred with bars at the sides. `visibleSize` is the visible screen size the
 * game lays its screens out by; `scale` is CSS pixels per design pixel.
 */

export class Screen {
  visibleWidth: number;
  visibleHeight: number;
  /** CSS pixels per design pixel. */
  scale = 1;
  /** Size and offset of the canvas in the window, CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  offsetX = 0;
  offsetY = 0;
  private readonly _size = { width: 0, height: 0 };

  constructor(
    readonly designWidth = 720,
    readonly designHeight = 1280,
  ) {
    this.visibleWidth = designWidth;
    this.visibleHeight = designHeight;
    this.cssWidth = designWidth;
    this.cssHeight = designHeight;
  }

  get visibleSize(): { readonly width: number; readonly height: number } {
    this._size.width = this.visibleWidth;
    this._size.height = this.visibleHeight;
    return this._size;
  }

  /** Fits into a window of the given CSS size; returns whether anything changed. */
  fit(windowWidth: number, windowHeight: number): boolean {
    if (!(windowWidth > 0) || !(windowHeight > 0)) return false;
    const before = this._fitKey();
    const tallEnough = windowHeight * this.designWidth >= windowWidth * this.designHeight;
    if (tallEnough) {
      this.scale = windowWidth / this.designWidth;
      this.visibleWidth = this.designWidth;
      this.visibleHeight = windowHeight / this.scale;
      this.offsetX = 0;
    } else {
      this.scale = windowHeight / this.designHeight;
      this.visibleWidth = this.designWidth;
      this.visibleHeight = this.designHeight;
      this.offsetX = (windowWidth - this.designWidth * this.scale) / 2;
    }
    this.offsetY = 0;
    this.cssWidth = this.visibleWidth * this.scale;
    this.cssHeight = this.visibleHeight * this.scale;
    return before !== this._fitKey();
  }

  /** What a fit decides, as one comparable value (resizes are rare; clarity over speed). */
  private _fitKey(): string {
    return `${this.visibleWidth}x${this.visibleHeight}@${this.scale}+${this.offsetX}+${this.offsetY}`;
  }
}
