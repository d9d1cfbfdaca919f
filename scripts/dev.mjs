// Development mode: the reference service on PORT (8100) and the app with live reload on
// http://127.0.0.1:4200, which forwards the service's path to it so both share one origin.
import { spawn } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';

const port = process.env.PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';
mkdirSync('.angular', { recursive: true });
const proxyFile = '.angular/dev-proxy.json';
writeFileSync(
  proxyFile,
  JSON.stringify({ '/VantoroMobileApp.asmx': { target: `http://${host}:${port}`, secure: false } }),
);

const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, HOST: host, APP_DIR: '' },
  }),
  spawn('npx', ['ng', 'serve', '--host', host, '--port', '4200', '--proxy-config', proxyFile], {
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
