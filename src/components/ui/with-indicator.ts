import { failureText } from '../../app/services/service-failure';
import type { Loading } from '../../platform/loading';

export const WAIT_TEXT = 'Please wait...';
export const FAIL_TITLE = 'Fail';

/** Shows an alert with an OK button: the screen's own way of doing so. */
export type ShowAlert = (title: string, message: string) => Promise<unknown>;

/**
 * Runs a screen's work under the "Please wait..." indicator; when the work fails, the
 * indicator closes and the "Fail" alert gives the failure's text. Resolves to whether the
 * work succeeded. The work starts while the indicator is still coming up, and the indicator
 * is closed only once it is up, so a reply that is already at hand still closes it; an
 * indicator that cannot be shown or closed stops nothing.
 */
export async function withIndicator(
  loading: Loading,
  showAlert: ShowAlert,
  work: () => Promise<void>,
): Promise<boolean> {
  const shown = loading.show(WAIT_TEXT).catch((err: unknown) => {
    console.warn('loading indicator not shown', err);
  });
  let failure: { reason: unknown } | null = null;
  try {
    await work();
  } catch (reason) {
    failure = { reason };
  }
  await shown;
  await loading.dismissAll().catch((err: unknown) => {
    console.warn('loading indicator not closed', err);
  });
  if (failure) await showAlert(FAIL_TITLE, failureText(failure.reason));
  return failure === null;
}
