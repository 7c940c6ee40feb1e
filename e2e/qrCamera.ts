/*
 * Turns text into a small uncompressed video in memory and writes it in one call, replacing a file
 * already at that path.
 */
import { writeFileSync } from 'node:fs';
import { toQR } from 'toqr';

/**
 * Writes a video file (YUV4MPEG2, 4:2:0) that shows the QR code of `content`
 * black on white, for Chromium's fake camera (--use-file-for-fake-video-capture).
 */
export function writeQrVideo(path: string, content: string): void {
  const modules = toQR(content);
  // The modules come as one flat list of a square, so 441 of them make 21 a side.
  const size = Math.round(Math.sqrt(modules.length));
  const width = 640;
  const height = 480;
  // Rounded down to whole pixels so that modules stay equally wide: for 21 a side, 384 / 29 gives
  // 13 px and a code of 273 px.
  const scale = Math.floor((height * 0.8) / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (modules[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two colour planes of 320 by 240 at the neutral value 128 leave the picture grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}
