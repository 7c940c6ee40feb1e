/** Drawing of the 64 x 64 marker pictures, over Skia (CanvasKit in the browser and in tests). */

export const iconCanvasSize = 64;

export type IconPaint =
  | { readonly style: 'fill'; readonly color: string; readonly alpha?: number }
  | { readonly style: 'stroke'; readonly color: string; readonly width: number; readonly join: 'round' | 'miter' };

export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'close' };

export interface IconTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

/** The operations the painters use; coordinates in canvas pixels, y downwards. */
export interface IconCanvas {
  roundRect(left: number, top: number, right: number, bottom: number, radius: number, paint: IconPaint): void;
  circle(cx: number, cy: number, radius: number, paint: IconPaint): void;
  path(commands: readonly PathCommand[], paint: IconPaint): void;
  /** Lays the text out left to right without a width limit and paints it centred on (cx, cy). */
  centredText(text: string, cx: number, cy: number, style: IconTextStyle): void;
}

/** Records a drawing and encodes it as a 64 x 64 PNG. */
export interface IconRenderer {
  renderPng(draw: (canvas: IconCanvas) => void): Promise<Uint8Array>;
}
