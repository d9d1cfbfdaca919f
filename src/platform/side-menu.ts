/** The side menu `loggedInMenu`: enabled only while a user is signed in. */
export abstract class SideMenu {
  abstract enable(enabled: boolean): Promise<void>;
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
}

export const SIDE_MENU_ID = 'loggedInMenu';
