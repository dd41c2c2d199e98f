// @ts-check
/** Starts `platform-process.mjs` as a child process, on free ports with a temporary data folder. */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const entry = join(dirname(fileURLToPath(import.meta.url)), 'platform-process.mjs');

/**
 * @param {{ env?: Record<string, string> }} [options] settings of the child's environment
 */
export async function startPlatformProcess(options = {}) {
  const root = mkdtempSync(join(tmpdir(), 'kivu-platform-process-'));
  const dataDir = join(root, 'data');
  const child = spawn(process.execPath, [entry, dataDir], {
    env: { PATH: process.env.PATH ?? '', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));
  /** @type {{ code: number | null, signal: string | null } | null} */
  let exited = null;
  const exit = new Promise((resolve) =>
    child.on('exit', (code, signal) => {
      exited = { code, signal };
      resolve(exited);
    }),
  );
  const addresses = await new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout.on('data', (c) => {
      stdout += c;
      const line = stdout.split('\n')[0];
      if (stdout.includes('\n')) resolve(JSON.parse(line));
    });
    exit.then(() => reject(new Error(`the stand-in ended before it started: ${stderr}`)));
  });
  return {
    /** @type {string} */
    url: addresses.url,
    /** @type {string} */
    storageUrl: addresses.storageUrl,
    storageDir: join(dataDir, 'storage'),
    /** How the process ended, or null while it runs. */
    exited: () => exited,
    /** What it wrote to its standard error. */
    stderr: () => stderr,
    async close() {
      if (!exited) {
        child.kill('SIGTERM');
        await exit;
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}
