import { onDevice } from '../device';

/** The standard fullscreen event and its vendor-prefixed variants. */
export const FULLSCREEN_EVENTS = [
  'fullscreenchange',
  'webkitfullscreenchange',
  'mozfullscreenchange',
  'MSFullscreenChange',
] as const;

interface PrefixedDocument extends Document {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
}

/** True while the page shows some element in fullscreen. */
export function pageInFullscreen(doc: Document): boolean {
  const d = doc as PrefixedDocument;
  return !!(d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement);
}

/**
 * On the phone a video in fullscreen turns the screen sideways and hides the
 * status bar; leaving fullscreen gives both back. In a browser nothing changes.
 */
export async function applyVideoFullscreen(fullscreen: boolean): Promise<void> {
  if (!onDevice()) return;
  const [{ ScreenOrientation }, { StatusBar }] = await Promise.all([
    import('@capacitor/screen-orientation'),
    import('@capacitor/status-bar'),
  ]);
  if (fullscreen) {
    await ScreenOrientation.lock({ orientation: 'landscape' });
    await StatusBar.hide();
  } else {
    await ScreenOrientation.unlock();
    await StatusBar.show();
  }
}
