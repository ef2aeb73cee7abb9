import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer, connect } from 'node:net';

/** The Debian packages the other engines need, each with a file that shows it is there. */
const packages = [
  { name: 'webkit2gtk-driver', file: '/usr/bin/WebKitWebDriver' },
  { name: 'firefox-esr', file: '/usr/bin/firefox-esr' },
  { name: 'xvfb', file: '/usr/bin/Xvfb' },
];

/**
 * Installs what a fresh machine lacks from Debian (the package lists are fetched first, only then).
 * No test tool downloads a browser of its own.
 */
export function installMissing(): void {
  const missing = packages.filter((each) => !existsSync(each.file)).map((each) => each.name);
  if (missing.length === 0) return;
  console.log(`Installing ${missing.join(', ')} from Debian`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const done = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (done.status !== 0) throw new Error(`apt-get ${args[0]} failed (exit ${done.status})`);
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export async function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const isOpen = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (isOpen) return;
    if (Date.now() > deadline) throw new Error(`nothing answers on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface Started {
  readonly process: ChildProcess;
  stop(): void;
}

/** A process in a group of its own, so that stopping it stops what it started too. */
function startGroup(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Started {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let log = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    log = (log + chunk).slice(-4000);
  });
  child.once('exit', (code, signal) => {
    if (code !== 0 && signal === null) console.error(`${command} ended (exit ${code}):\n${log}`);
  });
  return {
    process: child,
    stop: () => {
      try {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

/** A virtual display of its own, on the first free number from 90. */
export async function startDisplay(): Promise<Started & { display: string }> {
  for (let number = 90; number < 140; number++) {
    if (existsSync(`/tmp/.X${number}-lock`) || existsSync(`/tmp/.X11-unix/X${number}`)) continue;
    const started = startGroup('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], process.env);
    const deadline = Date.now() + 10_000;
    while (!existsSync(`/tmp/.X11-unix/X${number}`) && started.process.exitCode === null && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (existsSync(`/tmp/.X11-unix/X${number}`)) return { ...started, display: `:${number}` };
    started.stop();
  }
  throw new Error('no free X display from :90 to :139');
}

/** The demo server on a fresh data folder, serving the build. */
export async function startDemoServer(port: number, dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<Started> {
  const started = startGroup('npx', ['tsx', 'server/src/server.ts'], {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    ...env,
  });
  await waitForPort(port, 120_000);
  return started;
}

export function ensureFolder(folder: string): string {
  mkdirSync(folder, { recursive: true });
  return folder;
}
