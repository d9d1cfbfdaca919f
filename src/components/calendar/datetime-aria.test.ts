/*
 * Runs the repairs on a hand-built shadow tree, so no real ion-datetime has to load. The first
 * test checks the pass made at once by `repairDatetimeAria`; the second changes the tree as a
 * later render would and checks that the observer repairs it until the returned function is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { repairDatetimeAria } from './datetime-aria';

/** The parts of ion-datetime's shadow tree that the repairs touch, as it renders them. */
function renderedCalendar(): ShadowRoot {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker">December 2026</button>
    <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
    <button class="calendar-day calendar-day-active" aria-selected="true" data-day="1">1</button>
    <button class="calendar-day" data-day="2">2</button>`;
  return root;
}

/**
 * MutationObserver callbacks run as microtasks, so a timer fires only after they are done.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve));
const day = (root: ShadowRoot, n: number) => root.querySelector(`[data-day="${n}"]`)!;
const toggle = (root: ShadowRoot) => root.querySelector('.calendar-month-year-toggle')!;

describe('repairDatetimeAria', () => {
  it('days say pressed instead of selected; the month toggle is named by its month', () => {
    const root = renderedCalendar();
    repairDatetimeAria(root);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
    expect(day(root, 1).getAttribute('aria-pressed')).toBe('true');
    expect(day(root, 2).getAttribute('aria-pressed')).toBe('false');
    // Padding days are hidden from assistive technology, so the repair passes over them and gives
    // them no pressed state.
    expect(root.querySelector('.calendar-day-padding')!.hasAttribute('aria-pressed')).toBe(false);
    expect(toggle(root).hasAttribute('aria-label')).toBe(false);
    // The open state is read from the label before that is removed: 'Show year picker' does not
    // begin with "hide", so the list counts as closed.
    expect(toggle(root).getAttribute('aria-expanded')).toBe('false');
  });

  it("follows the calendar's later renders until stopped", async () => {
    const root = renderedCalendar();
    const stop = repairDatetimeAria(root);
    // A new day picked and the year list opened, as ion-datetime renders them.
    day(root, 1).classList.remove('calendar-day-active');
    day(root, 2).classList.add('calendar-day-active');
    day(root, 2).setAttribute('aria-selected', 'true');
    toggle(root).setAttribute('aria-label', 'Hide year picker');
    // The repair's own attribute changes wake the observer once more. That pass finds nothing left
    // to write, which is what keeps the two from looping.
    await mutationsSeen();
    expect(day(root, 1).getAttribute('aria-pressed')).toBe('false');
    expect(day(root, 2).getAttribute('aria-pressed')).toBe('true');
    expect(day(root, 2).hasAttribute('aria-selected')).toBe(false);
    expect(toggle(root).getAttribute('aria-expanded')).toBe('true');
    expect(toggle(root).hasAttribute('aria-label')).toBe(false);

    stop();
    toggle(root).setAttribute('aria-label', 'Show year picker');
    await mutationsSeen();
    // The label staying put shows that the observer had been removing it, and that `stop`
    // disconnects it.
    expect(toggle(root).getAttribute('aria-label')).toBe('Show year picker');
  });
});
