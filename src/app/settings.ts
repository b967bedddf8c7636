import { DEFAULT_SERVICE_PHONE, DEFAULT_SIGN_SUFFIX } from './defaults';

/** Build-time settings (VITE_* variables); the defaults point at the sandbox server. */
export interface AppSettings {
  /** API root: requests go to this URL followed by the operation's path. */
  apiBaseUrl: string;
  /** Fixed text appended before the request signature is digested; the server knows it too. */
  signSuffix: string;
  /** Download domain of the object-storage bucket. */
  storageDomain: string;
  /** Upload host of the object-storage service (the sandbox stands in for it by default). */
  uploadHost: string;
  mapKey: string;
  /** Web API of the map service (geocoding and reverse geocoding). */
  mapBaseUrl: string;
  /** Customer-service hotline shown and dialled by the user centre. */
  hotline: string;
  aboutPhone: string;
  aboutEmail: string;
  aboutRights: string;
  /** Link of the outside payment mini-program for water, electricity and gas. */
  payMiniProgramUrl: string;
  /** Time-out of requests, uploads and downloads. */
  timeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

export function readSettings(env: Env = import.meta.env as Env): AppSettings {
  const text = (key: string, fallback: string): string => {
    const value = env[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    apiBaseUrl: text('VITE_API_BASE_URL', '/api'),
    signSuffix: text('VITE_SIGN_SUFFIX', DEFAULT_SIGN_SUFFIX),
    storageDomain: text('VITE_STORAGE_DOMAIN', '/files'),
    uploadHost: text('VITE_UPLOAD_HOST', '/upload'),
    mapKey: text('VITE_MAP_KEY', 'sandbox-map-key'),
    mapBaseUrl: text('VITE_MAP_BASE_URL', '/map'),
    hotline: text('VITE_HOTLINE', DEFAULT_SERVICE_PHONE),
    aboutPhone: text('VITE_ABOUT_PHONE', DEFAULT_SERVICE_PHONE),
    aboutEmail: text('VITE_ABOUT_EMAIL', 'service@korvane.cn'),
    aboutRights: text('VITE_ABOUT_RIGHTS', 'Copyright © 2026 Korvane. All Rights Reserved.'),
    payMiniProgramUrl: text('VITE_PAY_MINI_PROGRAM_URL', 'alipays://platformapi/startapp?appId=sandbox'),
    timeoutMs: 60000,
  };
}
