import { describe, expect, it } from 'vitest';
import { ModalController } from '@ionic/angular';
import { APP_SCREENS } from '../app/screen-catalogue';
import { loadScreen } from '../app/screen-registry';
import { FULLSCREEN_CLASS, IonicNavigation, PANEL_CLASS } from './navigation.ionic';
import { ScreenName } from './navigation';

/** A ModalController stand-in: records what was created and closes with the given data. */
function modalsClosingWith(data: unknown) {
  const created: {
    cssClass?: string;
    componentProps?: unknown;
    component: unknown;
    htmlAttributes?: Record<string, unknown>;
  }[] = [];
  const controller = {
    async create(options: (typeof created)[number]) {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    },
  };
  return { created, controller: controller as unknown as ModalController };
}

describe('IonicNavigation dialogs', () => {
  it.each<[ScreenName, string, string, Record<string, unknown>]>([
    ['EditBillComponent', PANEL_CLASS, 'Edit Bill', { operation: 'Edit' }],
    ['EditBillComponent', PANEL_CLASS, 'Add Bill', { operation: 'Add' }],
    ['ChangeStageComponent', PANEL_CLASS, 'Pick Stage Date', {}],
    ['FilterPage', FULLSCREEN_CLASS, 'Filter', {}],
    ['CauselistFilterPage', FULLSCREEN_CLASS, 'Date Range', {}],
  ])(
    '%s opens with %s, named "%s", its parameters as inputs, and hands back its result',
    async (name, cssClass, dialogName, extra) => {
      const { created, controller } = modalsClosingWith({ operation: 'Apply' });
      const params = { litigation: { LitigationID: 4 }, ...extra };
      const result = await new IonicNavigation(controller, APP_SCREENS).openModal(name, params);
      expect(result).toEqual({ operation: 'Apply' });
      expect(created[0].cssClass).toBe(cssClass);
      expect(created[0].htmlAttributes).toEqual({ 'aria-label': dialogName });
      expect(created[0].componentProps).toBe(params);
      expect(typeof created[0].component).toBe('function');
    },
    // the first case imports the dialogs' code cold, which takes seconds on a busy machine
    15_000,
  );

  it('a dialog closed without a result gives undefined', async () => {
    const { controller } = modalsClosingWith(undefined);
    expect(
      await new IonicNavigation(controller, APP_SCREENS).openModal('FilterPage', { filter: null }),
    ).toBeUndefined();
  });
});

describe('IonicNavigation dialogs and the focus', () => {
  /** A dialog that takes the focus while open and is taken out of the page as it closes. */
  function focusTakingModals(onClose?: () => void) {
    const dialog = document.createElement('button');
    const controller = {
      async create() {
        return {
          present: async () => {
            document.body.append(dialog);
            dialog.focus();
          },
          onDidDismiss: async () => {
            onClose?.();
            dialog.remove();
            return { data: { operation: 'Cancel' } };
          },
        };
      },
    } as unknown as ModalController;
    return { controller, dialog };
  }

  it.each([
    ['goes back to the control that opened the dialog', undefined, 'opener'],
    ['stays where the dialog put it on purpose', 'elsewhere', 'elsewhere'],
    ['is not handed to an opener no longer in the page', 'opener gone', 'body'],
  ])('as the dialog closes it %s', async (_, closing, focused) => {
    const opener = document.createElement('button');
    const elsewhere = document.createElement('input');
    document.body.append(opener, elsewhere);
    opener.focus();
    const { controller } = focusTakingModals(() => {
      if (closing === 'elsewhere') elsewhere.focus();
      if (closing === 'opener gone') opener.remove();
    });
    await new IonicNavigation(controller, APP_SCREENS).openModal('FilterPage', { filter: null });
    const shown = { opener, elsewhere, body: document.body }[focused];
    expect(document.activeElement).toBe(shown);
    opener.remove();
    elsewhere.remove();
  });
});

describe('IonicNavigation stack', () => {
  it('waits for the root view to attach its ion-nav, then pushes the registered screen', async () => {
    const navigation = new IonicNavigation(modalsClosingWith(undefined).controller, APP_SCREENS);
    const pushed: [unknown, unknown][] = [];
    const pushing = navigation.push('NoticeListPage', { x: 1 });
    navigation.attach({
      push: async (component: unknown, params: unknown) => {
        pushed.push([component, params]);
        return true;
      },
    } as unknown as HTMLIonNavElement);
    await pushing;
    expect(pushed).toHaveLength(1);
    expect(pushed[0][0]).toBe(await loadScreen('NoticeListPage'));
    expect(pushed[0][1]).toEqual({ x: 1 });
  });

  it('a move asked for again while it is under way is made once; other moves still go', async () => {
    const navigation = new IonicNavigation(modalsClosingWith(undefined).controller, APP_SCREENS);
    const screens: ScreenName[] = ['CasePage', 'NoticePage', 'DashboardPage'];
    const names = new Map<unknown, ScreenName>();
    for (const name of screens) names.set(await loadScreen(name), name);
    const moves: string[] = [];
    let finish!: () => void;
    const transition = new Promise<void>((resolve) => (finish = resolve));
    navigation.attach({
      push: async (component: unknown) => {
        moves.push(`push ${names.get(component)}`);
        await transition;
        return true;
      },
      setRoot: async (component: unknown) => {
        moves.push(`setRoot ${names.get(component)}`);
        await transition;
        return true;
      },
    } as unknown as HTMLIonNavElement);

    const first = navigation.push('CasePage', { litigationID: 1 });
    const again = navigation.push('CasePage', { litigationID: 1 });
    const other = navigation.push('NoticePage', { noticeOID: 2 });
    const root = navigation.setRoot('DashboardPage');
    const rootAgain = navigation.setRoot('DashboardPage');
    await Promise.resolve();
    finish();
    await Promise.all([first, again, other, root, rootAgain]);
    expect(moves).toEqual(['push CasePage', 'push NoticePage', 'setRoot DashboardPage']);

    // Once it has finished, the same move can be made again.
    await navigation.push('CasePage', { litigationID: 2 });
    expect(moves).toHaveLength(4);
  });
});

describe('IonicNavigation root changes', () => {
  it('a new root closes the dialogs still open, whose screens it replaces, before it shows', async () => {
    const steps: string[] = [];
    const controller = {
      async create() {
        let closed!: (value: { data: unknown }) => void;
        const didDismiss = new Promise<{ data: unknown }>((resolve) => (closed = resolve));
        return {
          present: async () => void steps.push('dialog open'),
          onDidDismiss: () => didDismiss,
          dismiss: async () => {
            steps.push('dialog closed');
            closed({ data: undefined });
            return true;
          },
        };
      },
    } as unknown as ModalController;
    const navigation = new IonicNavigation(controller, APP_SCREENS);
    navigation.attach({
      setRoot: async () => void steps.push('new root'),
    } as unknown as HTMLIonNavElement);

    const dialog = navigation.openModal('EditBillComponent', {
      litigation: null,
      bill: null,
      operation: 'Add',
    });
    await expect.poll(() => steps).toEqual(['dialog open']);
    await navigation.setRoot('LoginPage');
    expect(await dialog).toBeUndefined();
    expect(steps).toEqual(['dialog open', 'dialog closed', 'new root']);

    // A dialog closed by then is not closed again.
    await navigation.setRoot('DashboardPage');
    expect(steps.filter((s) => s === 'dialog closed')).toHaveLength(1);
  });
});
