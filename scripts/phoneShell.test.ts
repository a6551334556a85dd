/*
 * Pins down the checks made on the Android and iOS shells around the web app: which dependencies
 * are plugins, whether both projects list them, whether the copied web build matches, and which
 * plugins the sources import. The helpers get their input as strings, maps and a lookup function,
 * so the cases need no real native project or CLI run. Most of them return a list of problems,
 * where an empty list means the check passed. Arrays are compared in order, so the order of
 * results is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  CLI_WEB_FILES,
  cliComplaints,
  missingFromAndroid,
  missingFromIos,
  pluginsOf,
  projectIds,
  standInSettings,
  treeDifferences,
  unusedPlugins,
} from './phoneShell';
import { settingsProblems } from './vite/csp';

describe('the release build of the shell check', () => {
  it('has stand-ins that the release build accepts, for every setting it requires', () => {
    // An empty list is the pass, so a setting the production build newly requires fails here until
    // `standInSettings` covers it.
    expect(settingsProblems('production', standInSettings())).toEqual([]);
  });
});

describe('which dependencies are plugins', () => {
  it('takes the packages with native code per platform, from both dependency lists', () => {
    // Only a `capacitor` entry makes a package a plugin, and its keys name the platforms. The core
    // and CLI packages have none and must drop out despite their scope.
    const manifests: Record<string, object> = {
      '@capacitor/app': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      'android-only': { capacitor: { android: { src: 'android' } } },
      '@capacitor/core': {},
      '@capacitor/cli': {},
    };
    const app = {
      dependencies: { '@capacitor/core': '8.6.2', '@capacitor/app': '8.1.2', 'not-installed': '1.0.0' },
      devDependencies: { '@capacitor/cli': '8.6.2', 'android-only': '1.0.0' },
    };
    // The lookup gives undefined for `not-installed`, which must be passed over rather than throw.
    // `android-only` comes from the development list and must stay out of the iOS result.
    expect(pluginsOf(app, (name) => manifests[name])).toEqual({
      android: ['@capacitor/app', 'android-only'],
      ios: ['@capacitor/app'],
    });
  });
});

describe('the plugin lists of the projects', () => {
  // Missing plugins are reported in this order, which is not alphabetical: `-` sorts before `/`,
  // so sorting would put the messaging package first.
  const expected = ['@capacitor/app', '@capacitor/share', '@capacitor-firebase/messaging'];

  // Text that cannot be parsed, or is not a list, counts as listing nothing: every expected plugin
  // is reported and nothing is thrown.
  it.each<[string, string, string[]]>([
    ['all listed', JSON.stringify(expected.map((pkg) => ({ pkg, classpath: 'x.Plugin' }))), []],
    [
      'one left out',
      JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capacitor/share' }]),
      ['@capacitor-firebase/messaging'],
    ],
    ['not a list', JSON.stringify({ pkg: '@capacitor/app' }), expected],
    ['not JSON (a sync that stopped half-way)', '[{"pkg": "@capacitor/app"', expected],
  ])('Android: %s', (_, pluginsJson, missing) => {
    expect(missingFromAndroid(pluginsJson, expected)).toEqual(missing);
  });

  // Builds the dependency part of a `Package.swift`. The entry with a URL has no path and must not
  // disturb the search, and the names are just P0, P1 and so on, so a plugin can be recognised by
  // its path alone.
  const packageSwift = (...paths: string[]) =>
    [
      'dependencies: [',
      '    .package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),',
      ...paths.map((path, i) => `    .package(name: "P${i}", path: "${path}"),`),
      ']',
    ].join('\n');

  // Each pair maps a link, as the package file writes it, to the folder it leads to.
  // `symlinks/Messaging` does not tell which package it is, so the target decides: the same link
  // leading to the authentication package leaves messaging missing. Package names must match
  // whole, so `app-launcher` does not stand for `app`, and backslashes count as separators.
  it.each<[string, string, [string, string][], string[]]>([
    [
      'by path and by link',
      packageSwift(
        '../../../node_modules/@capacitor/app',
        '../../../node_modules/@capacitor/share',
        'symlinks/Messaging',
      ),
      [['symlinks/Messaging', '/checkout/node_modules/@capacitor-firebase/messaging']],
      [],
    ],
    [
      'a link to another package',
      packageSwift(
        '../../../node_modules/@capacitor/app',
        '../../../node_modules/@capacitor/share',
        'symlinks/Messaging',
      ),
      [['symlinks/Messaging', '/checkout/node_modules/@capacitor-firebase/authentication']],
      ['@capacitor-firebase/messaging'],
    ],
    [
      'a plugin left out, and one whose name only starts alike',
      packageSwift('../../../node_modules/@capacitor/app-launcher', '../../../node_modules/@capacitor/share'),
      [],
      ['@capacitor/app', '@capacitor-firebase/messaging'],
    ],
    [
      'Windows paths',
      packageSwift('..\\..\\..\\node_modules\\@capacitor\\app'),
      [],
      ['@capacitor/share', '@capacitor-firebase/messaging'],
    ],
  ])('iOS: %s', (_, swift, links, missing) => {
    expect(missingFromIos(swift, new Map(links), expected)).toEqual(missing);
  });
});

describe("the CLI's output", () => {
  it('keeps its warnings and errors, not its progress', () => {
    // The marker has to open the line, after optional spaces: the indented error is kept and comes
    // back trimmed, while the last line, with its marker in the middle, is dropped along with the
    // progress and `[info]` lines.
    const output = [
      '✔ Copying web assets from dist to android/app/src/main/assets/public in 205.11ms',
      '[info] Found 15 Capacitor plugins for android:',
      '[warn] @capacitor-community/speech-recognition does not have a Package.swift',
      '  [error] Could not find the web assets directory: ./dist.',
      '[fatal] The Capacitor CLI requires NodeJS >=22.0.0',
      'A line that mentions [warn] in passing',
    ].join('\n');
    expect(cliComplaints(output)).toEqual([
      '[warn] @capacitor-community/speech-recognition does not have a Package.swift',
      '[error] Could not find the web assets directory: ./dist.',
      '[fatal] The Capacitor CLI requires NodeJS >=22.0.0',
    ]);
  });
});

describe('comparing a copied web build with the release build', () => {
  // Keys are paths within the web folder and values their contents; one differing letter is enough
  // to make a file differ.
  const build = new Map([
    ['index.html', 'a'],
    ['static/app.js', 'b'],
    ['static/vendor.js', 'c'],
  ]);

  // The two Cordova files are absent from the build yet raise no complaint, because
  // `CLI_WEB_FILES` exempts them. Problems come sorted by path, not grouped by kind: the extra
  // `old-1234.js` stands between the changed `app.js` and the missing `vendor.js`.
  it.each<[string, [string, string][], string[]]>([
    ['the same files', [...build, ['cordova.js', 'x'], ['cordova_plugins.js', 'y']], []],
    [
      'a file missing, one changed and one left from an earlier build',
      [
        ['index.html', 'a'],
        ['static/app.js', 'B'],
        ['static/old-1234.js', 'd'],
      ],
      ['static/app.js differs', 'static/old-1234.js is extra', 'static/vendor.js is missing'],
    ],
  ])('%s', (_, copied, problems) => {
    expect(treeDifferences(build, new Map(copied), CLI_WEB_FILES)).toEqual(problems);
  });
});

describe('which plugins the app uses', () => {
  const plugins = ['@capacitor/app', '@capacitor/share', '@capacitor-firebase/authentication', '@capgo/x.y'];

  // The dynamic import has its package name on a line of its own, so a search line by line would
  // miss it. In the second case share is imported only by a `.test.ts` file, which does not count,
  // so it is reported with the two plugins that merely have similar names beside them.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'static, type-only, sub-path and dynamic imports count',
      {
        'src/platform/backButton.ts': "import { App } from '@capacitor/app';",
        'src/platform/share.ts': 'import type { SharePlugin } from "@capacitor/share/dist/esm/definitions";',
        'src/platform/googleSignIn.ts':
          "const { FirebaseAuthentication } = await import(\n  '@capacitor-firebase/authentication'\n);",
        'src/platform/speech.ts': "import '@capgo/x.y';",
      },
      [],
    ],
    [
      'an import only in a test, and a package whose name only starts alike, do not',
      {
        'src/platform/share.test.ts':
          "vi.mock('@capacitor/share'); import { Share } from '@capacitor/share';",
        'src/platform/launcher.ts': "import { AppLauncher } from '@capacitor/app-launcher';",
        'src/platform/other.ts': "import { x } from '@capgo/xay';",
        'src/platform/googleSignIn.ts':
          "import { FirebaseAuthentication } from '@capacitor-firebase/authentication';",
      },
      ['@capacitor/app', '@capacitor/share', '@capgo/x.y'],
    ],
  ])('%s', (_, sources, unused) => {
    expect(unusedPlugins(new Map(Object.entries(sources)), plugins)).toEqual(unused);
  });
});

describe('the ids in the native projects', () => {
  it('reads one application id and the bundle ids of every build configuration', () => {
    const gradle = 'defaultConfig {\n  applicationId "com.quorvalen.app"\n  minSdkVersion 24\n}';
    // Bundle ids occur both bare and in quotes, and the same id can recur across configurations.
    // Three lines therefore give two ids, without quotes and without the repeat.
    const pbxproj = [
      'PRODUCT_BUNDLE_IDENTIFIER = com.quorvalen.app;',
      'PRODUCT_BUNDLE_IDENTIFIER = "com.quorvalen.app.dev";',
      'PRODUCT_BUNDLE_IDENTIFIER = com.quorvalen.app;',
    ].join('\n');
    expect(projectIds(gradle, pbxproj)).toEqual({
      android: ['com.quorvalen.app'],
      ios: ['com.quorvalen.app', 'com.quorvalen.app.dev'],
    });
  });
});
