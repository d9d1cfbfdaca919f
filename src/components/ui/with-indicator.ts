import { failureText } from '../../app/records/service-failure';
import type { Loading } from '../../platform/loading';

const WAIT_TEXT = 'Please wait...';
const FAIL_TITLE = 'Fail';

/** Shows an alert with an OK button: the screen's own way of doing so. */
export type ShowAlert = (title: string, message: string) => Promise<unknown>;

export interface IndicatorLimit {
  /** The indicator goes after this long, even while the work goes on. */
  limitMs: number;
  /** Runs when the limit closes the indicator before the work has ended. */
  onLimit?: () => void;
}

/**
 * Runs a screen's work under the "Please wait..." indicator; when the work fails, the
 * indicator closes and the "Fail" alert gives the failure's text. Resolves to whether the
 * work succeeded. The work starts while the indicator is still coming up, and the indicator
 * is closed only once it is up (or its limit has passed), so a reply that is already at
 * hand still closes it; an indicator that cannot be shown or closed stops nothing.
 */
export async function withIndicator(
  loading: Loading,
  showAlert: ShowAlert,
  work: () => Promise<void>,
  limit?: IndicatorLimit,
): Promise<boolean> {
  const close = () =>
    loading.dismissAll().catch((err: unknown) => {
      console.warn('loading indicator not closed', err);
    });
  const shown = loading.show(WAIT_TEXT).catch((err: unknown) => {
    console.warn('loading indicator not shown', err);
  });
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limitPassed = new Promise<void>((resolve) => {
    if (!limit) return;
    timer = setTimeout(() => {
      resolve();
      if (done) return;
      void close();
      limit.onLimit?.();
    }, limit.limitMs);
  });
  let failure: { reason: unknown } | null = null;
  try {
    await work();
  } catch (reason) {
    failure = { reason };
  }
  done = true;
  await Promise.race(limit ? [shown, limitPassed] : [shown]);
  clearTimeout(timer);
  await close();
  if (failure) await showAlert(FAIL_TITLE, failureText(failure.reason));
  return failure === null;
}
