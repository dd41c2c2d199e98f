/*
 * Checks that a video frame is emptied when its screen is left and gets its address back on
 * return, using a fake frame that logs each address sent to it.
 */
import { FrameStop, StoppableFrame } from './frame-stop';

/** A frame that records where it was sent. */
function fakeFrame(src: string | null, withWindow = true) {
  const loaded: string[] = [];
  const frame: StoppableFrame = {
    // Returns the same address throughout: in a browser, replacing the location of a frame's
    // window does not change its src attribute either.
    getAttribute: () => src,
    contentWindow: withWindow ? { location: { replace: (url: string) => loaded.push(url) } } : null,
  };
  return { frame, loaded };
}

describe('FrameStop', () => {
  it('empties the frame on leaving and loads its video again when shown again', () => {
    const { frame, loaded } = fakeFrame('https://cdn.example.org/a.mp4');
    const stop = new FrameStop();
    stop.stop(frame);
    expect(loaded).toEqual(['about:blank']);
    stop.restart();
    expect(loaded).toEqual(['about:blank', 'https://cdn.example.org/a.mp4']);
  });

  it('a second leave before a return keeps the video address, not the empty page', () => {
    const { frame, loaded } = fakeFrame('https://cdn.example.org/a.mp4');
    const stop = new FrameStop();
    stop.stop(frame);
    stop.stop(frame);
    // The log shows a single "about:blank", so the second stop neither emptied the frame again nor
    // lost the address to restore.
    stop.restart();
    expect(loaded).toEqual(['about:blank', 'https://cdn.example.org/a.mp4']);
  });

  // The three cases lack, in turn, the frame, a web address to return to, and the window to send
  // it through.
  it.each([
    ['no frame on screen', undefined],
    ['a frame without a web address', fakeFrame('javascript:alert(1)').frame],
    ['a frame not in the page', fakeFrame('https://cdn.example.org/a.mp4', false).frame],
  ])('does nothing for %s', (_name, frame) => {
    const stop = new FrameStop();
    expect(() => {
      stop.stop(frame);
      stop.restart();
    }).not.toThrow();
  });

  it('a show without a leave before it loads nothing', () => {
    const { loaded } = fakeFrame('https://cdn.example.org/a.mp4');
    new FrameStop().restart();
    expect(loaded).toEqual([]);
  });
});
