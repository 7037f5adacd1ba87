/*
 * Drives the scratch page until the prize name is revealed, then measures how legible that name is
 * from the pixels actually drawn. The test clips a screenshot to the name's box and hands it as
 * base64 to the measuring function, which runs inside the browser because it needs Image and
 * canvas. Playwright sends only that function's source, so its helpers must stay nested in it.
 */
import { expect, openByPath, test } from './support';
import { arrange, settled } from './reward_support';

/**
 * The contrast between the name's glyphs and what lies right around them, from the pixels of a
 * screenshot: glyph pixels are those of the name's gradient (0xFFFF7F4A to 0xFFF9AF4D); the
 * surroundings are the pixels a few device pixels off them, past the anti-aliased edge.
 */
function contrastOfGlyphs(png: string): Promise<{ ratio: number; glyphs: number; around: number }> {
  const luminance = (r: number, g: number, b: number) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onerror = reject;
    img.onload = () => {
      const { width: w, height: h } = img;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, w, h).data;
      const from = [0xff, 0x7f, 0x4a];
      const to = [0xf9, 0xaf, 0x4d];
      const seg = to.map((v, i) => v - from[i]);
      const segLen2 = seg.reduce((s, v) => s + v * v, 0);
      const isGlyph = new Uint8Array(w * h);
      for (let i = 0; i < w * h; i++) {
        const c = [px[i * 4], px[i * 4 + 1], px[i * 4 + 2]];
        // Projects the pixel's colour on the line between the two gradient ends, clamped to the
        // ends. The line is (-6, 48, 3) with squared length 2349; for colour (252, 151, 76) the
        // dot product is 1176, so t is about 0.5, and the distance left over is under 1: a glyph
        // pixel.
        const t = Math.min(1, Math.max(0, c.reduce((s, v, k) => s + (v - from[k]) * seg[k], 0) / segLen2));
        const d = Math.hypot(...c.map((v, k) => v - (from[k] + t * seg[k])));
        if (d < 24) isGlyph[i] = 1;
      }
      // Distance (in device pixels, square) from each pixel to the nearest glyph pixel, up to 6.
      const near = (x: number, y: number) => {
        // Rings grow outwards, so the first hit is the smallest distance; the check on r skips the
        // inside, already searched.
        for (let r = 1; r <= 6; r++) {
          for (let dy = -r; dy <= r; dy++) {
            for (let dx = -r; dx <= r; dx++) {
              if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
              const nx = x + dx;
              const ny = y + dy;
              if (nx >= 0 && ny >= 0 && nx < w && ny < h && isGlyph[ny * w + nx]) return r;
            }
          }
        }
        return Infinity;
      };
      const glyphs: number[] = [];
      const around: number[] = [];
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = y * w + x;
          const l = luminance(px[i * 4], px[i * 4 + 1], px[i * 4 + 2]);
          // Distances 1 and 2 are left out as blended edge pixels; 3 to 5 count as surroundings.
          if (isGlyph[i]) glyphs.push(l);
          else if (near(x, y) >= 3 && near(x, y) <= 5) around.push(l);
        }
      }
      // Sorts in place. An empty list gives undefined and a ratio of NaN, which is why the test
      // checks both counts before the ratio.
      const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
      // Larger luminance first, so the ratio is at least 1 for light text on dark as well as dark
      // on light. Luminances 0.35 and 1 give 1.05 / 0.40 = 2.625, which fails the limit of 3.
      const [a, b] = [median(glyphs), median(around)].sort((x, y) => y - x);
      resolve({ ratio: (a + 0.05) / (b + 0.05), glyphs: glyphs.length, around: around.length });
    };
    img.src = `data:image/png;base64,${png}`;
  });
}

test('the revealed prize name stands out from the card behind it, as large text must (3:1)', async ({
  page,
  backend,
}) => {
  await arrange(page, backend);
  await openByPath(page, '/reward/scratch');
  await expect(page.getByTestId('scratch-frame')).toHaveAttribute('data-usable', 'true');
  await page.getByTestId('scratch-quick').tap();
  await expect(page.getByTestId('scratch-card')).toHaveAttribute('data-scratched', 'true');
  const name = page.getByTestId('scratch-prize-name');
  await expect(name).not.toHaveText('******');
  await expect(name).toHaveCSS('font-size', '22px');
  await settled(page);
  const box = (await name.boundingBox())!;
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.screenshot({ path: 'artifacts/scratch_prize_name.png', clip: box });
  await page.screenshot({ path: 'artifacts/scratch_revealed.png' });
  const measured = await page.evaluate(contrastOfGlyphs, shot.toString('base64'));
  // Enough of both to measure: the glyphs were found, and so were their surroundings.
  expect(measured.glyphs).toBeGreaterThan(200);
  expect(measured.around).toBeGreaterThan(200);
  expect(measured.ratio).toBeGreaterThanOrEqual(3);
});
