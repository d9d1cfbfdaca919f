/*
 * Lists what the side menu offers and limits each entry to a fixed set of targets. Extract keeps
 * just the names ScreenName also has, so an entry for a name dropped there fails the type check.
 * menuEntriesFor cuts this list down to the 'LogoutPage' entry for the guest.
 */
import type { ScreenName } from '../../platform/navigation';

/** What a side menu entry opens: one of the menu's screens, or the logout. */
export type MenuTarget =
  | Extract<
      ScreenName,
      'DashboardPage' | 'LitigationListPage' | 'NoticeListPage' | 'CauseListPage' | 'RemindersPage'
    >
  | 'LogoutPage';

export interface MenuEntry {
  title: string;
  page: MenuTarget;
  /**
   * An ionicons name in kebab case, whose drawing has to be registered through addIcons.
   */
  icon: string;
  testId: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Dashboard', page: 'DashboardPage', icon: 'grid-outline', testId: 'menu-dashboard' },
  {
    title: 'Litigations',
    page: 'LitigationListPage',
    icon: 'briefcase-outline',
    testId: 'menu-litigations',
  },
  {
    title: 'Notices',
    page: 'NoticeListPage',
    icon: 'document-text-outline',
    testId: 'menu-notices',
  },
  {
    title: 'My Cause List',
    page: 'CauseListPage',
    icon: 'calendar-outline',
    testId: 'menu-cause-list',
  },
  { title: 'Reminders', page: 'RemindersPage', icon: 'alarm-outline', testId: 'menu-reminders' },
  { title: 'Logout', page: 'LogoutPage', icon: 'log-out-outline', testId: 'menu-logout' },
];
