import type { GeoPoint, LocationPort } from '../ports';
import { browserToast } from './toast';

type Gcoord = typeof import('gcoord')['default'];

/** WGS-84 (what browsers give) to GCJ-02 (what the map services in China expect). */
function toGcj02(gcoord: Gcoord, latitude: number, longitude: number): GeoPoint {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

export const browserLocation: LocationPort = {
  getLocation() {
    if (!('geolocation' in navigator)) return Promise.resolve(null);
    // The converter is not part of the app's first load: it comes while the browser finds the position.
    // Without it (its file failed to load) there is no position to give.
    const converter = import('gcoord').then((m) => m.default, () => null);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve(converter.then((gcoord) => gcoord && toGcj02(gcoord, pos.coords.latitude, pos.coords.longitude))),
        () => resolve(null),
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
      );
    });
  },

  async isServiceOn() {
    // A browser cannot see the device's switch; without the API there is no service at all.
    return 'geolocation' in navigator;
  },

  async isAuthorised() {
    if (!('geolocation' in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state !== 'denied';
    } catch {
      // No permissions API: the browser asks when the location is first requested.
      return true;
    }
  },

  openSettings() {
    // A page cannot open the browser's settings: say where the switch is.
    browserToast.text('请在浏览器的网站设置中允许本站使用位置信息', 3000);
  },
};
