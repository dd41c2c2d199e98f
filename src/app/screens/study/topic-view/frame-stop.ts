import { isWebUrl } from '../../../core/media/web-url';

/** What a stopped YouTube or MP4 frame shows until the screen is shown again. */
export const STOPPED_FRAME = 'about:blank';

/** The part of a frame element that stopping it uses. */
export interface StoppableFrame {
  getAttribute(name: 'src'): string | null;
  readonly contentWindow: { location: { replace(url: string): void } } | null;
}

/**
 * Stops a video frame by loading an empty page into it, and loads its video
 * again later. It acts on the frame itself: a page being left is no longer
 * rendered, so a changed binding would not reach the frame. The frame's
 * address is replaced rather than set, so no step is added to the browser's
 * history (the back button must leave the screen, not the frame's page).
 */
export class FrameStop {
  private stopped: { frame: StoppableFrame; address: string } | null = null;

  stop(frame: StoppableFrame | undefined): void {
    if (!frame || this.stopped) return;
    const address = frame.getAttribute('src') ?? '';
    if (!isWebUrl(address) || !frame.contentWindow) return;
    this.stopped = { frame, address };
    frame.contentWindow.location.replace(STOPPED_FRAME);
  }

  /** Loads the stopped video again; nothing when none was stopped. */
  restart(): void {
    const stopped = this.stopped;
    this.stopped = null;
    stopped?.frame.contentWindow?.location.replace(stopped.address);
  }
}
