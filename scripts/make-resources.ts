// Makes the backend stand-in's resource files (dev/backend/resources/): the user manual in English
// and Chinese (PDF), a picture (PNG) and a short looping video (WebM), all drawn here, in Chromium.
// Run: npx tsx scripts/make-resources.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../playwright.config';

/**
 * Resolved from the module's own location, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev', 'backend', 'resources');

const manuals = {
  en_US: {
    lang: 'en',
    title: 'User Manual',
    sections: [
      ['Getting started', 'Bind your device from the home page with the scan button, then connect to it on the Equipment tab.'],
      ['Daily use', 'Start therapy from the device screen. The app shows pressure, leak and usage while the device runs.'],
      ['Reports', 'Daily and trend reports summarise each night. Share them with your clinic from the report screen.'],
      ['Help', 'Contact your clinic or the service hotline when the device reports a fault.'],
    ],
  },
  zh_CN: {
    lang: 'zh-CN',
    title: '用户手册',
    sections: [
      ['开始使用', '在首页点击扫描按钮绑定设备，然后在设备页连接设备。'],
      ['日常使用', '在设备页开始治疗。设备运行时，应用显示压力、漏气和使用时间。'],
      ['报告', '日报告和趋势报告总结每一晚的治疗，可在报告页分享给诊所。'],
      ['帮助', '设备报告故障时，请联系诊所或服务热线。'],
    ],
  },
} as const;

/**
 * The texts go into the page unescaped, so a manual's title and sections must not hold characters
 * that HTML reads as markup.
 */
function manualHtml(m: (typeof manuals)[keyof typeof manuals]): string {
  const sections = m.sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');
  return `<!doctype html><html lang="${m.lang}"><head><meta charset="utf-8"><style>
    body { font-family: 'Noto Sans CJK SC', 'Noto Sans', sans-serif; margin: 0; color: #333; }
    header { background: #00c6b8; color: #fff; padding: 28px 24px; }
    h1 { margin: 0; font-size: 26px; } h2 { font-size: 17px; color: #00a89c; margin: 24px 24px 6px; }
    p { margin: 0 24px; font-size: 13px; line-height: 1.6; }
  </style></head><body><header><h1>${m.title}</h1></header>${sections}</body></html>`;
}

/**
 * One page serves all steps in turn: each setContent replaces the document, and the canvas
 * document loaded after the manuals stays for both the picture and the video. Files are written as
 * soon as they are ready, so a failure in a later step leaves the earlier ones on disk.
 */
async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const [code, manual] of Object.entries(manuals)) {
      await page.setContent(manualHtml(manual));
      // Without printBackground the header's colour would be left out, and its white title could
      // not be read on white paper.
      writeFileSync(join(out, `manual_${code}.pdf`), await page.pdf({ width: '148mm', height: '210mm', printBackground: true }));
    }

    await page.setContent('<!doctype html><body style="margin:0;background:#000"><canvas id="c" width="320" height="240"></canvas></body>');
    // tsx names the functions it compiles through a helper that the page lacks.
    await page.evaluate('window.__name = (f) => f');
    // The function runs inside the page, so it can use nothing from this module and must return a
    // value that can be serialised. The image therefore comes back as base64, the part of its data
    // URL after the comma.
    const picture = await page.evaluate(() => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      const sky = g.createLinearGradient(0, 0, 0, 240);
      sky.addColorStop(0, '#9be3dc');
      sky.addColorStop(1, '#f4f5fa');
      g.fillStyle = sky;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#ffd166';
      g.beginPath();
      g.arc(250, 60, 28, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#00a89c';
      g.beginPath();
      g.moveTo(0, 240);
      g.lineTo(110, 120);
      g.lineTo(190, 200);
      g.lineTo(250, 150);
      g.lineTo(320, 240);
      g.fill();
      return c.toDataURL('image/png').split(',')[1] as string;
    });
    writeFileSync(join(out, 'picture.png'), Buffer.from(picture, 'base64'));

    // About 3.5 s at 10 frames a second: a dot crossing the frame, with the second count drawn.
    const recorded = await page.evaluate(async () => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      // The stream takes at most 10 frames a second, although draw repaints on each animation
      // frame.
      const stream = c.captureStream(10);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // Started without a time slice, the recorder hands over its data once it is stopped and
      // before the stop event, so chunks is complete when this promise resolves. The handler is in
      // place before start, so the event cannot be missed.
      const stopped = new Promise((r) => (recorder.onstop = r));
      const start = performance.now();
      recorder.start();
      await new Promise<void>((done) => {
        const draw = () => {
          const t = (performance.now() - start) / 1000;
          g.fillStyle = '#1f2329';
          g.fillRect(0, 0, 320, 240);
          g.fillStyle = '#00c6b8';
          g.beginPath();
          // The centre moves from x = 30 at the start through 160 at 1.75 s to 290 at 3.5 s, where
          // the radius of 22 still leaves 8 pixels to the right edge.
          g.arc(30 + (t / 3.5) * 260, 120, 22, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#ffffff';
          g.font = 'bold 28px sans-serif';
          g.fillText(`${Math.floor(t)}`, 20, 40);
          // Checked after drawing, so the last frame painted is the first one at or past 3.5 s.
          if (t < 3.5) requestAnimationFrame(draw);
          else done();
        };
        draw();
      });
      recorder.stop();
      await stopped;
      const blob = new Blob(chunks, { type: 'video/webm' });
      // The recorder writes the length into the file: the player knows it from the start.
      const video = document.createElement('video');
      video.src = URL.createObjectURL(blob);
      await new Promise((r) => (video.onloadedmetadata = r));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa accepts only characters up to 255, so each byte becomes one character. Going byte by
      // byte avoids passing the whole recording as the arguments of a single call.
      for (const b of bytes) text += String.fromCharCode(b);
      return { data: btoa(text), durationMs: video.duration * 1000 };
    });
    // A duration of Infinity or NaN stops the script here, before clip.webm is written.
    if (!Number.isFinite(recorded.durationMs)) throw new Error('the recording has no length');
    writeFileSync(join(out, 'clip.webm'), Buffer.from(recorded.data, 'base64'));
    console.log(`wrote the manuals, picture.png and clip.webm (${(recorded.durationMs / 1000).toFixed(2)} s) to ${out}`);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
