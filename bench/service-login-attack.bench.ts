// Logins under attack: 40 clients keep trying new login ids (five guesses each) while the
// demo user signs in every 500 ms, against the real service process with production-cost
// hashes. Once with the attack from one address, once spread over 40 addresses.
// Then the lock-out: five wrong guesses at each demo user, BENCH_LOCKOUT_ROUNDS times, each
// round followed by every owner signing in from the phone they used before and from a new one.
//   BENCH_ATTACKERS (40), BENCH_USER_LOGINS (40), BENCH_LOCKOUT_ROUNDS (3)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runLockOut, runLoginAttack } from '../server/test/support/login-attack';
import { ServiceProcess } from '../server/test/support/service-process';

const ATTACKERS = Number(process.env['BENCH_ATTACKERS'] ?? 40);
const USER_LOGINS = Number(process.env['BENCH_USER_LOGINS'] ?? 40);
const LOCKOUT_ROUNDS = Number(process.env['BENCH_LOCKOUT_ROUNDS'] ?? 3);
const DEMO_USERS = ['demo', 'asha', 'vikram', 'rahul', 'sneha', 'meera', 'guest'];

async function lockOut(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoro-lockout-bench-'));
  const service = await ServiceProcess.start({ DATA_DIR: dataDir, SEED_SIZE: '120' });
  try {
    const started = performance.now();
    const f = await runLockOut({
      base: service.base,
      loginIds: DEMO_USERS,
      password: 'demo',
      rounds: LOCKOUT_ROUNDS,
    });
    console.log(
      `\nLock-out: ${LOCKOUT_ROUNDS} rounds of five wrong guesses at each of ` +
        `${DEMO_USERS.length} users, each round followed by every owner signing in\n`,
    );
    console.table([
      {
        'owner, phone used before': `${f.ownerSignedIn}/${f.ownerSignIns}`,
        'owner statuses': JSON.stringify(f.ownerStatuses),
        'owner, new phone': `${f.newPhoneSignedIn}/${f.newPhoneSignIns}`,
        'attacker with the right password': `${f.attackerSignedIn}/${f.attackerRightPasswords}`,
        'attacker statuses': JSON.stringify(f.attackerStatuses),
        seconds: Math.round((performance.now() - started) / 100) / 10,
      },
    ]);
  } finally {
    await service.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const rows = [];
  for (const addresses of [1, ATTACKERS]) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoro-attack-bench-'));
    const service = await ServiceProcess.start({ DATA_DIR: dataDir, SEED_SIZE: '120' });
    try {
      const f = await runLoginAttack({
        base: service.base,
        attackers: ATTACKERS,
        attackerAddresses: addresses,
        userLogins: USER_LOGINS,
        intervalMs: 500,
        loginId: 'demo',
        password: 'demo',
      });
      const at = (p: number) =>
        f.userLatencyMs[
          Math.min(f.userLatencyMs.length - 1, Math.floor(p * f.userLatencyMs.length))
        ];
      rows.push({
        'attacker addresses': addresses,
        'user signed in': `${f.userSignedIn}/${f.userLogins}`,
        'user p50 ms': at(0.5),
        'user max ms': f.userLatencyMs.at(-1),
        'user statuses': JSON.stringify(f.userStatuses),
        'attacker checks/s': f.attackerChecksPerSecond,
        'attacker statuses': JSON.stringify(f.attackerStatuses),
        '429/503 without Retry-After': f.refusalsWithoutRetryAfter,
        seconds: f.seconds,
      });
    } finally {
      await service.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log(
    `\n${ATTACKERS} attackers, the demo user signing in ${USER_LOGINS} times every 500 ms\n`,
  );
  console.table(rows);
  await lockOut();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
