/*
 * Checks what sdkConfig makes of an upload host, a page address and a region code, without
 * uploading anything. The page address is passed in rather than read from the browser, and the
 * region table is the one qiniu-js exports.
 */
import { region } from 'qiniu-js';
import { describe, expect, it } from 'vitest';
import { sdkConfig } from './objectStorage';

const request = (uploadHost: string, code = 'SCN') => ({ key: null, token: 't', region: code, uploadHost });

describe('the storage SDK settings', () => {
  it.each([
    ['a path on the page origin', '/upload', 'http://127.0.0.1:8080/pages/home/index/index', 'http://127.0.0.1:8080/upload'],
    ['a path on an https origin', '/upload/', 'https://app.example/x', 'https://app.example/upload'],
    ['an absolute URL', 'https://up-z2.qiniup.com', 'http://127.0.0.1:8080/', 'https://up-z2.qiniup.com'],
    ['a bare host', 'upload-z2.qiniup.com', 'http://127.0.0.1:8080/', 'https://upload-z2.qiniup.com'],
  ])('resolves %s so that the URL the SDK joins is the upload host', (_case, host, page, url) => {
    const config = sdkConfig(request(host), region, page);
    expect(`${config.upprotocol}://${config.uphost}`).toBe(url);
    expect(config).toMatchObject({ disableStatisticsReport: true, forceDirect: true });
    // An explicit host and a region exclude each other.
    expect(config.region).toBeUndefined();
  });

  it('without an upload host names the SDK region of the code "SCN" (south China)', () => {
    expect(sdkConfig(request(''), region, 'https://app.example/')).toEqual({
      disableStatisticsReport: true,
      forceDirect: true,
      debugLogLevel: 'OFF',
      region: 'z2',
    });
    // An unknown code leaves the region unset instead of throwing.
    expect(sdkConfig(request('', 'XYZ'), region, 'https://app.example/').region).toBeUndefined();
  });
});
