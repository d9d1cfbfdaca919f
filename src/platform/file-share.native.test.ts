/*
 * Runs NativeFileShare against mocked file and share plugins and checks both the calls it makes
 * and how its promise settles. Each test gives plugins() a write and a share function; the write
 * comes first, and the URI it resolves with is what the sheet receives. A failed step becomes a
 * FileShareError with that step's code, except for the rejection that means a closed sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileShareError } from './file-share';
import { NativeFileShare } from './file-share.native';

const file = {
  fileName: 'vantoro-hearing-OS-12-2020.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  title: 'Hearing: OS/12/2020',
};

function plugins(write: () => Promise<{ uri: string }>, share: () => Promise<unknown>) {
  const files = { writeFile: vi.fn(write) };
  const sheet = { share: vi.fn(share) };
  return { files, sheet, native: new NativeFileShare(files as never, sheet as never) };
}

describe('NativeFileShare', () => {
  it("writes the file to the app's cache and shares it by its file URL", async () => {
    const { files, sheet, native } = plugins(
      async () => ({ uri: 'file:///cache/vantoro-hearing-OS-12-2020.ics' }),
      async () => ({ activityType: 'calendar' }),
    );
    await expect(native.share(file)).resolves.toBe('shared');
    expect(files.writeFile).toHaveBeenCalledWith({
      path: file.fileName,
      data: file.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(sheet.share).toHaveBeenCalledWith({
      title: file.title,
      dialogTitle: file.title,
      files: ['file:///cache/vantoro-hearing-OS-12-2020.ics'],
    });
  });

  it.each([
    [
      'a write that fails',
      () => Promise.reject(new Error('No space left')),
      null,
      'write',
      'No space left',
    ],
    [
      'a share sheet that fails',
      null,
      () => Promise.reject(new Error('No app can open this')),
      'share',
      'No app can open this',
    ],
  ] as const)('reports %s with its reason', async (_case, write, share, code, reason) => {
    // A null in the row lets that step succeed, so each row fails exactly one step.
    const { sheet, native } = plugins(
      write ?? (async () => ({ uri: 'file:///cache/x.ics' })),
      share ?? (async () => ({})),
    );
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const failure = await native.share(file).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileShareError);
    expect(failure).toMatchObject({ code, message: reason });
    // A failed write ends the call before the sheet opens, as there is no URI to share.
    if (code === 'write') expect(sheet.share).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as the user’s choice, not a failure', async () => {
    // This text must equal SHARE_CANCELLED exactly; any other message becomes an error, as in the
    // table above.
    const { native } = plugins(
      async () => ({ uri: 'file:///cache/x.ics' }),
      () => Promise.reject(new Error('Share canceled')),
    );
    await expect(native.share(file)).resolves.toBe('cancelled');
  });
});
