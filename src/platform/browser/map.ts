import type { MapPort } from '../ports';

// The browser has no map app: the map service's marker page opens in a new tab at the place.
export const MAP_MARKER_URL = 'https://apis.map.qq.com/uri/v1/marker';

export function markerUrl(place: { latitude: number; longitude: number; name: string; address: string }): string {
  const marker = `coord:${place.latitude},${place.longitude};title:${place.name};addr:${place.address}`;
  return `${MAP_MARKER_URL}?marker=${encodeURIComponent(marker)}&referer=${encodeURIComponent(document.title || 'app')}`;
}

export const browserMap: MapPort = {
  openLocation(place) {
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return;
    window.open(markerUrl(place), '_blank', 'noopener,noreferrer');
  },
};
