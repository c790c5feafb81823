import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING: ReadonlySet<string> = new Set(['critical', 'serious']);

/** One line per rule, then one per element it found: what a failure shows. */
function describe(violation: Violation): string {
  const targets = violation.nodes.map((node) => `    ${node.target.join(' ')}`);
  return [`${violation.id} (${violation.impact}): ${violation.help} <${violation.helpUrl}>`, ...targets].join('\n');
}

/**
 * Checks the page with axe once `ready` shows (the screen under test, with the media it has to name):
 * no critical or serious violation.
 */
export async function expectAccessible(page: Page, ready: Locator): Promise<void> {
  await expect(ready).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  expect(blocking.map(describe), `critical or serious accessibility violations on ${page.url()}`).toEqual([]);
}
