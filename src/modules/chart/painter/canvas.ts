// The drawing surface the chart paints on: the part of CanvasRenderingContext2D it uses, so that
// tests can hand in a recording context.
import { argbToCss } from '#/util/argb';
import { NumberUtil } from '#/modules/chart/utils/number_util';

export interface ChartCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number; fontBoundingBoxAscent?: number; fontBoundingBoxDescent?: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

/** An axis-aligned rectangle in canvas coordinates. */
export class ChartRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** Left and top edges inside, right and bottom edges outside. */
  contains(x: number, y: number): boolean {
    return x >= this.left && x < this.right && y >= this.top && y < this.bottom;
  }
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const cssCache = new Map<number, string>();

/** CSS colour of a 0xAARRGGBB value (kept, so frames do not rebuild the same strings). */
export function colorToCss(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    css = argbToCss(argb);
    cssCache.set(argb, css);
  }
  return css;
}

/** Every text of the chart has this size. */
const CHART_TEXT_SIZE = 10;
const CHART_FONT = `${CHART_TEXT_SIZE}px sans-serif`;

export interface TextBox {
  readonly text: string;
  readonly width: number;
  readonly height: number;
}

/** Boxes of the texts measured on each canvas (a frame measures the same scale and price texts again). */
const measured = new WeakMap<ChartCanvas, Map<string, TextBox>>();
/** Texts kept per canvas; past it the kept boxes start over. */
const MEASURED_MAX = 4096;

/** Lays out a line of chart text (font size 10) and gives its box; texts are drawn by their top left. */
export function layoutText(canvas: ChartCanvas, text: string): TextBox {
  let boxes = measured.get(canvas);
  if (!boxes) {
    boxes = new Map();
    measured.set(canvas, boxes);
  }
  let box = boxes.get(text);
  if (box === undefined) {
    if (boxes.size >= MEASURED_MAX) boxes.clear();
    box = measureChartText(canvas, text);
    boxes.set(text, box);
  }
  return box;
}

function measureChartText(canvas: ChartCanvas, text: string): TextBox {
  canvas.font = CHART_FONT;
  const m = canvas.measureText(text);
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  const height =
    ascent !== undefined && descent !== undefined && Number.isFinite(ascent + descent) && ascent + descent > 0
      ? ascent + descent
      : Math.round(CHART_TEXT_SIZE * 1.17);
  return { text, width: m.width, height };
}

/** Draws `text` in colour `argb` with its top left corner at (x, y). */
export function drawTextAt(canvas: ChartCanvas, text: string, argb: number, x: number, y: number): void {
  canvas.font = CHART_FONT;
  canvas.textBaseline = 'top';
  canvas.fillStyle = colorToCss(argb);
  canvas.fillText(text, x, y);
}

/** A number in its shortest decimal form, an integral value with ".0" (2 gives "2.0"). */
export const plainNumberText = NumberUtil.doubleText;

/** The value with exactly `digits` decimals; "0.00" for an absent or non-numeric value. */
export function fixedText(value: number | null | undefined, digits: number): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '0.00';
  return value.toFixed(Math.max(0, Math.min(100, Math.trunc(digits))));
}
