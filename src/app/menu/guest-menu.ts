// The shared guest account does not get the side menu's screens (several people use it),
// but whoever holds it must be able to end its session from the app.
import { environment } from '../../environments/environment';

export function isGuestAccount(user: Record<string, unknown>): boolean {
  return user['email'] === environment.guestEmail;
}

/** The entries a signed-in user's menu offers: all of them, or for the guest only "Logout". */
export function menuEntriesFor<T extends { page: string }>(
  entries: readonly T[],
  guest: boolean,
): readonly T[] {
  return guest ? entries.filter((entry) => entry.page === 'LogoutPage') : entries;
}
