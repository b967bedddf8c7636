import type { AppContext } from './AppContext';
import { MapClient } from './MapClient';
import type { GeoPoint, LocationPort, Platform } from '../platform/ports';
import type { Page } from './Page';

// The device location as the community pages use it: the service check, the current point, the
// city of a point and the distances of the nearby list.

/**
 * Offers the system settings when the location service is off. Callers do not wait for it: the
 * location request goes out whatever the user answers.
 */
export async function checkLocationService(platform: Pick<Platform, 'location' | 'logger' | 'modal' | 'system'>): Promise<void> {
  const { location, logger } = platform;
  const ios = platform.system.platform() === 'ios';
  const serviceOn = () => location.isServiceOn().catch(() => false);
  // iOS also counts a denied authorisation as off; Android looks at the GPS switch only.
  const on = ios ? (await serviceOn()) && (await location.isAuthorised().catch(() => false)) : await serviceOn();
  if (ios) logger.log(on ? '手机系统的定位已经打开' : '手机系统的定位没有打开');
  if (on) return;
  const go = await platform.modal.show({
    title: '提示',
    content: '开启定位服务，获取精准定位',
    cancelText: '取消',
    confirmText: '去开启',
  });
  if (!go) return;
  if (!ios && (await serviceOn())) {
    logger.log('GPS功能已开启');
    return;
  }
  location.openSettings();
}

/** The device location in GCJ-02, or null when none could be had (a refusal counts as none). */
export async function devicePoint(location: LocationPort): Promise<GeoPoint | null> {
  try {
    return await location.getLocation();
  } catch {
    return null;
  }
}

/** How long a page waits for the location (a permission prompt left open never answers) before it goes on without it. */
export const LOCATION_WAIT_MS = 5000;

/**
 * Asks for the device location and hands the point to `keep` whenever it comes: a late one still
 * serves the page's later requests. Resolves when it has come, failed, or `ms` have passed; the
 * wait is one of the page's delays, so it ends with the page.
 */
export function locateWithin(
  page: Pick<Page, 'later' | 'platform'>,
  keep: (point: GeoPoint) => void,
  ms = LOCATION_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    const stopWaiting = page.later(ms, resolve);
    void devicePoint(page.platform.location).then((point) => {
      if (point) keep(point);
      stopWaiting();
      resolve();
    });
  });
}

/** The map service's client with the app's key and address. */
export function appMapClient(ctx: Pick<AppContext, 'platform' | 'settings'>): MapClient {
  return new MapClient({
    http: ctx.platform.http,
    baseUrl: ctx.settings.mapBaseUrl,
    key: ctx.settings.mapKey,
    timeoutMs: ctx.settings.timeoutMs,
  });
}

/** The name of the city at a point, or '' when the map service cannot tell. */
export async function cityAt(map: MapClient, point: GeoPoint): Promise<string> {
  try {
    return (await map.reverseGeocoder(point)).city ?? '';
  } catch {
    return '';
  }
}

/** Metres as kilometres with one decimal: 1234 → "1.2km", 950 → "1.0km"; '' for no number. */
export function showDistance(metres: unknown): string {
  const m = Number(metres);
  if (metres === '' || metres === null || metres === undefined || !Number.isFinite(m)) return '';
  // Rounded on whole hundreds of metres, so 950 gives 1.0 whatever the float error of × 0.001.
  return `${(Math.round(m / 100) / 10).toFixed(1)}km`;
}
