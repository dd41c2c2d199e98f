#!/usr/bin/env node
// @ts-check
/**
 * A stand-in in a process of its own, as `npm start` runs it: on free ports,
 * with the data folder named first on its command line (seeded anew) and the
 * settings of its environment. It prints its addresses as one line of JSON and
 * stops on SIGTERM. `startPlatformProcess` (platform-child.mjs) starts it.
 */
import { startPlatform } from '../server.mjs';

const dataDir = process.argv[2];
if (!dataDir) {
  console.error('usage: platform-process.mjs DATA_DIR');
  process.exit(2);
}
const platform = await startPlatform({ port: 0, storagePort: 0, dataDir, reset: true, quiet: true });
process.stdout.write(`${JSON.stringify({ url: platform.url, storageUrl: platform.storageUrl })}\n`);
process.on('SIGTERM', async () => {
  await platform.close();
  process.exit(0);
});
