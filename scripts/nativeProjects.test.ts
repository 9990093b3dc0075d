import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS } from '../src/platform/permissions/permissions.shared';
import { BUILD_CONFIG_DEFAULTS } from '../src/platform/config/config.shared';
import { APP_REGISTRY_NAME } from '../src/ui/AppRoot';

// The phone projects are built elsewhere; what they must agree on with the JavaScript is checked here,
// where a mismatch would otherwise show only as a blank app or a permission the system never grants.
const read = (path: string): string => readFileSync(path, 'utf8');
const app = JSON.parse(read('app.json')) as { name: string; displayName: string };
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/Tessaro/Info.plist');

function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the phone projects', () => {
  it('start the component the entry registers', () => {
    expect(app.name).toBe(APP_REGISTRY_NAME);
    expect(read('android/app/src/main/java/com/tessaro/app/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${app.name}"`,
    );
    expect(read('ios/Tessaro/AppDelegate.swift')).toContain(`withModuleName: "${app.name}"`);
  });

  it("carry the app's id and name", () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${BUILD_CONFIG_DEFAULTS.APP_ID}"`);
    expect(read('ios/Tessaro.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${BUILD_CONFIG_DEFAULTS.APP_ID};`,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`>${app.displayName}<`);
    expect(plistString('CFBundleDisplayName')).toBe(app.displayName);
  });

  it('declare every Android permission the tool link asks for', () => {
    for (const permission of Object.values(ANDROID_PERMISSIONS)) {
      expect(manifest).toContain(`android:name="${permission}"`);
    }
  });

  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('tell the iOS user why in %s', (key) => {
    expect(plistString(key)?.trim()).toMatch(/^Tessaro .{20,}/);
  });

  it('let iOS wake the app for the background fetch', () => {
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>[^]*<string>fetch<\/string>/);
    expect(plist).toMatch(
      /<key>BGTaskSchedulerPermittedIdentifiers<\/key>\s*<array>\s*<string>com\.transistorsoft\.fetch/,
    );
  });
});
