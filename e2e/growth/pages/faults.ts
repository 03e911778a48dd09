// The growth build's tests make the Camera page fail in each way a real page can (a camera
// that is unavailable): `?fault=render` (or tap, effect, handler, promise) in the page's
// address turns a fault on; `window.cameraFault = ''`, as the camera comes back, turns it off.

export type CameraFault = 'render' | 'tap' | 'effect' | 'handler' | 'promise';

declare global {
  interface Window {
    cameraFault?: string | null;
  }
}

/** Whether the page is to fail, in this way, now. Never at build time. */
export function cameraFails(fault: CameraFault): boolean {
  if (typeof window === 'undefined') return false;
  window.cameraFault ??= new URLSearchParams(location.search).get('fault');
  return window.cameraFault === fault;
}

/** What a page throws when its camera is unavailable. */
export const cameraUnavailable = () => new Error('the camera is unavailable');
