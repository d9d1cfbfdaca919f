// Logins under attack: 40 clients keep trying new login ids (five guesses each) while the
// demo user signs in every 500 ms, against the real service process with production-cost
// hashes. Once with the attack from one address, once spread over 40 addresses.
//   BENCH_ATTACKERS (40), BENCH_USER_LOGINS (40)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runLoginAttack } from '../server/test/support/login-attack';
import { ServiceProcess } from '../server/test/support/service-process';

const ATTACKERS = Number(process.env['BENCH_ATTACKERS'] ?? 40);
const USER_LOGINS = Number(process.env['BENCH_USER_LOGINS'] ?? 40);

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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
