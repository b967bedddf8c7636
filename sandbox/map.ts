/*
 * Answers geocoding requests from a fixed table of cities, without a network call. `mapAnswer`
 * parses the path and checks the key, then goes to `reverseGeocode` when `location` is given, or
 * to `geocode` when just `address` is. Both settle on one row of `CITIES` and build the whole
 * reply from it. Request errors travel as a `status` in the JSON under HTTP 200; an unparsable URL
 * or another path gets HTTP 404. Nothing is kept between calls.
 */
import { distanceMetres } from './communityData';

// Stands in for the map service's geocoding web API (GET <base>/ws/geocoder/v1/?...), answering in the
// service's own shape: HTTP 200 with `status` 0 for success and the service's error statuses otherwise.

export interface MapAnswer {
  status: number;
  /** JSON text. */
  body: string;
}

interface MapCity {
  city: string;
  short: string;
  province: string;
  adcode: string;
  /** A district and street for the addresses of reverse geocoding. */
  district: string;
  street: string;
  lat: number;
  lng: number;
}

// GCJ-02 centres. The first two hold the fixture communities.
const CITIES: MapCity[] = [
  { city: '深圳市', short: '深圳', province: '广东省', adcode: '440300', district: '福田区', street: '深南大道', lat: 22.543099, lng: 114.057868 },
  { city: '广州市', short: '广州', province: '广东省', adcode: '440100', district: '天河区', street: '天河路', lat: 23.12911, lng: 113.264385 },
  { city: '北京市', short: '北京', province: '北京市', adcode: '110000', district: '东城区', street: '东长安街', lat: 39.904989, lng: 116.405285 },
  { city: '上海市', short: '上海', province: '上海市', adcode: '310000', district: '黄浦区', street: '人民大道', lat: 31.230416, lng: 121.473701 },
  { city: '杭州市', short: '杭州', province: '浙江省', adcode: '330100', district: '上城区', street: '解放路', lat: 30.274084, lng: 120.15507 },
  { city: '成都市', short: '成都', province: '四川省', adcode: '510100', district: '青羊区', street: '人民南路', lat: 30.572269, lng: 104.066541 },
  { city: '武汉市', short: '武汉', province: '湖北省', adcode: '420100', district: '江岸区', street: '沿江大道', lat: 30.592849, lng: 114.305539 },
  { city: '南京市', short: '南京', province: '江苏省', adcode: '320100', district: '玄武区', street: '中山路', lat: 32.060255, lng: 118.796877 },
  { city: '西安市', short: '西安', province: '陕西省', adcode: '610100', district: '莲湖区', street: '西大街', lat: 34.341568, lng: 108.940174 },
  { city: '重庆市', short: '重庆', province: '重庆市', adcode: '500000', district: '渝中区', street: '解放碑', lat: 29.56301, lng: 106.551557 },
  { city: '天津市', short: '天津', province: '天津市', adcode: '120000', district: '和平区', street: '南京路', lat: 39.084158, lng: 117.200983 },
  { city: '东莞市', short: '东莞', province: '广东省', adcode: '441900', district: '南城街道', street: '鸿福路', lat: 23.020536, lng: 113.751765 },
  { city: '佛山市', short: '佛山', province: '广东省', adcode: '440600', district: '禅城区', street: '季华路', lat: 23.021548, lng: 113.121416 },
];

/**
 * `status` here is the HTTP status; the service's own status is a field of `value`, so the two can
 * differ.
 */
const answer = (value: unknown, status = 200): MapAnswer => ({ status, body: JSON.stringify(value) });
/**
 * The number goes into the JSON body alone, so the HTTP status stays 200.
 */
const failure = (status: number, message: string) => answer({ status, message });

/**
 * `city_code` is the nation code followed by the adcode: 440300 gives "156440300". `location` is
 * the city's centre, not the point asked for.
 */
function adInfo(c: MapCity) {
  return {
    nation: '中国',
    nation_code: '156',
    province: c.province,
    city: c.city,
    district: c.district,
    adcode: c.adcode,
    city_code: `156${c.adcode}`,
    name: `中国,${c.province},${c.city},${c.district}`,
    location: { lat: c.lat, lng: c.lng },
  };
}

