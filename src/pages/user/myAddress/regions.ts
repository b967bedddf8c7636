import { areaList } from '@vant/area-data';

/** The picker's code of a district named by province, city and district; '' when not found. */
export function regionCode(province: string, city: string, area: string): string {
  if (!province || !city || !area) return '';
  const { province_list, city_list, county_list } = areaList;
  for (const [code, name] of Object.entries(county_list)) {
    if (name !== area) continue;
    const cityName = city_list[`${code.slice(0, 4)}00`];
    const provinceName = province_list[`${code.slice(0, 2)}0000`];
    if (cityName === city && provinceName === province) return code;
  }
  return '';
}

export { areaList };
