import { describe, expect, it } from 'vitest';
import { FakeAlerts } from '../../platform/alerts.fake';
import { FakeAppUpdates } from '../../platform/app-updates.fake';
import { FakeScheduler } from '../../platform/scheduler.fake';
import { NEW_VERSION_CHECK_MS, NEW_VERSION_TEXT, NewVersionNotice } from './new-version-notice';

function started() {
  const updates = new FakeAppUpdates();
  const alerts = new FakeAlerts();
  const scheduler = new FakeScheduler();
  new NewVersionNotice(updates, alerts, scheduler).start();
  return { updates, alerts, scheduler };
}

describe('NewVersionNotice', () => {
  it('says once for each new version, however often the worker says so', () => {
    const { updates, alerts } = started();
    expect(alerts.shown).toEqual([]);
    updates.newVersion('second');
    updates.newVersion('second');
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last?.message).toBe(NEW_VERSION_TEXT);
    expect(alerts.buttonTexts()).toEqual(['Later', 'Reload']);
    // "Later", and days on a newer deployment: offered again, with the same message.
    alerts.press('Later');
    updates.newVersion('third');
    expect(alerts.shown.map((a) => a.message)).toEqual([NEW_VERSION_TEXT, NEW_VERSION_TEXT]);
  });

  it.each([
    ['Reload', 1],
    ['Later', 0],
  ])('"%s" reloads the app %i times', (button, reloads) => {
    const { updates, alerts } = started();
    updates.newVersion();
    alerts.press(button);
    expect(updates.reloads).toBe(reloads);
  });

  it('looks for a new version every 30 minutes while the app is open, and each time it comes back', () => {
    const { updates, scheduler } = started();
    expect(NEW_VERSION_CHECK_MS).toBe(30 * 60_000);
    scheduler.advance(NEW_VERSION_CHECK_MS - 1);
    expect(updates.checks).toBe(0);
    scheduler.advance(1);
    expect(updates.checks).toBe(1);
    scheduler.advance(2 * NEW_VERSION_CHECK_MS);
    expect(updates.checks).toBe(3);
    scheduler.resume();
    expect(updates.checks).toBe(4);
  });
});
