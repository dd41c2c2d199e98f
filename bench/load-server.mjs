// @ts-check
/** The stand-in for the load run, in a process of its own: tells its parent where it listens. */
import { startPlatform } from '../platform/server.mjs';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: node bench/load-server.mjs <data directory>');
const platform = await startPlatform({ port: 0, storagePort: 0, dataDir, reset: true, quiet: true, env: {} });
process.send?.({ url: platform.url, dbPath: platform.dbPath });
process.on('SIGTERM', async () => {
  await platform.close();
  process.exit(0);
});
