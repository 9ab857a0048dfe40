import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Controls drawn smaller than 44 by 44 px, as "test id or class, width×height". Controls under a page
 * or dialog that covers them (inert) or hidden from screen readers are left out, as they cannot be hit.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"], ion-toggle';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const what = el.dataset.testid ?? (el.className || el.tagName.toLowerCase());
        small.push(`${what} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/**
 * Text whose colours the app is told to use and keeps: the colour words of the colour exercise, printed
 * in its five colours (yellow among them) on white boxes. Contrast is not judged there; every other
 * rule is.
 */
const FIXED_COLOURS = /renk-upper|renk-lower/;

/**
 * axe's serious and critical findings, and any content outside a landmark (`region`, which axe rates
 * moderate), as "rule: targets", over the page or the part `within` selects.
 */
export async function graveViolations(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (within ? builder.include(within) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !FIXED_COLOURS.test(n.html)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}
