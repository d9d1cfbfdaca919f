// Accessibility checks of what the screen shows, by axe-core.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { waitForStillScreen } from './still-screen';

/** Serious and critical findings, one line each, so a failure names the rule and the element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary}`),
    );
}

/** Marks the test failed (and goes on) when axe finds anything serious or critical now. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Transitions end first: a half-faded screen is measured at the wrong contrast.
  await waitForStillScreen(page);
  expect.soft(await seriousViolations(page), `axe on ${what}`).toEqual([]);
}
