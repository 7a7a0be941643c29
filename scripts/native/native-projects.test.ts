// The native projects carry what the plugins need on a phone, which no browser test can see: a missing
// permission, usage text or background mode only shows on a device, as a silent failure or a rejected build.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { matchDeepLink } from '../../www/platform/deep-links';

/**
 * Worked out from this file's own place, so the tests do not depend on the directory they are
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

function xml(path: string): Document {
  // The test DOM's parser takes no single-quoted XML declaration, and nothing here needs the declaration.
  const text = read(path).replace(/^<\?xml[^>]*\?>\s*/, '');
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // A DOM parser reports broken XML through a parsererror element and does not throw, so without
  // this test a damaged file would only show up as missing entries.
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path} is not well-formed XML`);
  return doc;
}

/**
 * The value types this reader knows; a property list's date and data elements are not among them
 * and make plistValue throw.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one property-list element into a JavaScript value, calling itself for the children of
 * arrays and dicts.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const entries = [...element.children];
      const dict: Record<string, PlistValue> = {};
      // A dict lists its keys and values as alternating siblings, hence the step of two:
      // <key>A</key><true/> becomes { A: true }.
      for (let i = 0; i < entries.length; i += 2) {
        const [key, value] = [entries[i]!, entries[i + 1]];
        // Catches a last key with nothing after it and a pair that has slipped out of step. A key
        // followed directly by another key fails in the recursive call, because <key> is no value
        // type.
        if (key.tagName !== 'key' || !value)
          throw new Error(`a dict entry without its value at ${key.textContent}`);
        dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`unexpected <${element.tagName}> in a property list`);
  }
}

/**
 * Accepts only a plist whose first child is a dict, which is what makes the cast to a record below
 * hold.
 */
function plist(path: string): Record<string, PlistValue> {
  const root = xml(path).documentElement;
  if (root.tagName !== 'plist' || root.firstElementChild?.tagName !== 'dict')
    throw new Error(`${path} is no plist`);
  return plistValue(root.firstElementChild) as Record<string, PlistValue>;
}

/**
 * These files are read while the module loads, so a missing or malformed one fails the whole test
 * file before any single test runs.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * Attributes are looked up by their prefixed name, so the manifest has to keep "android" as its
 * namespace prefix.
 */
const permissions = [...manifest.getElementsByTagName('uses-permission')].map((e) =>
  e.getAttribute('android:name'),
);
const info = plist('ios/App/App/Info.plist');
/**
 * The Xcode project is not XML, so it stays text and is searched with patterns that depend on its
 * exact spacing and comments.
 */
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);

// What each plugin needs of the native projects and does not bring through its own.
const needs = [
  {
    plugin: '@transistorsoft/capacitor-background-geolocation',
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    iosModes: ['location'],
  },
  {
    plugin: '@capacitor-firebase/messaging',
    android: ['android.permission.POST_NOTIFICATIONS'],
    iosModes: ['remote-notification'],
  },
];

describe('the native projects', () => {
  // The lists are checked as subsets: further permissions and modes may be there, but none named
  // in the table may be missing. The plugin must also still be a dependency, so a row here has to
  // go when its plugin does.
  it.each(needs)('carry the permissions and background modes of $plugin', ({ plugin, android, iosModes }) => {
    expect(dependencies).toContain(plugin);
    expect(permissions).toEqual(expect.arrayContaining(android));
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(iosModes));
  });

  it.each([
    ['NSLocationWhenInUseUsageDescription', 'Your location shows the driver where your vehicle is parked.'],
    [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'With your location in the background, the app notices when you reach one of your service addresses, even while it is closed.',
    ],
    [
      'NSMotionUsageDescription',
      'Motion data lets the app pause location checks while your phone lies still, which saves battery.',
    ],
  ])('explain %s to the customer on iOS', (key, text) => {
    expect(info[key]).toBe(text);
  });

  it('take the background-location licence key from a build setting, never from the repository', () => {
    const license = [...manifest.getElementsByTagName('meta-data')].find(
      (e) => e.getAttribute('android:name') === 'com.transistorsoft.locationmanager.license',
    );
    // In single quotes this is the literal placeholder text, not a template string.
    expect(license?.getAttribute('android:value')).toBe('${backgroundGeolocationLicense}');
    // Without the placeholder defined the manifest merger stops the build.
    expect(read('android/app/build.gradle')).toMatch(
      /manifestPlaceholders = \[backgroundGeolocationLicense:/,
    );

    expect(info.TSLocationManagerLicense).toBe('$(BACKGROUND_GEOLOCATION_LICENSE)');
    const settings = read('ios/settings.xcconfig');
    // Nothing may follow the equals sign on this line, so a key written into this file fails the
    // test.
    expect(settings).toMatch(/^BACKGROUND_GEOLOCATION_LICENSE =\s*$/m);
    // The question mark makes the include optional, so a checkout without the operator's file
    // still builds.
    expect(settings).toContain('#include? "operator.xcconfig"');
    // Both build configurations see the settings: Debug through debug.xcconfig, Release directly.
    expect(read('ios/debug.xcconfig')).toContain('#include "settings.xcconfig"');
    expect(pbxproj).toMatch(/baseConfigurationReference = \w+ \/\* settings\.xcconfig \*\/;/);
  });

  it('let iOS register for push messages in every build configuration', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['aps-environment']).toBe('development');
    // One match for each of the two build configurations, Debug and Release; a configuration
    // without the entitlements would leave a single match.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // The operator's configuration file reaches the app bundle when it is there.
    expect(pbxproj).toContain('${SRCROOT}/App/GoogleService-Info.plist');
  });

  it('open the app for its links on both platforms, with paths the start-up routes to the order screen', () => {
    // The launcher activity is found by its category, not by its class name. The optional accesses
    // that follow let a missing element end in a failed expectation instead of a TypeError.
    const launcher = [...manifest.getElementsByTagName('activity')].find((e) =>
      [...e.getElementsByTagName('category')].some(
        (c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER',
      ),
    );
    const filter = [...(launcher?.getElementsByTagName('intent-filter') ?? [])].find((f) =>
      [...f.getElementsByTagName('action')].some(
        (a) => a.getAttribute('android:name') === 'android.intent.action.VIEW',
      ),
    );
    const categories = [...(filter?.getElementsByTagName('category') ?? [])].map((c) =>
      c.getAttribute('android:name'),
    );
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    // Scheme and host are read from the filter's first data element only, so both must stand on
    // that one.
    const data = filter?.getElementsByTagName('data')[0];
    expect([data?.getAttribute('android:scheme'), data?.getAttribute('android:host')]).toEqual([
      'corvane',
      'app',
    ]);

    // Each URL type carries its own list of schemes, which are flattened into one before the
    // search.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('corvane');

    // In this link "app" is the host, yet the expected route is /app/fuelme and not /fuelme,
    // though both are offered.
    expect(matchDeepLink('corvane://app/fuelme', ['/fuelme', '/app/fuelme'])?.path).toBe('/app/fuelme');
  });

  it('have the app id, name and status-bar handling of the Capacitor configuration', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const appName = [...strings.getElementsByTagName('string')].find(
      (s) => s.getAttribute('name') === 'app_name',
    );
    expect(appName?.textContent).toBe(config.appName);

    // Comparing the whole list checks the number as well as the values: exactly two bundle
    // identifiers, both equal to the configured app id.
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(bundleIds).toEqual([config.appId, config.appId]);
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // The status-bar plugin sets the bar per view controller on iOS.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });
});
