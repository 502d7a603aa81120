// Checks over the committed Android and iOS projects: what a store review or a privacy scan would find.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

const appDir = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');
/**
 * Read once while the tests are collected, so a missing or malformed config fails the whole file.
 * The plugin's script below is given this same object.
 */
const config = JSON.parse(read('capacitor.config.json')) as {
  plugins: { SocialLogin?: { providers?: Record<string, boolean> } };
};

// Another sign-in provider means another SDK in the app, Facebook's a tracker.
const otherProviders = /facebook|fbsdk|twitter|alamofire|signinwithapple|com\.apple\.developer\.applesignin/i;

describe('only Google sign-in ships', () => {
  test('the config enables Google and nothing else', () => {
    expect(config.plugins.SocialLogin?.providers).toEqual({
      google: true,
      facebook: false,
      apple: false,
      twitter: false,
    });
  });

  test("the sign-in plugin's own sync step, run with our config, leaves no other provider's SDK", () => {
    // The plugin rewrites its Gradle properties and Swift package on `cap sync`; run that step on a copy.
    const plugin = join(appDir, '..', 'node_modules/@capgo/capacitor-social-login');
    const copy = mkdtempSync(join(tmpdir(), 'social-login-'));
    try {
      for (const part of ['Package.swift', 'CapgoCapacitorSocialLogin.podspec', 'android/build.gradle']) {
        cpSync(join(plugin, part), join(copy, part), { recursive: true });
      }
      // Both platforms run on one copy, Android first, so the checks below see what is left after
      // the two runs.
      for (const platform of ['android', 'ios']) {
        // The script itself stays in node_modules; `cwd` points it at the copy. A non-zero exit
        // makes execFileSync throw, which fails the test.
        execFileSync(process.execPath, [join(plugin, 'scripts/configure-dependencies.js')], {
          cwd: copy,
          env: {
            ...process.env,
            CAPACITOR_CONFIG: JSON.stringify(config),
            CAPACITOR_PLATFORM_NAME: platform,
          },
          stdio: 'pipe',
        });
      }
      const swift = readFileSync(join(copy, 'Package.swift'), 'utf8');
      // Lines starting with // are dropped, because a commented-out dependency would still match
      // `otherProviders`. A comment after code on the same line stays and counts.
      const activeSwift = swift
        .split('\n')
        .filter((line) => !line.trim().startsWith('//'))
        .join('\n');
      expect(activeSwift).toContain('GoogleSignIn');
      expect(activeSwift).not.toMatch(otherProviders);
      // This file is not among those copied above, so it is here because the script wrote it;
      // otherwise the read throws.
      const gradle = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
      expect(gradle).toMatch(/socialLogin\.facebook\.include\s*=\s*false/);
      expect(gradle).toMatch(/socialLogin\.google\.include\s*=\s*true/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  test('the Android build turns the other providers off even before a sync, and the projects name none', () => {
    const properties = read('android/gradle.properties');
    for (const provider of ['facebook', 'apple', 'twitter']) {
      // The m flag ties ^ and $ to a single line: `socialLogin.facebook.include=false` passes, a
      // commented line or spaces around the equals sign do not.
      expect(properties).toMatch(new RegExp(`^socialLogin\\.${provider}\\.include=false$`, 'm'));
    }
    for (const generated of ['android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift']) {
      expect(read(generated)).not.toMatch(otherProviders);
    }
  });
});

describe('iOS', () => {
  const plist = read('ios/App/App/Info.plist');
  // Gives the string right after the key, or undefined when the key is absent or holds another
  // type, which then fails the match.
  const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  test.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('%s says in Indonesian why', (key) => {
    expect(value(key)).toMatch(/^Morvela .*(si kecil|Ayah\/Bunda|foto)/);
  });

  test('Google sign-in: the reversed client id is a URL scheme set per build', () => {
    expect(plist).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>\$\(GOOGLE_IOS_URL_SCHEME\)<\/string>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Counts the assignments of the build setting the plist refers to, so a new build
    // configuration that sets it needs this number raised.
    expect(project.match(/GOOGLE_IOS_URL_SCHEME = /g)).toHaveLength(2);
  });

  test('the privacy manifest ships in the app and declares no tracking', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
    // The trailing comma marks an entry in the Resources phase's file list. The line that defines
    // the entry goes on with ` = {` instead, so a manifest that is defined but not listed fails.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources \*\/,/,
    );
  });
});

describe('Android', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  test('backups never carry the session token; media go only to a device transfer', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const modern = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const legacy = read('android/app/src/main/res/xml/backup_rules.xml');
    const secure = /<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences\.xml" \/>/;
    // One exclusion for cloud backup, one for device transfer. Without the g flag, match would
    // stop at the first hit and give a single item.
    expect(modern.match(new RegExp(secure, 'g'))).toHaveLength(2);
    expect(legacy).toMatch(secure);
    // The cloud section is cut out because the device-transfer part may name the file domain. The
    // legacy format has no such split, so its whole text is checked.
    const cloud = /<cloud-backup>([\s\S]*)<\/cloud-backup>/.exec(modern)?.[1] ?? '';
    expect(cloud).not.toContain('domain="file"');
    expect(legacy).not.toContain('domain="file"');
  });

  test('the file provider shares only the camera capture folder and the cache', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // The opening bracket matters: `<files-path` does not match inside `<external-files-path`, the
    // entry required next.
    expect(paths).not.toMatch(/<external-path|<root-path|<files-path/);
    expect(paths).toContain('<external-files-path name="captures" path="Pictures/" />');
  });

  test('the camera apps are visible to the app, and their captures are cleaned up', () => {
    // From Android 11 an app has to declare the intents it queries, or the camera apps stay hidden
    // from it.
    expect(manifest).toContain('<action android:name="android.media.action.IMAGE_CAPTURE" />');
    expect(manifest).toContain('<action android:name="android.media.action.VIDEO_CAPTURE" />');
    expect(read('android/app/src/main/java/id/morvela/app/MainActivity.java')).toContain(
      'registerPlugin(CaptureCleanupPlugin.class)',
    );
    expect(read('src/platform/choose.ts')).toContain('mediaPicker: capacitorMediaPicker(capacitorFiles)');
  });

  test('release builds are shrunk', () => {
    // `[^}]*` stops at the first closing brace, which keeps both flags inside the release block.
    // Their order counts too: minifyEnabled has to come before shrinkResources.
    expect(read('android/app/build.gradle')).toMatch(
      /release \{[^}]*minifyEnabled true[^}]*shrinkResources true/,
    );
  });
});
