// Push-token retrieval and the parts of a message's click action.
import type { Id } from '../records/records';

/** Wait before asking again after an empty answer. */
export const TOKEN_RETRY_MS = 2000;

/** The value of the first parameter `name` of a click action, or undefined when it has none. */
function getClickParameter(clickAction: string, name: string): string | undefined {
  for (const piece of clickAction.split(/[&?]/)) {
    const at = piece.indexOf('=');
    if (at >= 0 && piece.slice(0, at) === name) return piece.slice(at + 1);
  }
  return undefined;
}

/** The `NotificationId` parameter of a click action ("litigation?Id=17&NotificationId=42" → "42"). */
export function getNotificationId(clickAction: string | undefined): string | undefined {
  return clickAction === undefined ? undefined : getClickParameter(clickAction, 'NotificationId');
}

/**
 * The litigation a click action points to ("litigation?Id=17…" → 17), or undefined when it
 * names none. Digit-only ids become numbers, as the service sends them.
 */
export function getLitigationId(clickAction: string | undefined): Id | undefined {
  if (!clickAction) return undefined;
  const [target] = clickAction.split('?', 1);
  if (target.trim() !== 'litigation') return undefined;
  const id = getClickParameter(clickAction, 'Id')?.trim();
  if (!id) return undefined;
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}
