// ion-datetime marks its day buttons with aria-selected, which buttons may not carry, and names
// its month toggle "Show year picker" while it shows the month: a name that hides what a
// speaking user sees. These repairs follow each of its renders, in its own shadow tree.

/** Day buttons say whether they are the picked day as toggle buttons do. */
function repairDays(root: ShadowRoot): void {
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    if (day.getAttribute('aria-hidden') === 'true') continue;
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}

/** The month toggle is named by the month it shows; whether the year list is open, by state. */
function repairMonthToggle(root: ShadowRoot): void {
  const toggle = root.querySelector<HTMLElement>('button.calendar-month-year-toggle');
  const label = toggle?.getAttribute('aria-label');
  if (!toggle || label == null) return;
  toggle.setAttribute('aria-expanded', String(/^hide/i.test(label)));
  toggle.removeAttribute('aria-label');
}

function repair(root: ShadowRoot): void {
  repairDays(root);
  repairMonthToggle(root);
}

/** Keeps the repairs in place on a rendered ion-datetime; returns the way to stop. */
export function repairDatetimeAria(root: ShadowRoot): () => void {
  repair(root);
  const observer = new MutationObserver(() => repair(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label', 'class'],
  });
  return () => observer.disconnect();
}

interface StencilElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/** Waits for the element to render its shadow tree, then repairs it until `stop` is called. */
export function watchDatetimeAria(element: StencilElement): () => void {
  let stopped = false;
  let stop = (): void => undefined;
  void customElements
    .whenDefined(element.localName)
    .then(() => element.componentOnReady?.())
    .then(() => {
      if (!stopped && element.shadowRoot) stop = repairDatetimeAria(element.shadowRoot);
    })
    .catch((err: unknown) => console.log('calendar', err));
  return () => {
    stopped = true;
    stop();
  };
}
