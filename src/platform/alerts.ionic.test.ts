/*
 * Checks the order in which an alert is created, the loading indicators close and the alert is
 * presented. The mocked controller and the slow indicator write to one shared list, `steps`, and
 * the tests compare that whole list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonicAlerts } from './alerts.ionic';
import { Loading } from './loading';

const steps: string[] = [];

vi.mock('@ionic/angular/alert-controller', () => ({
  AlertController: class {
    async create(options: { header?: string }) {
      steps.push(`create ${options.header}`);
      return { present: async () => void steps.push(`present ${options.header}`) };
    }
  },
}));

/** Indicators whose dismissal takes a while, as Ionic's leave animation does. */
class SlowLoading extends Loading {
  async show(text: string): Promise<void> {
    steps.push(`show ${text}`);
  }
  async dismissAll(): Promise<void> {
    steps.push('dismissing indicators');
    // The delay makes a missing await visible: the alert would be presented before "indicators
    // gone" is written.
    await new Promise((resolve) => setTimeout(resolve, 5));
    steps.push('indicators gone');
  }
}

// Emptied in place, since the mock and the indicator class keep writing to this same array.
afterEach(() => steps.splice(0));

describe('IonicAlerts', () => {
  it('an alert opens only once every loading indicator has closed', async () => {
    const alerts = new IonicAlerts(document, new SlowLoading());
    await alerts.show({ title: 'Fail', message: 'Access Denied', buttons: [{ text: 'OK' }] });
    expect(steps).toEqual([
      'create Fail',
      'dismissing indicators',
      'indicators gone',
      'present Fail',
    ]);
  });

  it('still opens when the indicators cannot be dismissed', async () => {
    const broken = new SlowLoading();
    // Replaces the method on this instance only, so no dismissal steps are written.
    broken.dismissAll = () => Promise.reject(new Error('gone'));
    await new IonicAlerts(document, broken).show({ title: 'Network', buttons: [] });
    expect(steps).toEqual(['create Network', 'present Network']);
  });
});