/**
 * Scans the whole table and has no distance limit, so a point far out at sea still gets a city.
 * The strict `<` gives a tie to the earlier row.
 */
function nearestCity(lat: number, lng: number): MapCity {
  let best = CITIES[0];
  let bestDistance = Infinity;
  for (const c of CITIES) {
    const d = distanceMetres(lat, lng, c.lat, c.lng);
    if (d < bestDistance) [best, bestDistance] = [c, d];
  }
  return best;
}

function reverseGeocode(location: string, withPoi: boolean): MapAnswer {
  const parts = location.split(',');
  const [lat, lng] = parts.map((p) => Number(p));
  // The comparisons are negated so that NaN fails them too: "abc,114" is refused. The blank check
  // is needed because `Number('')` is 0, which would turn "22.5," into longitude 0.
  if (parts.length !== 2 || !parts.every((p) => p.trim() !== '') || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
    return failure(310, '请求参数信息有误');
  }
  const c = nearestCity(lat, lng);
  // In a municipality province and city are the same, so the name is written once: 北京市东城区东长安街, but
  // 广东省深圳市福田区深南大道.
  const address = `${c.province === c.city ? '' : c.province}${c.city}${c.district}${c.street}`;
  const result: Record<string, unknown> = {
    location: { lat, lng },
    address,
    formatted_addresses: { recommend: `${c.district}${c.street}`, rough: `${c.district}${c.street}` },
    address_component: { nation: '中国', province: c.province, city: c.city, district: c.district, street: c.street, street_number: '' },
    ad_info: adInfo(c),
  };
  // The two fields are absent, not empty, unless the caller asked for them.
  if (withPoi) {
    result.poi_count = 0;
    result.pois = [];
  }
  return answer({ status: 0, message: 'query ok', request_id: 'sandbox', result });
}

/** A city by its name: "深圳", "深圳市", or an address that names the city ("广东省深圳市福田区"). */
function findCity(name: string): MapCity | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  // Exact names win over the first row whose full name occurs in the text. The short name counts
  // just as an exact match, so "深圳福田" finds nothing while "深圳市福田区" finds 深圳市.
  return CITIES.find((c) => n === c.short || n === c.city) ?? CITIES.find((c) => n.includes(c.city));
}

function geocode(address: string): MapAnswer {
  const c = findCity(address);
  if (!c) return failure(347, '查询无结果');
  return answer({
    status: 0,
    message: 'query ok',
    result: {
      title: c.city,
      location: { lat: c.lat, lng: c.lng },
      ad_info: { adcode: c.adcode, province: c.province, city: c.city, district: '' },
      address_components: { province: c.province, city: c.city, district: '', street: '', street_number: '' },
      similarity: 0.8,
      deviation: 1000,
      reliability: 1,
      level: 4,
    },
  });
}

/**
 * The answer to a GET of the map service: `pathAndQuery` is the request's path and query, with or
 * without the "/map" prefix of the sandbox ("/map/ws/geocoder/v1/?location=22.54,114.06&key=k"); a
 * full URL works too.
 */
export function mapAnswer(pathAndQuery: string): MapAnswer {
  let url: URL;
  try {
    // The base serves relative input; a full URL brings its own host, which is then ignored.
    url = new URL(pathAndQuery, 'http://map.sandbox.local');
  } catch {
    return answer({ status: 404, message: 'not found' }, 404);
  }
  // The lookahead drops "/map" just when a slash follows, so "/mapx" keeps its name.
  // "/map/ws/geocoder/v1/" becomes "/ws/geocoder/v1".
  const path = url.pathname.replace(/^\/map(?=\/)/, '').replace(/\/+$/, '');
  if (path !== '/ws/geocoder/v1') return answer({ status: 404, message: 'not found' }, 404);
  const q = url.searchParams;
  if (!q.get('key')) return failure(311, 'key格式错误');
  const location = q.get('location');
  // `location` wins when both parameters are sent. An empty `location=` is not null, so it comes
  // here as well and is refused with 310.
  if (location !== null) return reverseGeocode(location, q.get('get_poi') === '1');
  const address = q.get('address');
  if (address !== null) return geocode(address);
  return failure(310, '请求参数信息有误');
}
