import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { INTER_FACES } from '../scripts/interSubset';

/**
 * The Android fonts (Inter with Noto Sans Tamil's Tamil letters merged in, one file per weight) drawn
 * by Chromium, which shapes with HarfBuzz as Android does: Tamil must come out as Noto Sans Tamil's
 * own file draws it, conjuncts and vowel signs included, and Latin as Inter's own file draws it.
 */

const root = path.resolve(__dirname, '..');
const TAMIL = 'க்ஷ ஸ்ரீ கொ கோ கௌ பொங்கல் விளம்பரம் மதுரை நுங்கு ஞூ ஷு டீ';
const LATIN = 'Kavaro Ads: 1,00,000 coins ₹250 “Madurai” — AVAWAY fi';

function dataUrl(file: string): string {
  return `data:font/ttf;base64,${fs.readFileSync(path.join(root, file)).toString('base64')}`;
}

/** A page with the three faces of one weight, and the sample texts in spans. */
async function showFaces(page: Page, weight: string, family: string): Promise<void> {
  const faces = {
    merged: `assets/fonts/${family}.ttf`,
    noto: `node_modules/@expo-google-fonts/noto-sans-tamil/${weight}/NotoSansTamil_${weight}.ttf`,
    inter: `node_modules/@expo-google-fonts/inter/${weight}/${family}.ttf`,
  };
  const rules = Object.entries(faces).map(([name, file]) => `@font-face{font-family:${name};src:url(${dataUrl(file)})}`);
  const span = (id: string, face: string, text: string) => `<div><span id="${id}" style="font:48px ${face};white-space:nowrap">${text}</span></div>`;
  await page.setContent(
    `<style>${rules.join('')}</style>` +
      span('merged-tamil', 'merged', TAMIL) +
      span('noto-tamil', 'noto', TAMIL) +
      span('merged-latin', 'merged', LATIN) +
      span('inter-latin', 'inter', LATIN),
  );
  // A face the browser cannot read fails here rather than falling back to a system font.
  await page.evaluate('Promise.all([...document.fonts].map((face) => face.load()))');
}

/**
 * The fonts Chromium drew a span's text with: a glyph the file lacks comes from another font where the
 * machine has one (where none has it, the first font's empty box is drawn, which the advances catch).
 */
async function fontsUsed(page: Page, id: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root: document } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: document.nodeId, selector: `#${id}` });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

/**
 * For each pair of words, the first in face `a` and the second in face `b`, drawn on a canvas at the same
 * origin (so that the faces' line boxes do not matter): the difference of their advances in pixels, and
 * the share of inked pixels that differ. Words, because the spaces between them are Inter's in the
 * merged font, as they are on the web.
 */
function inkDifference(pairs: [string, string][], a: string, b: string): string {
  return `(() => {
    const width = 1000;
    const height = 260;
    const draw = (word, face) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.font = '160px ' + face;
      context.fillText(word, 20, 180);
      return { advance: context.measureText(word).width, pixels: context.getImageData(0, 0, width, height).data };
    };
    return ${JSON.stringify(pairs)}.map(([first, second]) => {
      const drawn = draw(first, ${JSON.stringify(a)});
      const compared = draw(second, ${JSON.stringify(b)});
      const one = drawn.pixels;
      const other = compared.pixels;
      // A pixel differs when no pixel next to it in the other drawing matches it: a stem one pixel over
      // (rounding, hinting of the unscaled file) is the same shape; a mark in another place is not.
      const unmatched = (pixels, against, x, y) => {
        const alpha = pixels[(y * width + x) * 4 + 3];
        for (let dy = -1; dy <= 1; dy += 1) {
          for (let dx = -1; dx <= 1; dx += 1) {
            if (Math.abs(alpha - against[((y + dy) * width + x + dx) * 4 + 3]) <= 96) return false;
          }
        }
        return true;
      };
      let inked = 0;
      let different = 0;
      for (let y = 1; y < height - 1; y += 1) {
        for (let x = 1; x < width - 1; x += 1) {
          const i = (y * width + x) * 4 + 3;
          if (one[i] === 0 && other[i] === 0) continue;
          inked += 1;
          if (unmatched(one, other, x, y) || unmatched(other, one, x, y)) different += 1;
        }
      }
      return { word: first, advance: Math.abs(drawn.advance - compared.advance), share: inked === 0 ? 1 : different / inked };
    });
  })()`;
}

interface InkDifference {
  word: string;
  advance: number;
  share: number;
}

const sameWords = (text: string): [string, string][] => text.split(' ').map((word) => [word, word]);

test.describe('Android fonts', () => {
  for (const { weight, family } of INTER_FACES) {
    test(`${family} draws Tamil as Noto Sans Tamil and Latin as Inter`, async ({ page }) => {
      await showFaces(page, weight, family);

      // Both samples come from the merged file alone, and the reference from Noto's own file.
      for (const id of ['merged-tamil', 'merged-latin']) {
        expect(await fontsUsed(page, id), id).toEqual([{ familyName: expect.stringMatching(/^Inter\b/), isCustomFont: true }]);
      }
      expect(await fontsUsed(page, 'noto-tamil')).toEqual([{ familyName: expect.stringMatching(/^Noto Sans Tamil\b/), isCustomFont: true }]);

      // Inter's line box, so Latin lines stand as they did and as on the web, whose styles name Inter first.
      const height = (id: string) => page.locator(`#${id}`).evaluate((element) => element.getBoundingClientRect().height);
      expect(await height('merged-latin')).toBe(await height('inter-latin'));
      expect(await height('merged-tamil')).toBe(await height('inter-latin'));

      // The same advances and shapes, word by word: conjuncts, vowel signs on either side, Latin kerning.
      // Noto's 1000 units per em scaled to 2048 round by far less than a pixel at this size.
      const tamil = (await page.evaluate(inkDifference(sameWords(TAMIL), 'merged', 'noto'))) as InkDifference[];
      const latin = (await page.evaluate(inkDifference(sameWords(LATIN), 'merged', 'inter'))) as InkDifference[];
      for (const { word, advance, share } of [...tamil, ...latin]) {
        expect(advance, word).toBeLessThan(0.5);
        expect(share, word).toBeLessThan(0.01);
      }
    });
  }

  test('the ink comparison tells a conjunct from its letters', async ({ page }) => {
    await showFaces(page, '400Regular', 'Inter_400Regular');
    // A zero-width non-joiner keeps க் and ஷ apart: what a font without the conjunct would draw.
    const [{ share }] = (await page.evaluate(inkDifference([['க்ஷ', 'க்\u200Cஷ']], 'noto', 'noto'))) as InkDifference[];
    expect(share).toBeGreaterThan(0.2);
  });
});
