/*
 * Checks the committed Android and iOS projects, then the functions that derive native settings.
 * The first group reads the project files as text and matches them against fixed values and the
 * version in package.json, so it needs no native build. The second passes small made-up settings
 * and a minimal plist to the imported functions and compares what they return, without touching
 * the project files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidNetworkSecurityConfig,
  androidVersionCode,
  cleartextHosts,
  withIosTransportSecurity,
} from './native_config';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * The Gradle file and the Xcode project are compared with this, so a version bump has to change
 * all three together.
 */
const version = (JSON.parse(read('package.json')) as { version: string }).version;

describe('committed native projects', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');

  it('lock both platforms to portrait', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    // The lazy group stops at the first closing array tag, so only this key's entries are
    // captured. A missing key gives an empty string, whose match is null and fails the comparison
    // below.
    const orientations = plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect(orientations.match(/<string>[^<]+<\/string>/g)).toEqual(['<string>UIInterfaceOrientationPortrait</string>']);
  });

  it('declare the map apps the navigation hand-off may open', () => {
    // Android must declare all six schemes, while the plist is checked for just three, with
    // iosamap as its own name.
    for (const scheme of ['amapuri', 'androidamap', 'baidumap', 'qqmap', 'http', 'https']) {
      expect(manifest).toContain(`<data android:scheme="${scheme}" />`);
    }
    const schemes = plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    for (const scheme of ['iosamap', 'baidumap', 'qqmap']) expect(schemes).toContain(`<string>${scheme}</string>`);
  });

  it('explain the location permission in Chinese and ask for it on Android', () => {
    // The description's first character must lie in the range of common Chinese characters.
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[\u4e00-\u9fff]/);
    expect(manifest).toContain('android.permission.ACCESS_FINE_LOCATION');
  });

  it('keep Android backups from carrying the sealed store away from its keys', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
  });

  it('carry the app id, name and package version', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "com.quendra.supervision"');
    expect(read('android/app/build.gradle')).toContain(`versionName "${version}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`MARKETING_VERSION = ${version};`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Quendra</string>');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Quendra<\/string>/);
  });

  it('allow no cleartext traffic for the whole app', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="false" />',
    );
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
  });
});

describe('cleartext exceptions from the settings', () => {
  const settings = {
    VITE_API_BASE_URL: 'https://api.example.test/',
    VITE_WS_URL_2: 'wss://ws.example.test/ws',
    VITE_WS_URL_9: 'ws://10.1.2.3:10040',
    VITE_TILE_URL: 'http://tiles.example.test/{z}/{x}/{y}.png',
    VITE_AMAP_WEB_URL: 'http://tiles.example.test',
  };

  it('names only the hosts reached over ws: or http:, once each', () => {
    expect(cleartextHosts(settings)).toEqual(['10.1.2.3', 'tiles.example.test']);
    expect(cleartextHosts({})).toEqual([]);
  });

  it('refuses a setting that is not an address', () => {
    // The message has to contain the setting's name, so whoever runs it knows which one to
    // correct.
    expect(() => cleartextHosts({ VITE_WS_URL_3: 'not a url' })).toThrow(/VITE_WS_URL_3/);
  });

  it('writes per-host exceptions and replaces earlier ones', () => {
    const android = androidNetworkSecurityConfig(['10.1.2.3']);
    expect(android).toContain('<domain includeSubdomains="false">10.1.2.3</domain>');
    const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>b</string>\n</dict>\n</plist>\n';
    const once = withIosTransportSecurity(plist, ['10.1.2.3']);
    // Feeds the first result back in with another host: the old exception must vanish, not pile up
    // beside the new one.
    const twice = withIosTransportSecurity(once, ['host.test']);
    expect(twice).toContain('<key>host.test</key>');
    expect(twice).not.toContain('10.1.2.3');
    // With no hosts left, the plist must return to its original text exactly, whitespace included.
    expect(withIosTransportSecurity(twice, [])).toBe(plist);
  });

  it('turns the version into a growing Android version code', () => {
    // Compared as text, 1.0.10 would sort before 1.0.9; the code has to grow with the number.
    expect(androidVersionCode('1.0.9')).toBeLessThan(androidVersionCode('1.0.10'));
    // In 20304 the minor 3 and the patch 4 each take up two decimal digits.
    expect(androidVersionCode('2.3.4')).toBe(20304);
  });
});
