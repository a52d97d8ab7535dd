// Accessibility checks the browser tests share: axe-core run on the page as it stands, and the
// keyboard focus read back from the page.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { pinsStartingWith } from './mapSupport';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical axe violations of the page, one line each (empty when there are none). */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} at ${v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n').slice(1, 2).join('').trim()})`)
          .join('; ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
    );
}

/** What has the keyboard focus: its role and accessible name (its label, placeholder or words). */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '';
    return `${role} ${name.trim().replace(/\s+/g, ' ')}`;
  });
}

/** Presses Tab until the focus is on a control whose description (see `focused`) matches. */
export async function tabTo(page: Page, target: RegExp, most = 80): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (target.test(now)) return now;
    seen.push(now);
  }
  throw new Error(`No Tab stop matches ${target} in ${most} presses: ${seen.join(' | ')}`);
}

/** The focused element's outline colour and width, as the browser draws them. */
export function focusOutline(page: Page): Promise<{ color: string; width: string; style: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { color: style.outlineColor, width: style.outlineWidth, style: style.outlineStyle };
  });
}

/**
 * By keyboard, on the Map tab: focuses the first pin of a place of several demo events in
 * Minneapolis and presses Enter; answers the first row of the list of its events that opens.
 */
export async function openDemoPlace(page: Page): Promise<Locator> {
  const places = pinsStartingWith('demo-minneapolis-');
  await page.waitForFunction((pins) => document.querySelectorAll(pins).length > 0, places, {
    timeout: 20_000,
  });
  await page.locator(places).first().focus();
  await page.keyboard.press('Enter');
  const row = page
    .getByRole('button', { name: /, \w{3}, \w{3} \d+, \d+:\d{2}\s[AP]M$/ })
    .filter({ visible: true })
    .first();
  await row.waitFor();
  return row;
}
