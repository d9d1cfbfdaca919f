/*
 * Loads the settings, builds the app, hooks up the stop signals and then listens, in that order;
 * the demo login hint is printed once the port is open. A settings problem ends the process with
 * code 2, other start failures with code 1 through the catch at the bottom.
 */
import { buildApp } from './app';
import { loadSettings, SettingsError, type Settings } from './settings';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env, process.argv.slice(2));
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`Settings: ${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  if (settings.demoPasswordIsDefault) {
    process.stderr.write(
      'Warning: the demo users have the default password "demo"; set DEMO_PASSWORD to change it.\n',
    );
  }
  const app = await buildApp(settings);

  let closing = false;
  const shutdown = (signal: string): void => {
    // A second signal during closing is ignored, so app.close() is called once.
    if (closing) return;
    closing = true;
    process.stderr.write(`${signal} received, closing\n`);
    // If closing hangs, the process ends with code 1 after ten seconds; unref() stops this timer
    // from keeping the process alive by itself.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ port: settings.port, host: settings.host });
  // The port comes from the bound socket, because a configured port of 0 lets the system pick one.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`Vantoro service listening on http://${host}:${port}\n`);
  const password = settings.demoPasswordIsDefault
    ? 'password "demo" (the default)'
    : 'the password set in DEMO_PASSWORD';
  process.stdout.write(`Demo login: login id "demo" with ${password}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The service failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
