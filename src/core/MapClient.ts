import type { HttpPort } from '../platform/ports';

export interface MapClientOptions {
  http: HttpPort;
  /** Root of the map service's web API. */
  baseUrl: string;
  key: string;
  timeoutMs: number;
}

/** The map service refused or could not be reached; `message` is fit to show. */
export class MapFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MapFailure';
  }
}

export interface AdInfo {
  city?: string;
  adcode?: string | number;
  [field: string]: unknown;
}

interface GeocoderAnswer {
  status?: number;
  message?: string;
  result?: { ad_info?: AdInfo; [field: string]: unknown };
}

const UNREACHABLE = '定位服务暂不可用，请稍后再试';

/** The map service's geocoding: the city of a location, and the division code of a place name. */
export class MapClient {
  constructor(private readonly options: MapClientOptions) {}

  /** The administrative information of a location (GCJ-02), with points of interest asked for. */
  async reverseGeocoder(location: { latitude: number; longitude: number }): Promise<AdInfo> {
    const answer = await this.geocoder(`location=${location.latitude},${location.longitude}&get_poi=1`);
    return answer.result?.ad_info ?? {};
  }

  /** The administrative information (`adcode`) of a place name. */
  async geocode(address: string): Promise<AdInfo> {
    const answer = await this.geocoder(`address=${encodeURIComponent(address)}`);
    const info = answer.result?.ad_info;
    if (!info || info.adcode === undefined || info.adcode === '') throw new MapFailure('未找到该城市');
    return info;
  }

  private async geocoder(query: string): Promise<GeocoderAnswer> {
    const { http, baseUrl, key, timeoutMs } = this.options;
    const url = `${baseUrl.replace(/\/+$/, '')}/ws/geocoder/v1/?${query}&key=${encodeURIComponent(key)}`;
    let text: string;
    try {
      const res = await http.get(url, timeoutMs);
      if (res.status < 200 || res.status >= 300) throw new MapFailure(UNREACHABLE, res.status);
      text = res.text;
    } catch (err) {
      throw err instanceof MapFailure ? err : new MapFailure(UNREACHABLE);
    }
    let answer: GeocoderAnswer;
    try {
      answer = JSON.parse(text) as GeocoderAnswer;
    } catch {
      throw new MapFailure(UNREACHABLE);
    }
    if (!answer || typeof answer !== 'object') throw new MapFailure(UNREACHABLE);
    if (Number(answer.status) !== 0) throw new MapFailure(answer.message || UNREACHABLE, Number(answer.status));
    return answer;
  }
}
