import { Socket, createServer, connect } from 'node:net';
import { AddressInfo } from 'node:net';

/** A slow link in front of a port: what its clients send arrives at about the given rate. */
export interface SlowLink {
  /** The link's own origin on the loopback ("http://127.0.0.1:port"). */
  origin: string;
  /** Where it leads; set once that port is known. */
  leadTo(port: number): void;
  close(): Promise<void>;
}

/** A pause between two pieces of a slowed transfer. */
const STEP_MS = 50;

/**
 * A TCP relay on a free loopback port that passes what its clients send on at
 * about `bytesPerSecond` (a phone's upload on mobile data) and the answers back
 * at full speed. A real slow link: the browser's own upload of a body meets it,
 * which the page's request routing and DevTools' throttling do not slow.
 */
export async function slowLink(bytesPerSecond: number): Promise<SlowLink> {
  let target = 0;
  const sockets = new Set<Socket>();
  const piece = Math.max(1, Math.round((bytesPerSecond * STEP_MS) / 1000));
  const wait = () => new Promise((resolve) => setTimeout(resolve, STEP_MS));

  const server = createServer((inbound) => {
    const outbound = connect(target, '127.0.0.1');
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      s.on('error', () => {
        inbound.destroy();
        outbound.destroy();
      });
      s.on('close', () => {
        sockets.delete(s);
        inbound.destroy();
        outbound.destroy();
      });
    }
    outbound.pipe(inbound);
    inbound.on('data', (chunk: Buffer) => {
      inbound.pause();
      void (async () => {
        for (let at = 0; at < chunk.length && !outbound.destroyed; at += piece) {
          outbound.write(chunk.subarray(at, at + piece));
          await wait();
        }
        inbound.resume();
      })();
    });
    inbound.on('end', () => outbound.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    leadTo(p) {
      target = p;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
