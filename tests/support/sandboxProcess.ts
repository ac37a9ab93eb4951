// Starts a sandbox in a child process on a free port with a fresh in-memory database (the environment may name
// a port and a database file instead, for a test that kills the sandbox and starts it again).
import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningSandbox {
  base: string;
  port: number;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash would (no close, no goodbye to the push peers). */
  kill(): Promise<void>;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
}

export async function startSandbox(env: Record<string, string> = {}): Promise<RunningSandbox> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    env: {
      ...process.env,
      MAVO_SANDBOX_PORT: '0',
      MAVO_SANDBOX_DB: ':memory:',
      MAVO_SANDBOX_TEST_HOOKS: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 30000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${out}`)));
  });
  const end = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return {
    base: `http://localhost:${port}`,
    port,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
    output: () => out,
  };
}
