/*
 * Checks the offline rule first as a truth table and then through ConnectionStatus, driven by lost
 * and reached and by real browser events. The instance is made with new, which works because the
 * class injects nothing. Its starting state comes from navigator.onLine, so the tests expect an
 * environment that reports being online.
 */
import { ConnectionStatus, showsOffline } from './connection';

describe('the offline line', () => {
  // The line is hidden in one of the four combinations: device online and last request through.
  it.each([
    { deviceOnline: true, reached: true, shows: false, fault: 'a line while all is well' },
    { deviceOnline: false, reached: true, shows: true, fault: 'no line while the device says it is offline' },
    { deviceOnline: true, reached: false, shows: true, fault: 'the line going before a request got through again' },
    { deviceOnline: false, reached: false, shows: true, fault: 'the line going with the device still offline' },
  ])(
    'device online $deviceOnline, last request reached the server $reached: shows $shows',
    ({ deviceOnline, reached, shows }) => {
      expect(showsOffline(deviceOnline, reached)).toBe(shows);
    },
  );
});

describe('ConnectionStatus', () => {
  it('shows the line from a lost request until one reaches the server, and while the browser is offline', () => {
    const status = new ConnectionStatus();
    expect(status.offline()).toBe(false);
    status.lost();
    expect(status.offline()).toBe(true);
    status.reached();
    expect(status.offline()).toBe(false);
    // The last request got through, so the device's report alone turns the line on here.
    window.dispatchEvent(new Event('offline'));
    expect(status.offline()).toBe(true);
    window.dispatchEvent(new Event('online'));
    expect(status.offline()).toBe(false);
  });

  it('tells "serverBack" once when a request reaches the server after one was lost, never while all is well', () => {
    const status = new ConnectionStatus();
    let told = 0;
    status.serverBack.subscribe(() => told++);
    status.reached();
    expect(told).toBe(0);
    // Two losses in a row leave the same state as one. The first reached finds it and emits; the
    // second finds nothing lost, so told ends at 1.
    status.lost();
    status.lost();
    status.reached();
    status.reached();
    expect(told).toBe(1);
  });
});
