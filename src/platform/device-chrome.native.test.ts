/*
 * Tests the phone's start-up work under fake timers, with a recording plugin object in place of
 * the real ones. Starting sets two triggers for hiding the launch screen, the first screen's
 * promise and a time limit, and registers a keyboard handler that the tests call by hand. The last
 * group checks the helper that reports the first screen, using events sent from an ion-nav
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlugins, LAUNCH_SCREEN_LIMIT_MS, NativeDeviceChrome } from './device-chrome.native';
import { afterFirstScreen } from './first-screen';

/** Records what the plugins were asked; `fail` makes every call reject. */
class FakePlugins implements DevicePlugins {
  readonly calls: string[] = [];
  keyboardShown: (() => void) | undefined;
  fail = false;
  private async call(name: string): Promise<void> {
    // Recorded before the failure is thrown, so a call that rejects still appears in the list.
    this.calls.push(name);
    if (this.fail) throw new Error('not implemented');
  }
  hideLaunchScreen() {
    return this.call('hideLaunchScreen');
  }
  onKeyboardShown(handler: () => void) {
    this.keyboardShown = handler;
    return this.call('onKeyboardShown');
  }
}

function started(firstScreen: Promise<void>) {
  const plugins = new FakePlugins();
  new NativeDeviceChrome(document, firstScreen, plugins).start();
  return plugins;
}

// The fake timers must be in place before start() runs, or its limit would be set on the real
// clock and advancing the time would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('NativeDeviceChrome', () => {
  it('listens for the keyboard at once and hides the launch screen once the first screen is drawn', async () => {
    // The promise's callback runs at once, so drawn is already assigned when started() returns.
    let drawn!: () => void;
    const plugins = started(new Promise((resolve) => (drawn = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.calls).toEqual(['onKeyboardShown']);
    drawn();
    // Advancing by the full limit also fires the timer set in start(), so both triggers have run
    // by the time the calls are counted.
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_LIMIT_MS);
    // The limit that follows changes nothing: it is hidden once.
    expect(plugins.calls.filter((c) => c === 'hideLaunchScreen')).toHaveLength(1);
  });

  it('hides the launch screen at the limit when no screen is ever drawn', async () => {
    const plugins = started(new Promise(() => undefined));
    // At 9,999 ms the screen must still be up; the one millisecond added below reaches the limit
    // of 10,000.
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_LIMIT_MS - 1);
    expect(plugins.calls).not.toContain('hideLaunchScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(plugins.calls).toContain('hideLaunchScreen');
  });

  it('goes on when the plugins fail, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const plugins = new FakePlugins();
    // Set before start(), because the keyboard listener is requested during that very call.
    plugins.fail = true;
    new NativeDeviceChrome(document, Promise.resolve(), plugins).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugins.calls).toContain('hideLaunchScreen');
    expect(log).toHaveBeenCalledWith('launch screen:', 'not implemented');
    expect(log).toHaveBeenCalledWith('keyboard:', 'not implemented');
  });

  it.each([
    ['a text field', '<input id="target">', true],
    ['a text area', '<textarea id="target"></textarea>', true],
    ['a button', '<button id="target">Login</button>', false],
  ])(
    'when the keyboard shows, %s that has the focus is scrolled into view: %s',
    async (_, html, scrolled) => {
      const plugins = started(Promise.resolve());
      await vi.advanceTimersByTimeAsync(0);
      document.body.innerHTML = html;
      const target = document.getElementById('target') as HTMLElement;
      const scrollIntoView = vi.fn();
      target.scrollIntoView = scrollIntoView;
      // The focus comes first: the handler looks at the document when the keyboard shows, and the
      // check follows without any wait.
      target.focus();
      plugins.keyboardShown?.();
      expect(scrollIntoView).toHaveBeenCalledTimes(scrolled ? 1 : 0);
      if (scrolled) expect(scrollIntoView.mock.calls[0][0]).toMatchObject({ block: 'center' });
    },
  );
});

describe('afterFirstScreen', () => {
  it('runs once, after the frame that follows the first change of a navigation stack', async () => {
    const work = vi.fn();
    afterFirstScreen(document, work);
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    // ion-nav's events do not bubble: only a captured listener hears them.
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    // A second change of the stack, after the work has run, must not run it again.
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    await vi.advanceTimersByTimeAsync(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
