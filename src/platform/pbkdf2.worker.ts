/// <reference lib="webworker" />
// Derives a password's key away from the screen's thread.
import { DerivationReply, DerivationRequest, pbkdf2Bits } from './pbkdf2';

addEventListener('message', ({ data }: MessageEvent<DerivationRequest>) => {
  pbkdf2Bits(data.secret, data.salt, data.iterations).then(
    (bits) => postMessage({ bits } satisfies DerivationReply, [bits]),
    (err: unknown) => postMessage({ error: String(err) } satisfies DerivationReply),
  );
});
