// A canvas that records what is drawn, for tests: every drawing call with the paint state it used.
import type { ChartCanvas } from '#/modules/chart/painter/canvas';

/**
 * One recorded call. The styles are stored as strings at the moment of the call, so a later change
 * of paint on the canvas leaves earlier entries as they were.
 */
export interface DrawOp {
  readonly op: string;
  readonly args: readonly number[];
  readonly text?: string;
  readonly fillStyle: string;
  readonly strokeStyle: string;
  readonly lineWidth: number;
  /** The path (moveTo/lineTo/rect/ellipse points) that a stroke or fill used. */
  readonly path?: readonly { op: string; args: readonly number[] }[];
}

/** Text boxes in the recording canvas: 6 wide per character, 12 high. */
const CHAR_WIDTH = 6;

export class RecordingCanvas implements ChartCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  /**
   * Entries stand in call order. Path-building calls such as moveTo or rect get no entry here;
   * they show up inside the `path` of a later stroke, fill or clip.
   */
  readonly ops: DrawOp[] = [];
  /**
   * The path under construction. Stroke, fill and clip leave it in place, so a second stroke
   * without beginPath records the earlier points again.
   */
  private path: { op: string; args: number[] }[] = [];
  private depth = 0;

  /**
   * Gradients and patterns both become the word 'gradient', so the colour filters of `segments`
   * and `rects` cannot tell one from another.
   */
  private style(s: string | CanvasGradient | CanvasPattern): string {
    return typeof s === 'string' ? s : 'gradient';
  }

  /**
   * The path is copied because moveTo, lineTo and the rest push onto the same array; without the
   * copy, a recorded stroke would gain points added after it.
   */
  private record(op: string, args: number[], text?: string, withPath = false): void {
    this.ops.push({
      op,
      args,
      text,
      fillStyle: this.style(this.fillStyle),
      strokeStyle: this.style(this.strokeStyle),
      lineWidth: this.lineWidth,
      path: withPath ? [...this.path] : undefined,
    });
  }

  save(): void {
    this.depth++;
    this.record('save', []);
  }
  restore(): void {
    this.depth--;
    this.record('restore', []);
  }
  translate(x: number, y: number): void {
    this.record('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    this.record('scale', [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.record('setTransform', [a, b, c, d, e, f]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h]);
  }
  beginPath(): void {
    this.path = [];
  }
  /**
   * Counts as a path entry of its own: a two-point line that is closed has three entries, and
   * `segments` then leaves it out.
   */
  closePath(): void {
    this.path.push({ op: 'closePath', args: [] });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', args: [x, y, w, h] });
  }
  /**
   * Records the clip path but does not limit what follows; calls that draw outside it are still
   * recorded in full.
   */
  clip(): void {
    this.record('clip', [], undefined, true);
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', args: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', args: [x, y] });
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this.path.push({ op: 'ellipse', args: [x, y, rx, ry, rotation, start, end] });
  }
  stroke(): void {
    this.record('stroke', [], undefined, true);
  }
  fill(): void {
    this.record('fill', [], undefined, true);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [x, y], text);
  }
  /**
   * Width depends on the text's length alone, not on `font`: 'MA5:' gives 4 * 6 = 24. Ascent 9
   * plus descent 3 makes the height of 12.
   */
  measureText(text: string): { width: number; fontBoundingBoxAscent: number; fontBoundingBoxDescent: number } {
    return { width: text.length * CHAR_WIDTH, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const stops: [number, string][] = [];
    this.record('createLinearGradient', [x0, y0, x1, y1]);
    return { addColorStop: (o: number, c: string) => void stops.push([o, c]) } as CanvasGradient;
  }

  /** Balanced save/restore so far. */
  get balanced(): boolean {
    return this.depth === 0;
  }

  texts(): string[] {
    return this.ops.filter((o) => o.op === 'fillText').map((o) => o.text!);
  }

  /** Strokes that are one straight segment, as [x0, y0, x1, y1]. */
  segments(color?: string): { from: [number, number]; to: [number, number]; color: string; width: number }[] {
    // Only the number of path entries is tested. moveTo(0, 5) then lineTo(10, 5) gives from [0, 5]
    // to [10, 5]; a polyline with more points, stroked once, is not split into segments but left
    // out.
    return this.ops
      .filter((o) => o.op === 'stroke' && o.path && o.path.length === 2 && (color === undefined || o.strokeStyle === color))
      .map((o) => ({
        from: [o.path![0]!.args[0]!, o.path![0]!.args[1]!] as [number, number],
        to: [o.path![1]!.args[0]!, o.path![1]!.args[1]!] as [number, number],
        color: o.strokeStyle,
        width: o.lineWidth,
      }));
  }

  /**
   * Finds boxes drawn with fillRect only; a rect() path that is filled is recorded as 'fill'.
   * `color` must equal the recorded CSS string exactly.
   */
  rects(color?: string): { x: number; y: number; w: number; h: number; color: string }[] {
    return this.ops
      .filter((o) => o.op === 'fillRect' && (color === undefined || o.fillStyle === color))
      .map((o) => ({ x: o.args[0]!, y: o.args[1]!, w: o.args[2]!, h: o.args[3]!, color: o.fillStyle }));
  }
}
