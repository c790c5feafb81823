import type { Locator, Page } from '@playwright/test';
import { attempt, signInWithAccount } from './adminSession';
import { expect, test } from './fixtures';
import { register } from './registration';

/** Counts, from the page's own media events, the most videos that ever played at one moment. */
async function watchPlayingVideos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { mostPlaying: number };
    seen.mostPlaying = 0;
    document.addEventListener(
      'play',
      () => {
        const playing = Array.from(document.querySelectorAll('video')).filter((video) => !video.paused).length;
        seen.mostPlaying = Math.max(seen.mostPlaying, playing);
      },
      true,
    );
  });
}

/** The testID of the ad card around each video that plays now. */
function playingCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.paused)
      .map((video) => {
        for (let node: Element | null = video; node; node = node.parentElement) {
          const id = node.getAttribute('data-testid') ?? '';
          if (/^ad\.[A-Za-z0-9]{20}$/.test(id)) return id;
        }
        return 'outside a card';
      }),
  );
}

const card = (page: Page, text: string): Locator => page.getByTestId(/^ad\.[A-Za-z0-9]{20}$/).filter({ hasText: text });

/** Scrolls the feed until the card's top is at the top of the list, as a thumb would. */
async function bringToTop(target: Locator): Promise<string> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  return (await target.getAttribute('data-testid')) ?? '';
}

/**
 * Brings the card to the top until its video is the one playing: pictures above it that load late
 * (a busy machine) grow and push it down again after one scroll.
 */
async function expectPlayingAtTop(page: Page, target: Locator): Promise<string> {
  const id = (await target.getAttribute('data-testid')) ?? '';
  await expect
    .poll(async () => {
      await bringToTop(target);
      return playingCards(page);
    })
    .toEqual([id]);
  return id;
}

// The demo's Madurai feed has two video ads among its pictures.
test('the feed plays one video at a time: the card in view, another once scrolled to, none after leaving the tab', async ({ userPage: page }) => {
  await signInWithAccount(page, `videos.${attempt()}@example.com`, 'one video at a time');
  await register(page, `98450003${attempt()}`, 'Selvi');
  await page.getByTestId('success.exploreAds').click();
  await expect(page.locator('[data-testid$=".description"]').first()).toBeVisible();
  await watchPlayingVideos(page);

  await expectPlayingAtTop(page, card(page, 'New phones in stock'));
  // Only the playing video has a player; the other shows its poster, a sized picture of its first second.
  await expect(page.locator('video')).toHaveCount(1);
  await expect(card(page, 'School uniforms stitched').locator('img')).toHaveAttribute('src', /\.mp4\.w\d+\.webp\?/);

  await expectPlayingAtTop(page, card(page, 'School uniforms stitched'));

  // Back to the top, where the banner and pictures show: nothing plays.
  await page.getByTestId('feed.list').evaluate((list) => list.scrollTo({ top: 0 }));
  await expect.poll(() => playingCards(page)).toEqual([]);

  await expectPlayingAtTop(page, card(page, 'New phones in stock'));
  await page.getByTestId('home.tab.chat').click();
  await expect(page.locator('video')).toHaveCount(0);

  expect(await page.evaluate(() => (window as unknown as { mostPlaying: number }).mostPlaying)).toBe(1);
});
