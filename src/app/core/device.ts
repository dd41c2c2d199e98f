import { isPlatform } from '@ionic/core/components';

/**
 * True in the installed app on a phone, false in a plain browser. Ionic tells
 * it from what the phone's web view provides, so answering loads nothing:
 * Capacitor and its plugins are imported (dynamically) only behind this check.
 */
export function onDevice(): boolean {
  return isPlatform('capacitor');
}

/**
 * Opens an address in the system browser: on the phone through Capacitor's
 * browser, in a plain browser in a new tab (what that plugin does there too).
 * Check the address with `isWebUrl` first.
 */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (!onDevice()) {
    window.open(url, '_blank');
    return;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}
