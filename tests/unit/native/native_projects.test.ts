/*
 * Compares the Android and iOS project files with the Capacitor configuration and the installed
 * dependencies, as plain text and without building either app. The manifest, the property list and
 * package.json are read once while the module loads; other files are read inside the test that
 * needs them. Paths are relative to the working directory, so the tests must be started from the
 * project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

const read = (p: string) => readFileSync(p, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** The installed dependencies that are Capacitor plugins with native code. */
function nativePlugins(): string[] {
  // A package counts as a plugin when its own package.json has a capacitor entry for android or
  // ios. Each dependency must be installed, because a missing package.json makes the read throw.
  return Object.keys(pkg.dependencies).filter((name) => {
    const p = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
    return p.capacitor?.android !== undefined || p.capacitor?.ios !== undefined;
  });
}

/** The value of a key of the top-level dictionary of a property list. */
function plistValue(key: string): string | undefined {
  // Returns the first match with its tags, for example "<true/>" or "<string>…</string>", so
  // callers compare against markup. Dictionaries and numbers are not covered and give undefined,
  // as an absent key does. The key goes into the pattern unescaped.
  return new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`).exec(plist)?.[1];
}

describe('native projects', () => {
  it('carry the app id and name of the Capacitor configuration', () => {
    // The id is fixed as a literal once; the native files are then compared with the
    // configuration, so changing it in one place alone fails here.
    expect(config.appId).toBe('com.kestrelon.seller');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    expect(plistValue('CFBundleDisplayName')).toContain(config.appName);
  });

  it('send requests and cookies through the OS (native HTTP layer on)', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(config.plugins?.CapacitorCookies).toEqual({ enabled: true });
  });

  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_NETWORK_STATE'],
    ['android.permission.CAMERA'],
    ['android.permission.POST_NOTIFICATIONS'],
    ['android.permission.REQUEST_INSTALL_PACKAGES'],
  ])('the Android manifest asks for %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('hands files to other apps only from the app\'s own storage, through its FileProvider', () => {
    // The pattern expects name, authorities and exported in this order, though they may stand on
    // separate lines. Reordering the attributes would fail the test without changing the app.
    expect(manifest).toMatch(/android:name="androidx\.core\.content\.FileProvider"[\s\S]*android:authorities="\$\{applicationId\}\.fileprovider"[\s\S]*android:exported="false"/);
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect(paths).not.toMatch(/<external-path\b/);
    expect(paths).toMatch(/<external-files-path\b/);
    expect(manifest).not.toMatch(/WRITE_EXTERNAL_STORAGE|READ_EXTERNAL_STORAGE|MANAGE_EXTERNAL_STORAGE/);
  });

  it('the iOS app says why it uses the camera and receives remote notifications', () => {
    // The dot does not cross line breaks, so the explanation has to stay on a single line.
    expect(plistValue('NSCameraUsageDescription')).toMatch(/<string>.*camera.*<\/string>/i);
    expect(plistValue('UIBackgroundModes')).toContain('<string>remote-notification</string>');
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(read('ios/App/App/AppDelegate.swift')).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('include every native plugin the app depends on, on both platforms', () => {
    const plugins = nativePlugins();
    // Naming three known plugins keeps the loop below from passing on an empty list.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-mlkit/barcode-scanning', '@capgo/inappbrowser', '@capacitor/push-notifications']));
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`);
      // The closing quote ends the match at the full package name, so a longer name with the same
      // beginning does not count.
      expect(podfile, name).toContain(`node_modules/${name}'`);
    }
  });

  it('ship launcher icons and splash screens', () => {
    for (const p of ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 'android/app/src/main/res/drawable/splash.png', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png']) {
      expect(existsSync(p), p).toBe(true);
    }
  });
});
