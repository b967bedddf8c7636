import gcoord from 'gcoord';
import { showToast } from 'vant';
import 'vant/es/toast/style';
import type { GeoPoint, LocationPort } from '../ports';

/** WGS-84 (what browsers give) to GCJ-02 (what the map services in China expect). */
export function toGcj02(latitude: number, longitude: number): GeoPoint {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

export const browserLocation: LocationPort = {
  getLocation() {
    if (!('geolocation' in navigator)) return Promise.resolve(null);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve(toGcj02(pos.coords.latitude, pos.coords.longitude)),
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
    showToast({ message: '请在浏览器的网站设置中允许本站使用位置信息', duration: 3000 });
  },
};
