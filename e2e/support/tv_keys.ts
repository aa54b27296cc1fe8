// Small helpers for the account screens' browser tests: what holds the focus, key presses, the profile tab.
import type { Page } from 'playwright-core';

export interface Focused {
  label: string | null;
  text: string;
}

/** The control holding the focus: its focus label (named nodes) and its text. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-focused]')];
    const el = all[all.length - 1];
    return { label: el?.getAttribute('data-focus-label') ?? null, text: (el?.textContent ?? '').trim() };
  });
}

/** Presses the keys one after another (each handled before the next). */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** From the Home tab: to the profile entry, open it, and wait for the profile page. */
export async function openProfileTab(page: Page): Promise<void> {
  await press(page, ...Array<string>(6).fill('ArrowRight'), 'Enter');
  await page.waitForSelector('.zv-profile');
}
