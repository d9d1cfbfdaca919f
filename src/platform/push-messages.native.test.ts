/*
 * Checks how `NativePushMessages` obtains a token from a mocked Firebase plugin, with the
 * constructor's flag choosing between a build with the Firebase files and one without.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { NativePushMessages, NO_PUSH_FILES_TEXT } from './push-messages.native';

// Vitest hoists this above the imports, so the class gets the mocked plugin.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
  },
}));

describe('NativePushMessages', () => {
  // Clears the recorded calls but keeps the mocked answers; the second case relies on a count of
  // zero.
  afterEach(() => vi.clearAllMocks());

  it('asks for the permission, then gives the token, in a build with the Firebase files', async () => {
    expect(await new NativePushMessages(true).getToken()).toBe('fcm-token');
    expect(FirebaseMessaging.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('asks for no permission in a build without them, and says why there is no token', async () => {
    await expect(new NativePushMessages(false).getToken()).rejects.toThrow(NO_PUSH_FILES_TEXT);
    expect(FirebaseMessaging.requestPermissions).not.toHaveBeenCalled();
    expect(FirebaseMessaging.getToken).not.toHaveBeenCalled();
  });
});
