import type { Page } from '@playwright/test';

/** A plain JPEG of one colour, drawn by the browser on a canvas. */
export async function drawnJpeg(page: Page, colour: string, width = 64, height = 48) {
  const dataUrl = await page.evaluate(
    ([c, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [colour, width, height] as const,
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
