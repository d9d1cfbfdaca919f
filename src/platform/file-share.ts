/** A file the app hands to the user: to another app on a phone, a share or a download in a browser. */
export interface SharedFile {
  fileName: string;
  mimeType: string;
  text: string;
  /** Subject or heading of the share where the system shows one. */
  title: string;
}

/** `shared`: handed to the share sheet; `downloaded`: saved by the browser; `cancelled`: the user closed the share sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export type FileShareErrorCode = 'write' | 'share';

/** The file could not be written (`write`) or handed on (`share`); `message` says why. */
export class FileShareError extends Error {
  override readonly name = 'FileShareError';

  constructor(
    readonly code: FileShareErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Hands a file to the user; rejects with a `FileShareError`. */
export abstract class FileShare {
  abstract share(file: SharedFile): Promise<ShareOutcome>;
}

/** The reason a plugin or browser gave, as text. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Unknown error';
}
