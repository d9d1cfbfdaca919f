// Every key of the key-value store is the application name, "_" and a fixed word.

export const APP_NAME = 'Vantoro';

export const storageKeyFor = (word: string): string => `${APP_NAME}_${word}`;

export const StorageKeys = {
  hasLoggedIn: storageKeyFor('hasLoggedIn'),
  currentUser: storageKeyFor('currentUser'),
  loginExpiry: storageKeyFor('LoginExpiry'),
  userDetails: storageKeyFor('UserDetails'),
  role: storageKeyFor('Role'),
  config: storageKeyFor('VANTORO'),
  token: storageKeyFor('Token'),
} as const;

/** How long a stored login is meant to last: four days. */
export const LOGIN_LIFETIME_MS = 4 * 24 * 3600 * 1000;
