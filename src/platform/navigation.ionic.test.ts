import { describe, expect, it } from 'vitest';
import { ModalController } from '@ionic/angular';
import { APP_SCREENS } from '../app/navigation/screen-catalogue';
import { loadScreen } from '../app/navigation/screen-registry';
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
  // Only create is needed, as IonicNavigation asks nothing else of the controller. The modal's
  // onDidDismiss resolves at once, so openModal runs to its end without anything closing the
  // dialog.
  const controller = {
    async create(options: (typeof created)[number]) {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    },
  };
  return { created, controller: controller as unknown as ModalController };
}

describe('IonicNavigation dialogs', () => {
  // Each row gives the screen, its CSS class, its label and its extra parameters. The two
  // EditBillComponent rows differ only in operation, which shows that the label is worked out from
  // the parameters: 'Edit' gives 'Edit Bill', 'Add' gives 'Add Bill'.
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
      // Identity, not equality: namedParams passes the given object through and makes a new one
      // only when there is none.
      expect(created[0].componentProps).toBe(params);
      // A loaded component is a class, so its type is 'function'; a load that was not awaited
      // would show up here as 'object'.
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
            // Put in the page first, because an element outside the document cannot take the
            // focus.
            document.body.append(dialog);
            dialog.focus();
          },
          onDidDismiss: async () => {
            // Runs while the dialog is still in the page, so focus moved here has left the dialog
            // before it goes. With no callback, removing the focused dialog drops the focus to the
            // body, and openModal then has to give it back.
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
    // Has to come before openModal, which notes the focused element as it is called, ahead of its
    // first await.
    opener.focus();
    const { controller } = focusTakingModals(() => {
      if (closing === 'elsewhere') elsewhere.focus();
      if (closing === 'opener gone') opener.remove();
    });
    await new IonicNavigation(controller, APP_SCREENS).openModal('FilterPage', { filter: null });
    const shown = { opener, elsewhere, body: document.body }[focused];
    expect(document.activeElement).toBe(shown);
    // The page is shared by the cases, so each takes its controls out again; for the case that
    // already removed the opener this does nothing.
    opener.remove();
    elsewhere.remove();
  });
});

describe('IonicNavigation stack', () => {
  it('waits for the root view to attach its ion-nav, then pushes the registered screen', async () => {
    const navigation = new IonicNavigation(modalsClosingWith(undefined).controller, APP_SCREENS);
    const pushed: [unknown, unknown][] = [];
    // Not awaited: the push cannot finish until attach, below, resolves the promise for the
    // ion-nav that it is waiting on.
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
    // The ion-nav is handed component classes, not names, so this map turns them back into names
    // for the record of moves.
    for (const name of screens) names.set(await loadScreen(name), name);
    const moves: string[] = [];
    let finish!: () => void;
    // Holds every transition open until finish is called. The executor runs during construction,
    // so finish is assigned before it is used.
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
    // Joined to the first push because the key is the move and the screen name, 'push CasePage'.
    // The parameters are not part of it, so a push of the same screen with another litigationID
    // would be joined too while the first is under way.
    const again = navigation.push('CasePage', { litigationID: 1 });
    const other = navigation.push('NoticePage', { noticeOID: 2 });
    const root = navigation.setRoot('DashboardPage');
    const rootAgain = navigation.setRoot('DashboardPage');
    // The repeats do not depend on this pause: each move is entered as under way in the same turn
    // as its call, so the second call finds it at once.
    await Promise.resolve();
    finish();
    await Promise.all([first, again, other, root, rootAgain]);
    // Five calls make three moves. The root change comes last, as it also waits for open dialogs
    // to close before it reaches the ion-nav.
    expect(moves).toEqual(['push CasePage', 'push NoticePage', 'setRoot DashboardPage']);

    // Once it has finished, the same move can be made again.
    await navigation.push('CasePage', { litigationID: 2 });
    // The three moves above plus this one: the key 'push CasePage' was taken off when the first
    // push settled.
    expect(moves).toHaveLength(4);
  });
});

