import http from 'node:http';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  text: string;
}

/**
 * One request through node:http, which (unlike fetch) may set any Host header and send from
 * any local address: all of 127.0.0.0/8 reaches a service on 127.0.0.1.
 */
export function requestFrom(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    localAddress?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<RawReply> {
  const data = init.body === undefined ? '' : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'POST',
        localAddress: init.localAddress ?? '127.0.0.1',
        agent: false,
        headers: {
          ...(init.body === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) }),
          ...init.headers,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, text });
        });
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

export interface AttackPlan {
  /** The service's operations, e.g. http://127.0.0.1:PORT/VantoroMobileApp.asmx */
  base: string;
  /** Clients guessing at once, each trying login ids nobody has. */
  attackers: number;
  /** How many addresses the attackers spread over (127.0.0.2 upwards). */
  attackerAddresses: number;
  /** The real user's logins, one every `intervalMs`, from 127.0.0.1. */
  userLogins: number;
  intervalMs: number;
  loginId: string;
  password: string;
}

export interface AttackFigures {
  userSignedIn: number;
  userLogins: number;
  /** The real user's latency per login, milliseconds, sorted. */
  userLatencyMs: number[];
  userStatuses: Record<string, number>;
  attackerRequests: number;
  /** Attacker answers that were a password check (200, `d` null). */
  attackerChecks: number;
  attackerChecksPerSecond: number;
  attackerStatuses: Record<string, number>;
  /** 429 and 503 answers, from either side, without Retry-After. */
  refusalsWithoutRetryAfter: number;
  seconds: number;
}

const count = (into: Record<string, number>, status: number) =>
  (into[String(status)] = (into[String(status)] ?? 0) + 1);

/**
 * Attackers keep every hashing slot busy with new login ids (five guesses each) while a
 * real user signs in at a steady pace; figures for both sides.
 */
export async function runLoginAttack(plan: AttackPlan): Promise<AttackFigures> {
  const url = `${plan.base}/validateUser`;
  const attackerStatuses: Record<string, number> = {};
  const userStatuses: Record<string, number> = {};
  let attackerRequests = 0;
  let attackerChecks = 0;
  let refusalsWithoutRetryAfter = 0;
  let stop = false;
  const seen = (status: number, headers: http.IncomingHttpHeaders) => {
    if ((status === 429 || status === 503) && !headers['retry-after']) refusalsWithoutRetryAfter++;
  };

  let serial = 0;
  const attacker = async (n: number) => {
    const address = `127.0.0.${2 + (n % plan.attackerAddresses)}`;
    while (!stop) {
      const id = `intruder-${n}-${serial++}`;
      for (let guess = 0; guess < 5 && !stop; guess++) {
        try {
          const reply = await requestFrom(url, {
            body: { loginID: id, password: `guess-${guess}` },
            localAddress: address,
          });
          attackerRequests++;
          count(attackerStatuses, reply.status);
          seen(reply.status, reply.headers);
          if (reply.status === 200) attackerChecks++;
        } catch {
          count(attackerStatuses, 0);
        }
      }
    }
  };

  const started = performance.now();
  const attacks = Array.from({ length: plan.attackers }, (_, n) => attacker(n));
  // let the attack fill the queue first
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const latencies: number[] = [];
  let signedIn = 0;
  const logins: Promise<void>[] = [];
  for (let i = 0; i < plan.userLogins; i++) {
    logins.push(
      (async () => {
        const sent = performance.now();
        const reply = await requestFrom(url, {
          body: { loginID: plan.loginId, password: plan.password },
        });
        latencies.push(performance.now() - sent);
        count(userStatuses, reply.status);
        seen(reply.status, reply.headers);
        if (reply.status === 200 && (reply.body as { d: unknown } | undefined)?.d) signedIn++;
      })(),
    );
    await new Promise((resolve) => setTimeout(resolve, plan.intervalMs));
  }
  await Promise.all(logins);
  stop = true;
  await Promise.all(attacks);
  const seconds = (performance.now() - started) / 1000;
  return {
    userSignedIn: signedIn,
    userLogins: plan.userLogins,
    userLatencyMs: latencies.sort((a, b) => a - b).map((ms) => Math.round(ms)),
    userStatuses,
    attackerRequests,
    attackerChecks,
    attackerChecksPerSecond: Math.round((attackerChecks / seconds) * 10) / 10,
    attackerStatuses,
    refusalsWithoutRetryAfter,
    seconds: Math.round(seconds * 10) / 10,
  };
}

