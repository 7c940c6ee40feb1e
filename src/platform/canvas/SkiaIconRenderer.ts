/*
 * Renders marker icons to PNG bytes with Skia. The renderer prepares the font once, then for each
 * icon hands the caller's draw function a canvas adapter that translates the neutral drawing calls
 * into Skia's. Those calls are first recorded as a picture, which is then replayed on a surface,
 * captured as an image and encoded.
 */
import type { SkCanvas, SkData, SkPaint, Skia as SkiaApi, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { iconCanvasSize, type IconCanvas, type IconPaint, type IconRenderer, type IconTextStyle, type PathCommand } from './types';

type Skia = typeof SkiaApi;

/** The family the bundled typeface is registered under for the painted letters. */
export const iconFontFamily = 'PlusJakartaSans';

class SkiaIconCanvas implements IconCanvas {
  constructor(
    private readonly skia: Skia,
    private readonly canvas: SkCanvas,
    private readonly fonts: SkTypefaceFontProvider | null,
  ) {}

  /**
   * Builds a fresh Skia paint for each shape, so no colour, style or stroke setting carries over
   * to the next one.
   */
  private paint(paint: IconPaint): SkPaint {
    const p = this.skia.Paint();
    p.setAntiAlias(true);
    p.setColor(this.skia.Color(paint.color));
    if (paint.style === 'fill') {
      p.setStyle(0); // fill
      // Must follow setColor, which sets the alpha as well and would overwrite this value.
      if (paint.alpha !== undefined) p.setAlphaf(paint.alpha);
    } else {
      p.setStyle(1); // stroke
      p.setStrokeWidth(paint.width);
      p.setStrokeJoin(paint.join === 'round' ? 1 : 0);
    }
    return p;
  }

  roundRect(left: number, top: number, right: number, bottom: number, radius: number, paint: IconPaint): void {
    // Skia wants a width and height where the caller gives edges: left 8 and right 56 become x 8
    // and width 48.
    const rect = this.skia.XYWHRect(left, top, right - left, bottom - top);
    this.canvas.drawRRect(this.skia.RRectXY(rect, radius, radius), this.paint(paint));
  }

  circle(cx: number, cy: number, radius: number, paint: IconPaint): void {
    this.canvas.drawCircle(cx, cy, radius, this.paint(paint));
  }

  path(commands: readonly PathCommand[], paint: IconPaint): void {
    const builder = this.skia.PathBuilder.Make();
    for (const c of commands) {
      if (c.op === 'moveTo') builder.moveTo(c.x, c.y);
      else if (c.op === 'lineTo') builder.lineTo(c.x, c.y);
      else if (c.op === 'quadTo') builder.quadTo(c.cx, c.cy, c.x, c.y);
      else builder.close();
    }
    this.canvas.drawPath(builder.build(), this.paint(paint));
  }

  centredText(text: string, cx: number, cy: number, style: IconTextStyle): void {
    // Without a registered typeface the builder gets undefined, which leaves the choice of fonts
    // to Skia.
    const builder = this.skia.ParagraphBuilder.Make({}, this.fonts ?? undefined);
    builder.pushStyle({
      color: this.skia.Color(style.color),
      fontSize: style.fontSize,
      fontFamilies: [iconFontFamily],
      fontStyle: { weight: style.fontWeight },
      heightMultiplier: style.lineHeight,
    });
    builder.addText(text);
    const paragraph = builder.build();
    // A paragraph wraps at its layout width, so a huge one keeps the text from wrapping. The real
    // width is then the longest line, not the layout width.
    paragraph.layout(Number.MAX_SAFE_INTEGER / 2);
    const width = paragraph.getLongestLine();
    const height = paragraph.getHeight();
    // paint takes the top left corner, so half of the measured size is taken off: a text 20 wide
    // centred on 32 starts at 22.
    paragraph.paint(this.canvas, cx - width / 2, cy - height / 2);
  }
}

/** Paints through Skia: records a picture, renders it to a 64 x 64 image and encodes it as PNG. */
export class SkiaIconRenderer implements IconRenderer {
  private readonly fonts: SkTypefaceFontProvider | null;

  constructor(
    private readonly skia: Skia,
    typeface: SkData | null,
  ) {
    this.fonts = null;
    // Missing or unreadable typeface data is no error here: `fonts` stays null and shapes can
    // still be drawn.
    if (typeface) {
      const face = skia.Typeface.MakeFreeTypeFaceFromData(typeface);
      if (face) {
        const provider = skia.TypefaceFontProvider.Make();
        provider.registerFont(face, iconFontFamily);
        this.fonts = provider;
      }
    }
  }

  /**
   * `draw` must do all its drawing before it returns, because the recording is finished right
   * after the call and a promise from it would not be awaited. Errors thrown by `draw` reject the
   * returned promise.
   */
  async renderPng(draw: (canvas: IconCanvas) => void): Promise<Uint8Array> {
    const recorder = this.skia.PictureRecorder();
    const canvas = recorder.beginRecording(this.skia.XYWHRect(0, 0, iconCanvasSize, iconCanvasSize));
    draw(new SkiaIconCanvas(this.skia, canvas, this.fonts));
    const picture = recorder.finishRecordingAsPicture();
    // a CPU raster surface: at 64 x 64 it paints in well under a millisecond, where an
    // offscreen GPU surface costs a graphics context of its own (in the browser a new
    // WebGL context per icon, hundreds of milliseconds each) and a read-back
    const surface = this.skia.Surface.Make(iconCanvasSize, iconCanvasSize) ?? this.skia.Surface.MakeOffscreen(iconCanvasSize, iconCanvasSize);
    if (!surface) throw new Error('no drawing surface for a marker icon');
    surface.getCanvas().drawPicture(picture);
    // Completes the pending drawing before the snapshot is taken.
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes();
    // An empty result is treated as a failure, so callers never receive zero bytes as an icon.
    if (!bytes || bytes.length === 0) throw new Error('the PNG encoder returned no data');
    return bytes;
  }
}
