import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { requestFrom } from './login-attack';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const STARTUP_MS = 60_000;

/** The real service, started as its own process the way `npm run server` starts it. */
export class ServiceProcess {
  private exited: Promise<NodeJS.Signals | number | null>;
  private stderrTail = '';

  private constructor(
    readonly child: ChildProcess,
    readonly origin: string,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null)
        resolve(child.signalCode ?? child.exitCode);
      else child.once('exit', (code, signal) => resolve(signal ?? code));
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      this.stderrTail = (this.stderrTail + chunk.toString()).slice(-4000);
    });
  }

  /**
   * Starts `node --import tsx server/src/main.ts` on a free port; resolves once it listens.
   * `openFiles` lowers the process's descriptor limit (through prlimit, Linux only).
   */
  static start(env: Record<string, string>, openFiles?: number): Promise<ServiceProcess> {
    const command = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
    if (openFiles) command.unshift('prlimit', `--nofile=${openFiles}:${openFiles}`, '--');
    const child = spawn(command[0]!, command.slice(1), {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let stdout = '';
      let stderr = '';
      const fail = (why: string) => {
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(`${why}\n${stdout}\n${stderr}`));
      };
      const timer = setTimeout(() => fail('the service did not start in time'), STARTUP_MS);
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (code, signal) => fail(`the service ended at start: ${signal ?? code}`));
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(stdout);
        if (!match) return;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        // keep reading, or a full pipe would stall the service
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        child.stderr.removeAllListeners('data');
        resolve(new ServiceProcess(child, match[1]!));
      });
    });
  }

  get base(): string {
    return `${this.origin}/VantoroMobileApp.asmx`;
  }

  /** The last lines the service wrote to stderr, for a failure's message. */
  get log(): string {
    return this.stderrTail;
  }

  /** Kills the process (by default at once, with no chance to close anything) and waits for it. */
  async kill(signal: NodeJS.Signals = 'SIGKILL'): Promise<NodeJS.Signals | number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
    return this.exited;
  }
}

/** Signs in to a service at `base`; the session cookie and the user record. */
export async function signIn(
  base: string,
  loginID: string,
  password = 'demo',
): Promise<{ cookie: string; user: { userID: number; loggedUserId: number } }> {
  // on a socket of its own, closed at once: the load that follows gets every connection
  const response = await requestFrom(`${base}/validateUser`, { body: { loginID, password } });
  const cookie = response.headers['set-cookie']?.[0]?.split(';')[0];
  const reply = response.body as { d: { userID: number; loggedUserId: number } | null };
  if (response.status !== 200 || !cookie || !reply.d)
    throw new Error(`login of ${loginID} failed: ${response.status}`);
  return { cookie, user: reply.d };
}