/** What a phone's HTTP client keeps between requests: the cookies the service set. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  keep(headers: http.IncomingHttpHeaders): void {
    for (const line of headers['set-cookie'] ?? []) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /;\s*Max-Age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  get header(): Record<string, string> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    return cookie ? { Cookie: cookie } : {};
  }
}

export interface LockOutPlan {
  base: string;
  /** The users whose ids the attacker guesses at; each has signed in from its phone before. */
  loginIds: readonly string[];
  password: string;
  /** Rounds of five wrong guesses at every id, each followed by every owner signing in. */
  rounds: number;
}

export interface LockOutFigures {
  /** The owners' sign-ins with the right password from the phone they used before. */
  ownerSignIns: number;
  ownerSignedIn: number;
  ownerStatuses: Record<string, number>;
  /** The same from a phone never used before. */
  newPhoneSignIns: number;
  newPhoneSignedIn: number;
  /** The attacker, past its guesses, sending the right password. */
  attackerRightPasswords: number;
  attackerSignedIn: number;
  attackerStatuses: Record<string, number>;
}

const signedIn = (reply: RawReply) =>
  reply.status === 200 && Boolean((reply.body as { d: unknown } | undefined)?.d);

/**
 * An anonymous client guesses five wrong passwords at each named user (one address per user,
 * so that the per-address limit is not what holds it) while the users sign in as before.
 */
export async function runLockOut(plan: LockOutPlan): Promise<LockOutFigures> {
  const url = `${plan.base}/validateUser`;
  const phones = plan.loginIds.map(() => new CookieJar());
  const ownerStatuses: Record<string, number> = {};
  const attackerStatuses: Record<string, number> = {};
  const f = {
    ownerSignIns: 0,
    ownerSignedIn: 0,
    newPhoneSignIns: 0,
    newPhoneSignedIn: 0,
    attackerRightPasswords: 0,
    attackerSignedIn: 0,
  };
  const owner = async (i: number, phone: CookieJar) => {
    const reply = await requestFrom(url, {
      body: { loginID: plan.loginIds[i], password: plan.password },
      headers: phone.header,
    });
    phone.keep(reply.headers);
    return reply;
  };
  for (const [i, phone] of phones.entries()) {
    if (!signedIn(await owner(i, phone))) throw new Error(`${plan.loginIds[i]} cannot sign in`);
  }
  for (let round = 0; round < plan.rounds; round++) {
    await Promise.all(
      plan.loginIds.map(async (loginID, i) => {
        const localAddress = `127.0.0.${2 + i}`;
        for (let guess = 0; guess < 5; guess++) {
          const reply = await requestFrom(url, {
            body: { loginID, password: `guess-${round}-${guess}` },
            localAddress,
          });
          count(attackerStatuses, reply.status);
        }
        const right = await requestFrom(url, {
          body: { loginID, password: plan.password },
          localAddress,
        });
        count(attackerStatuses, right.status);
        f.attackerRightPasswords++;
        if (signedIn(right)) f.attackerSignedIn++;
      }),
    );
    for (const [i, phone] of phones.entries()) {
      const reply = await owner(i, phone);
      f.ownerSignIns++;
      count(ownerStatuses, reply.status);
      if (signedIn(reply)) f.ownerSignedIn++;
      f.newPhoneSignIns++;
      if (signedIn(await owner(i, new CookieJar()))) f.newPhoneSignedIn++;
    }
  }
  return { ...f, ownerStatuses, attackerStatuses };
}