describe('IonicNavigation root changes', () => {
  it('a new root closes the dialogs still open, whose screens it replaces, before it shows', async () => {
    const steps: string[] = [];
    const controller = {
      async create() {
        let closed!: (value: { data: unknown }) => void;
        // Stays pending until dismiss calls closed, so openModal is kept waiting as it is with a
        // dialog that is really open.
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
    // The dialog counts as open only after its code is loaded and create has resolved; a root
    // change made sooner would find nothing to close.
    await expect.poll(() => steps).toEqual(['dialog open']);
    await navigation.setRoot('LoginPage');
    expect(await dialog).toBeUndefined();
    expect(steps).toEqual(['dialog open', 'dialog closed', 'new root']);

    // A dialog closed by then is not closed again.
    await navigation.setRoot('DashboardPage');
    // The first root change emptied the set of open dialogs, so the second has none to dismiss and
    // the count stays at 1.
    expect(steps.filter((s) => s === 'dialog closed')).toHaveLength(1);
  });
});

describe('IonicNavigation screens made ahead', () => {
  /**
   * An ion-nav stand-in that takes a page as Ionic's does: through the delegate of the move
   * (else its own), which makes the element when handed a component.
   */
  function ionNav(withDelegate = true) {
    const nav = document.createElement('div') as unknown as HTMLIonNavElement;
    // Clears what an earlier case left and puts the ion-nav in the page, without which isConnected
    // would be false for every screen.
    document.body.replaceChildren(nav);
    const made: HTMLElement[] = [];
    const removed: HTMLElement[] = [];
    const framework = {
      // Makes a new element at each call, so the length of made is the number of screens created.
      attachViewToDom: async (
        container: HTMLElement,
        _component: unknown,
        _p: unknown,
        classes?: string[],
      ) => {
        const el = document.createElement('app-screen');
        el.classList.add(...(classes ?? []));
        container.append(el);
        made.push(el);
        return el;
      },
      // Only records the call and leaves the element where it is; taking it out of the page is
      // left to the code under test.
      removeViewFromDom: async (_container: HTMLElement, el: HTMLElement) => void removed.push(el),
    };
    const shown: { move: string; element: HTMLElement }[] = [];
    const take =
      (move: string) =>
      async (component: unknown, _p: unknown, opts?: { delegate?: typeof framework }) => {
        // A screen made ahead arrives with its own delegate, which returns the waiting element, so
        // nothing is added to made. A plain move brings none and has the framework create one.
        const delegate = opts?.delegate ?? framework;
        shown.push({
          move,
          element: await delegate.attachViewToDom(nav, component, {}, [
            'ion-page',
            'ion-page-invisible',
          ]),
        });
        return true;
      };
    Object.assign(nav, {
      delegate: withDelegate ? framework : undefined,
      push: take('push'),
      setRoot: take('setRoot'),
    });
    const navigation = new IonicNavigation(modalsClosingWith(undefined).controller, APP_SCREENS);
    navigation.attach(nav);
    return { nav, navigation, made, removed, shown };
  }

  // Whether it is inert, its visibility and whether it is in the page: [true, 'hidden', true]
  // while waiting in the ion-nav, [false, '', true] once shown.
  const unseen = (el: HTMLElement) => [el.inert, el.style.visibility, el.isConnected];

  it('makes the screen at once, unseen but laid out, and the move shows that same element', async () => {
    const { navigation, made, shown } = ionNav();
    const list = navigation.prepare('LitigationListPage', { filters: null });
    await expect.poll(() => made).toHaveLength(1);
    expect(unseen(made[0])).toEqual([true, 'hidden', true]);
    // Not taken for a screen fading in: that class comes with the move.
    expect(made[0].classList.contains('ion-page-invisible')).toBe(false);

    await list.push();
    expect(shown).toEqual([{ move: 'push', element: made[0] }]);
    expect(unseen(made[0])).toEqual([false, '', true]);
    expect(made[0].classList.contains('ion-page-invisible')).toBe(true);
    expect(made).toHaveLength(1);
    // Shown once: a second move, or dropping it now, does nothing.
    await list.setRoot();
    list.drop();
    expect(shown).toHaveLength(1);
  });

  it('a screen dropped before the next frame is never made', async () => {
    const { navigation, made, shown } = ionNav();
    const dashboard = navigation.prepare('DashboardPage');
    dashboard.drop();
    // An absence cannot be polled for, so this leaves time for the frame callback to run and find
    // the screen already dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(made).toEqual([]);
    await dashboard.setRoot();
    expect(shown).toEqual([]);
  });

  it('a dropped screen is taken down unseen and never shown', async () => {
    const { navigation, made, removed, shown } = ionNav();
    const dashboard = navigation.prepare('DashboardPage');
    await expect.poll(() => made).toHaveLength(1);
    dashboard.drop();
    // Dropping returns at once and the removal follows in a promise, hence the poll.
    await expect.poll(() => removed).toHaveLength(1);
    expect(removed[0]).toBe(made[0]);
    expect(made[0].isConnected).toBe(false);
    expect(made[0].style.visibility).toBe('hidden');
    await dashboard.setRoot();
    expect(shown).toEqual([]);
  });

  it('made when idle, or the usual way when shown before then', async () => {
    const { navigation, made, shown } = ionNav();
    const early = navigation.prepareWhenIdle('LitigationListPage', { filters: null });
    // Called before the idle callback has run, so there is no waiting element and the move falls
    // back to an ordinary push.
    await early.push();
    expect(made).toHaveLength(1);
    // Nothing ever set inert on this element, so where the DOM does not implement the property it
    // reads undefined; Boolean evens that out.
    expect([Boolean(made[0].inert), made[0].style.visibility]).toEqual([false, '']);

    const later = navigation.prepareWhenIdle('LitigationListPage', { filters: null });
    await expect.poll(() => made).toHaveLength(2);
    // Out of the page while it waits, so nothing looking through the page finds it.
    expect(unseen(made[1])).toEqual([true, 'hidden', false]);
    await later.push();
    expect(shown.map((s) => s.element)).toEqual(made);
    expect(unseen(made[1])).toEqual([false, '', true]);
  });

  it('where no screen can be made ahead, the move makes it the usual way', async () => {
    // Without a delegate on the ion-nav, making ahead gives null, and the prepared setRoot turns
    // into an ordinary one.
    const { navigation, shown } = ionNav(false);
    const framework = { attachViewToDom: async () => document.createElement('made-late') };
    Object.assign(
      await (navigation as unknown as { navElement: Promise<HTMLIonNavElement> }).navElement,
      {
        setRoot: async (component: unknown) => {
          shown.push({ move: 'setRoot', element: await framework.attachViewToDom() });
          // The component class arrives here, not a finished element, which is what tells the
          // usual way apart. A mismatch rejects the awaited setRoot and so fails the test.
          expect(component).toBe(await loadScreen('DashboardPage'));
          return true;
        },
      },
    );
    await navigation.prepare('DashboardPage').setRoot();
    expect(shown.map((s) => s.element.tagName)).toEqual(['MADE-LATE']);
  });
});
