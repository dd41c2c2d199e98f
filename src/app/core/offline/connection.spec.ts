/*
 * Checks the banner's line twice: first as a pure function of two flags, then through
 * ConnectionStatus, which keeps those flags as signals. The status is driven by direct calls, by
 * window events or by both, and the subscribers to `serverBack` and `linkBack` count or list what
 * they are told.
 */
import { ConnectionStatus, DEVICE_OFFLINE_TEXT, SERVER_SILENT_TEXT, connectionLine } from './connection';

describe('the connection line', () => {
  // The four rows cover both values of both flags. `fault` names the mistake a row would reveal;
  // the test itself doesn't read it.
  it.each([
    { deviceOnline: true, reached: true, line: null, fault: 'a line while all is well' },
    {
      deviceOnline: false,
      reached: true,
      line: DEVICE_OFFLINE_TEXT,
      fault: 'no line while the device says it is offline',
    },
    {
      deviceOnline: true,
      reached: false,
      line: SERVER_SILENT_TEXT,
      fault: '"You are offline" while the device has a network and only the server is silent',
    },
    {
      deviceOnline: false,
      reached: false,
      line: DEVICE_OFFLINE_TEXT,
      fault: 'blaming the server while the device itself has no network',
    },
  ])(
    'device online $deviceOnline, last request reached the server $reached: $line',
    ({ deviceOnline, reached, line }) => {
      expect(connectionLine(deviceOnline, reached)).toBe(line);
    },
  );
});

describe('ConnectionStatus', () => {
  it('says the server is silent from a lost request until one reaches it, and offline while the browser is', () => {
    const status = new ConnectionStatus();
    // Null at the start needs `navigator.onLine` to be true in the test environment; the last
    // request counts as having reached the server until one is lost.
    expect(status.line()).toBeNull();
    status.lost();
    expect(status.line()).toBe(SERVER_SILENT_TEXT);
    status.reached();
    expect(status.line()).toBeNull();
    window.dispatchEvent(new Event('offline'));
    expect(status.line()).toBe(DEVICE_OFFLINE_TEXT);
    window.dispatchEvent(new Event('online'));
    expect(status.line()).toBeNull();
  });

  it('reports the server back once per recovery, never for answers while all is well', () => {
    const status = new ConnectionStatus();
    let back = 0;
    status.serverBack.subscribe(() => back++);
    // `reached` returns early while nothing has been lost, so no emission follows.
    status.reached();
    expect(back).toBe(0);
    status.lost();
    // Two losses set the same flag, so the first `reached` reports one recovery and the second
    // finds nothing to report: 1, not 2.
    status.lost();
    status.reached();
    status.reached();
    expect(back).toBe(1);
    status.lost();
    status.reached();
    expect(back).toBe(2);
  });

  it('tells "serverBack" once when a request reaches the server after one was lost, never while all is well', () => {
    const status = new ConnectionStatus();
    let told = 0;
    status.serverBack.subscribe(() => told++);
    status.reached();
    expect(told).toBe(0);
    status.lost();
    status.lost();
    status.reached();
    status.reached();
    expect(told).toBe(1);
  });

  it('tells "linkBack" when the device reports a network again after none, and whenever the server is back, saying who told', () => {
    const status = new ConnectionStatus();
    const told: string[] = [];
    status.linkBack.subscribe((report) => told.push(report));
    status.deviceReports(true);
    expect(told).toEqual([]);
    // Going offline tells nobody; it only sets the state that the next true report is compared
    // with.
    status.deviceReports(false);
    status.deviceReports(false);
    expect(told).toEqual([]);
    status.deviceReports(true);
    status.deviceReports(true);
    expect(told).toEqual(['device']);
    // The listeners added in the constructor pass these events to `deviceReports`, hence a second
    // 'device'.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(told).toEqual(['device', 'device']);
    // The device stays online here, so the report comes from the server alone.
    status.lost();
    status.reached();
    expect(told).toEqual(['device', 'device', 'server']);
  });
});
