// The fake camera's picture for the browser-camera test: a QR code of a device serial, still, as a
// Y4M file that Chromium plays in place of a camera (--use-file-for-fake-video-capture).
import { existsSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** The serial the fake camera shows (no other test binds it). */
export const cameraSerial = 'K312A00000000000000000000008';

const width = 640;
const height = 480;
const frames = 2;

function frameBytes(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cells = n + 8;
  const scale = Math.floor(Math.min(width, height) / cells);
  const left = Math.floor((width - n * scale) / 2);
  const top = Math.floor((height - n * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) luma.fill(16, (top + y * scale + dy) * width + left + x * scale, (top + y * scale + dy) * width + left + (x + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the video once per port offset (the config is read by every worker) and answers its path. */
export function qrVideoFile(text: string = cameraSerial): string {
  const file = join(tmpdir(), `qr-bind-${process.env.PORT_OFFSET ?? '0'}-${text}.y4m`);
  const frame = frameBytes(text);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const size = header.length + frame.length * frames;
  if (existsSync(file) && statSync(file).size === size) return file;
  const part = `${file}.${process.pid}`;
  writeFileSync(part, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(part, file);
  return file;
}
