/*
 * Runs the notice against fake updates and alerts: newVersion() plays the worker's signal, and the
 * alerts shown and reloads counted are the outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeAlerts } from '../platform/alerts.fake';
import { FakeAppUpdates } from '../platform/app-updates.fake';
import { NEW_VERSION_TEXT, NewVersionNotice } from './new-version-notice';

/**
 * Builds a fresh notice for each test, since its once-per-run flag lives in the instance.
 */
function started() {
  const updates = new FakeAppUpdates();
  const alerts = new FakeAlerts();
  new NewVersionNotice(updates, alerts).start();
  return { updates, alerts };
}

describe('NewVersionNotice', () => {
  it('says once per run that a new version is there, however often the worker says so', () => {
    const { updates, alerts } = started();
    // Starting only begins the watch; nothing is shown before a signal.
    expect(alerts.shown).toEqual([]);
    updates.newVersion();
    updates.newVersion();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last?.message).toBe(NEW_VERSION_TEXT);
    expect(alerts.buttonTexts()).toEqual(['Later', 'Reload']);
  });

  // "Later" has no handler, so pressing it leaves the reload count at 0.
  it.each([
    ['Reload', 1],
    ['Later', 0],
  ])('"%s" reloads the app %i times', (button, reloads) => {
    const { updates, alerts } = started();
    updates.newVersion();
    alerts.press(button);
    expect(updates.reloads).toBe(reloads);
  });
});
