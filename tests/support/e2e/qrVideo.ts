import { writeFileSync } from 'node:fs';
import zxing from '@zxing/library';
import { chromiumPath } from '../../../scripts/chromiumPath';

const { BarcodeFormat, MultiFormatWriter } = zxing;

/**
 * Writes a short Y4M video whose every frame is the QR code of `text` on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`): the reader then scans a picture made here, not a stored sample.
 */
export function writeQrVideo(path: string, text: string, side = 480, frames = 10): void {
  const matrix = new MultiFormatWriter().encode(text, BarcodeFormat.QR_CODE, side - 80, side - 80, new Map());
  const luma = Buffer.alloc(side * side, 255);
  const offset = Math.floor((side - matrix.getWidth()) / 2);
  for (let y = 0; y < matrix.getHeight(); y++)
    for (let x = 0; x < matrix.getWidth(); x++)
      if (matrix.get(x, y)) luma[(y + offset) * side + x + offset] = 0;
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/** Browser options whose camera films the video at `path`, with the camera allowed. */
export function filmingCamera(path: string) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${path}`,
      ],
    },
  };
}
