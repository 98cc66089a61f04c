/**
 * What the generated native projects must say. Each rule returns the problems it finds, as
 * sentences that name the file, the setting and what is expected; an empty list means it passed.
 * The README's "Device builds" section lists the same permissions and rules.
 */

/** An element parsed by xml2js: attributes under `$`, children by tag name. */
export interface XmlNode {
  $?: Record<string, string>;
  /**
   * An index signature has to admit the type of every named property, so the attribute record of
   * `$` belongs in this union too. An element's text is reached through the same signature, under
   * the key `_`.
   */
  [tag: string]: XmlNode | XmlNode[] | Record<string, string> | string | undefined;
}

/**
 * The flags choose which expectations apply. `release` matters to both platforms, while each push
 * flag is read by its own platform's check, so a build may have Firebase on one and not on the
 * other.
 */
export interface Build {
  /** A build for users (see config/buildSettings.js), not a development build. */
  release: boolean;
  /** The Android Firebase file was given. */
  androidPush: boolean;
  /** The iOS Firebase file was given. */
  iosPush: boolean;
}

/** What app.config.ts says, as `expo config` reads it. */
export interface AppFacts {
  name: string;
  version: string;
  androidPackage: string;
  /**
   * Compared with every identifier in the Xcode project, and also taken out of the URL schemes
   * found on iOS.
   */
  iosBundleIdentifier: string;
  /** The app's URL schemes; none today. */
  schemes: string[];
  /** The camera text given to expo-camera's plugin. */
  cameraText: string | undefined;
  /** Whether the app's code opens incoming links (a scheme is pointless otherwise). */
  opensIncomingLinks: boolean;
}

export interface AndroidFacts {
  /**
   * May be the whole parsed document or the manifest element itself, as root() accepts both. It is
   * the app's manifest before merging, so `tools:` markers are still in it.
   */
  manifest: XmlNode;
  /** The manifests of the natively linked libraries, merged into the app's at build time. */
  libraries: { name: string; manifest: XmlNode; namespace?: string }[];
  /** Paths under app/src/main/res/ of the generated project. */
  resFiles: string[];
  /** Parsed app/src/main/res/xml/*.xml, by resource name. */
  xmlResources: Record<string, XmlNode>;
  /** Resource names of res/xml files the linked libraries bring. */
  libraryXmlResources: string[];
  colorsXml: XmlNode;
  stringsXml: XmlNode;
  /**
   * Raw Gradle text, searched with regular expressions and not parsed.
   */
  appBuildGradle: string;
  rootBuildGradle: string;
  hasGoogleServicesJson: boolean;
}

export interface IosFacts {
  /**
   * Values are unknown because a plist entry can have any type; lists are tested with
   * Array.isArray before use.
   */
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  pbxproj: string;
  podfileProperties: Record<string, unknown>;
  hasGoogleServiceInfoPlist: boolean;
  /** Names of the natively linked libraries. */
  libraries: string[];
}

/**
 * Keep the letters upper case: the colour found in the project is upper-cased before the
 * comparison, so a lower-case letter here could never match.
 */
export const BRAND_COLOR = '#060E92';

/** Every permission of the merged Android manifest, and why the app has it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the portal, the backend and the identity provider',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connectivity check (NetInfo) and picture loading (expo-image)',
  'android.permission.ACCESS_WIFI_STATE': 'NetInfo tells Wi-Fi from mobile data',
  'android.permission.CAMERA': "the letters' QR scanner",
  'android.permission.POST_NOTIFICATIONS': 'local notifications, from Android 13',
  'android.permission.VIBRATE': 'notifications vibrate on Android 7, before notification channels',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a download, up to Android 9 only',
};
/** Only with the Android Firebase file. */
export const PUSH_PERMISSIONS: Record<string, string> = {
  'android.permission.WAKE_LOCK': 'Firebase messaging wakes the app for a push message',
};
/** Only in development builds. */
export const DEVELOPMENT_PERMISSIONS: Record<string, string> = {
  'android.permission.SYSTEM_ALERT_WINDOW': "React Native's development overlays",
};

/** Writing to shared storage needs the permission only before Android 10 (API 29). */
export const STORAGE_MAX_SDK = '28';

/** Where the stores live on Android: neither may reach a backup. */
const STORES = [
  { what: 'the settings store (AsyncStorage, "RKStorage")', domain: 'database', path: 'RKStorage' },
  { what: 'the secure store (expo-secure-store)', domain: 'sharedpref', path: 'SecureStore' },
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Messaging services are recognised by this intent action and not by name, so an unexpected one is
 * found as well.
 */
const FCM_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * xml2js puts even a single child element in an array. A missing node, a missing tag or a value
 * that is no array gives an empty list, so callers can chain lookups without checks of their own.
 */
const children = (node: XmlNode | undefined, tag: string): XmlNode[] => {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
};
/** The element's only child of that tag (xml2js gives the document's root as an object). */
const child = (node: XmlNode | undefined, tag: string): XmlNode | undefined => {
  const value = node?.[tag];
  if (Array.isArray(value)) return value[0];
  return typeof value === 'object' ? (value as XmlNode) : undefined;
};
/**
 * xml2js keeps namespace prefixes as written, so names are passed with them, such as
 * `android:name`. A missing element and a missing attribute both give undefined.
 */
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];
const nameOf = (node: XmlNode) => attr(node, 'android:name') ?? '';
/**
 * `tools:node="remove"` tells the manifest merger to drop the element, including one of the same
 * name that a library brings. Such an element is an instruction and not a declaration, so it must
 * not be counted as one.
 */
const removed = (node: XmlNode) => attr(node, 'tools:node') === 'remove';

function root(manifest: XmlNode): XmlNode {
  return child(manifest, 'manifest') ?? manifest;
}
function application(manifest: XmlNode): XmlNode | undefined {
  return child(root(manifest), 'application');
}

/** The permissions Gradle's manifest merger will give the app. */
export function mergedPermissions(facts: AndroidFacts): Set<string> {
  // The app's own entries do two jobs: the ordinary ones add a permission, the ones marked for
  // removal block it.
  const own = children(root(facts.manifest), 'uses-permission');
  const blocked = new Set(own.filter(removed).map(nameOf));
  const names = new Set<string>();
  for (const p of own) if (!removed(p)) names.add(nameOf(p));
  for (const library of facts.libraries) {
    for (const p of children(root(library.manifest), 'uses-permission')) names.add(nameOf(p));
  }
  // Blocking comes last, after the libraries have added theirs. If a library declares RECORD_AUDIO
  // and the app marks it for removal, the name enters the set in the loop above and leaves it
  // here; deleting earlier would let the library bring it back.
  for (const name of blocked) names.delete(name);
  return names;
}

/** The services Gradle's manifest merger will give the app. */
function mergedServices(facts: AndroidFacts): { name: string; node: XmlNode }[] {
  const own = children(application(facts.manifest), 'service');
  const blocked = new Set(own.filter(removed).map(nameOf));
  const services = own.filter((s) => !removed(s)).map((node) => ({ name: nameOf(node), node }));
  for (const library of facts.libraries) {
    // Newer libraries give their package as the Gradle namespace and not in the manifest, so that
    // is the fallback for resolving short names.
    const packageName = attr(root(library.manifest), 'package') ?? library.namespace;
    for (const node of children(application(library.manifest), 'service')) {
      const short = nameOf(node);
      // A leading dot means the name is relative to the library's package: `.PushService` in
      // `com.example.lib` becomes `com.example.lib.PushService`. The comparison in androidProblems
      // uses full class names, so without this step a relative name would not match.
      const full = short.startsWith('.') && packageName ? packageName + short : short;
      // The app may have blocked the service under either spelling, so both are looked up.
      if (!blocked.has(full) && !blocked.has(short)) services.push({ name: full, node });
    }
  }
  return services;
}

/**
 * Finds `<tag name="...">` under `<resources>` and returns its text. xml2js stores text under `_`
 * when the element also has attributes, which holds here because the match is made on `name`. A
 * missing or empty entry gives undefined, which callers report as a mismatch.
 */
function resourceValue(xml: XmlNode, tag: string, name: string): string | undefined {
  const item = children(child(xml, 'resources'), tag).find((n) => attr(n, 'name') === name);
  const text = item?._;
  return typeof text === 'string' ? text : undefined;
}

/** Whether a backup section leaves out the store: excluded, or not among the included. */
function leavesOut(section: XmlNode, store: { domain: string; path: string }): boolean {
  // A rule covers a store when the domain is the same and the path is the store's own or stands
  // for the whole domain. For example, `domain="sharedpref" path="."` covers SecureStore but not
  // RKStorage, whose domain is `database`.
  const covers = (n: XmlNode) =>
    attr(n, 'domain') === store.domain &&
    ['.', '', undefined, store.path].includes(attr(n, 'path'));
  if (children(section, 'exclude').some(covers)) return true;
  const includes = children(section, 'include');
  // Without any include, Android backs up everything that is not excluded, so an empty section
  // leaves nothing out. Once there is an include, only what is listed is backed up: a single
  // include of the `file` domain leaves out both stores.
  return includes.length > 0 && !includes.some(covers);
}

function backupProblems(facts: AndroidFacts): string[] {
  const app = application(facts.manifest);
  const problems: string[] = [];
  const rules: { attribute: string; sections: string[] }[] = [
    { attribute: 'android:fullBackupContent', sections: ['full-backup-content'] },
    { attribute: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'] },
  ];
  // Android treats a missing allowBackup as true, so only an explicit "false" counts as off.
  const backupOn = attr(app, 'android:allowBackup') !== 'false';
  for (const { attribute, sections } of rules) {
    const reference = attr(app, attribute);
    // Each attribute is checked by itself, because Android 12 and later read dataExtractionRules
    // where earlier versions read fullBackupContent. Rules in one do not make up for their absence
    // in the other.
    if (reference === undefined) {
      if (backupOn) {
        problems.push(
          `Android: allowBackup is on and ${attribute} names no rules: the settings store and ` +
            'the secure store would reach a backup. Turn allowBackup off or give rules that leave them out.',
        );
      }
      continue;
    }
    const name = reference.replace(/^@xml\//, '');
    const xml = facts.xmlResources[name];
    if (!xml) {
      if (!facts.libraryXmlResources.includes(name)) {
        problems.push(`Android: ${attribute} names ${reference}, which no res/xml file provides.`);
      } else if (backupOn) {
        problems.push(
          `Android: allowBackup is on with a library's rules (${reference}); the app's own ` +
            'rules must leave out the settings store and the secure store.',
        );
      }
      continue;
    }
    if (!backupOn) continue;
    // `full-backup-content` is the root element of its file, whereas the two other sections sit
    // inside `data-extraction-rules`. Each section is tested against each store, so a rules file
    // with neither of those two sections gives four problems.
    for (const tag of sections) {
      const section =
        tag === 'full-backup-content'
          ? child(xml, tag)
          : child(child(xml, 'data-extraction-rules'), tag);
      for (const store of STORES) {
        // A missing section restricts nothing, so it counts as not leaving the store out.
        if (!section || !leavesOut(section, store)) {
          problems.push(
            `Android: allowBackup is on and ${reference} (${tag}) does not leave out ${store.what}.`,
          );
        }
      }
    }
  }
  return problems;
}

/**
 * Collects the schemes from VIEW filters, the ones through which Android opens links. http and
 * https are skipped because they belong to web addresses. The set drops repeats across filters,
 * and the result is sorted because schemeProblems compares in order.
 */
function customSchemes(facts: AndroidFacts): string[] {
  const schemes = new Set<string>();
  for (const activity of children(application(facts.manifest), 'activity')) {
    for (const filter of children(activity, 'intent-filter')) {
      if (!children(filter, 'action').some((a) => nameOf(a) === 'android.intent.action.VIEW')) {
        continue;
      }
      for (const data of children(filter, 'data')) {
        const scheme = attr(data, 'android:scheme');
        if (scheme && scheme !== 'http' && scheme !== 'https') schemes.add(scheme);
      }
    }
  }
  return [...schemes].sort();
}

/**
 * `found` must arrive sorted, as both callers pass it; here only the app's own list is sorted, on
 * a copy so that the facts stay unchanged. The two tests are independent, so one scheme can give
 * two problems.
 */
function schemeProblems(app: AppFacts, found: string[], where: string): string[] {
  const problems: string[] = [];
  const wanted = [...app.schemes].sort();
  if (found.join(',') !== wanted.join(',')) {
    problems.push(
      `${where}: the URL schemes are [${found.join(', ')}], app.config.ts says [${wanted.join(', ')}].`,
    );
  }
  if (wanted.length > 0 && !app.opensIncomingLinks) {
    problems.push(
      `${where}: the scheme ${wanted.join(', ')} is declared, but nothing in src/ opens incoming ` +
        'links: it exports the app to other apps for nothing. Remove it from app.config.ts.',
    );
  }
  return problems;
}

/**
 * Problems are gathered and not thrown, so one run shows all of them. The exception is a manifest
 * without an application element, which ends the check at once because most later rules read from
 * that element.
 */
export function androidProblems(facts: AndroidFacts, app: AppFacts, build: Build): string[] {
  const problems: string[] = [];
  const manifestRoot = root(facts.manifest);
  const main = application(facts.manifest);
  if (!main) return ['Android: AndroidManifest.xml has no <application>.'];

  // Name, identifiers and version.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(facts.appBuildGradle)?.[1];
  // When the pattern finds no quoted value the result is undefined, which differs from the
  // expected text and is therefore reported too.
  if (applicationId !== app.androidPackage) {
    problems.push(
      `Android: app/build.gradle's applicationId is ${applicationId}, app.config.ts says ${app.androidPackage}.`,
    );
  }
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(facts.appBuildGradle)?.[1];
  if (versionName !== app.version) {
    problems.push(
      `Android: app/build.gradle's versionName is ${versionName}, app.config.ts says ${app.version}.`,
    );
  }
  const label = resourceValue(facts.stringsXml, 'string', 'app_name');
  if (label !== app.name) {
    problems.push(
      `Android: the app's name (app_name) is ${label}, app.config.ts says ${app.name}.`,
    );
  }

  // Permissions: exactly the app's.
  const expected = new Set([
    ...Object.keys(ANDROID_PERMISSIONS),
    ...(build.androidPush ? Object.keys(PUSH_PERMISSIONS) : []),
    ...(build.release ? [] : Object.keys(DEVELOPMENT_PERMISSIONS)),
  ]);
  // The two loops below compare the sets in both directions: an extra permission is a problem, and
  // so is a missing one. A permission table must therefore change together with the app's
  // configuration.
  const merged = mergedPermissions(facts);
  if (build.release && merged.has('android.permission.SYSTEM_ALERT_WINDOW')) {
    problems.push(
      'Android: a release build asks for SYSTEM_ALERT_WINDOW (drawing over other apps); only ' +
        'development builds may.',
    );
  }
  for (const name of merged) {
    // SYSTEM_ALERT_WINDOW is left out here to avoid a second message: in a release build it was
    // reported just above, and in a development build it is expected.
    if (!expected.has(name) && name !== 'android.permission.SYSTEM_ALERT_WINDOW') {
      problems.push(
        `Android: the merged manifest asks for ${name}, which the app does not need (block it in app.config.ts, or name it and why in tools/nativeCheck/rules.ts and the README).`,
      );
    }
  }
  for (const name of expected) {
    if (!merged.has(name)) problems.push(`Android: the manifest lacks ${name} (${whyOf(name)}).`);
  }
  const storage = children(manifestRoot, 'uses-permission').find(
    (p) => nameOf(p) === 'android.permission.WRITE_EXTERNAL_STORAGE' && !removed(p),
  );
  // The level is checked before the replace marker, so one problem is given at a time. A
  // maxSdkVersion of 32 gives the first message; 28 without the marker gives the second.
  if (storage && attr(storage, 'android:maxSdkVersion') !== STORAGE_MAX_SDK) {
    problems.push(
      `Android: WRITE_EXTERNAL_STORAGE must stop at API level ${STORAGE_MAX_SDK} ` +
        `(maxSdkVersion), not ${attr(storage, 'android:maxSdkVersion') ?? 'every level'}.`,
    );
  } else if (storage && attr(storage, 'tools:replace') !== 'android:maxSdkVersion') {
    problems.push(
      "Android: WRITE_EXTERNAL_STORAGE's maxSdkVersion needs tools:replace, or a library's higher level wins.",
    );
  }

  // Plain-text HTTP and network security exceptions: development builds only.
  if (build.release) {
    if (attr(main, 'android:usesCleartextTraffic') === 'true') {
      problems.push(
        'Android: a release build has usesCleartextTraffic="true"; plain-text HTTP is for ' +
          'development builds only (config/transportSecurity.js).',
      );
    }
    // Any config is refused in a release build, whatever it contains, because its file is not read
    // here.
    if (attr(main, 'android:networkSecurityConfig') !== undefined) {
      problems.push(
        `Android: a release build has a network security config (${attr(main, 'android:networkSecurityConfig')}); exceptions are for development builds only.`,
      );
    }
  }

  problems.push(...backupProblems(facts));
  problems.push(...schemeProblems(app, customSchemes(facts), 'Android'));

  // The camera must not keep phones without one from installing the app.
  const camera = children(manifestRoot, 'uses-feature').find(
    (f) => nameOf(f) === 'android.hardware.camera',
  );
  // `android:required` counts as true when it is not given, so both a missing element and a
  // missing attribute are reported.
  if (attr(camera, 'android:required') !== 'false') {
    problems.push(
      'Android: the camera feature is required (the CAMERA permission implies it); declare ' +
        'android.hardware.camera with required="false".',
    );
  }

  // The notification small icon and its colour.
  const metaData = children(main, 'meta-data');
  const meta = (name: string) =>
    attr(
      metaData.find((m) => nameOf(m) === name),
      'android:resource',
    );
  // Two settings are needed because expo-notifications reads its own keys, while Firebase reads
  // others for the messages it displays itself. Both are checked with or without the Firebase
  // file.
  for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
    const icon = meta(`${prefix}.default_notification_icon`);
    if (icon !== '@drawable/notification_icon') {
      problems.push(
        `Android: ${prefix}.default_notification_icon is ${icon ?? 'missing'}, not @drawable/notification_icon (expo-notifications' icon setting).`,
      );
    }
    if (meta(`${prefix}.default_notification_color`) !== '@color/notification_icon_color') {
      problems.push(`Android: ${prefix}.default_notification_color is not set.`);
    }
  }
  // Entries in resFiles are relative to the res folder, for example
  // `drawable-hdpi/notification_icon.png`. One absent density is enough for a problem.
  for (const density of DENSITIES) {
    if (!facts.resFiles.includes(`drawable-${density}/notification_icon.png`)) {
      problems.push(`Android: res/drawable-${density}/notification_icon.png is missing.`);
    }
  }
  const color = resourceValue(facts.colorsXml, 'color', 'notification_icon_color');
  // `#060e92` passes, as case is ignored. A form with an alpha part, such as `#FF060E92`, does
  // not, since the whole text is compared.
  if (color?.toUpperCase() !== BRAND_COLOR) {
    problems.push(
      `Android: the notification colour is ${color ?? 'missing'}, not the brand colour ${BRAND_COLOR}.`,
    );
  }

  // Firebase: its service and its Gradle plugin only with the file.
  const fcmServices = mergedServices(facts)
    .filter(({ node }) =>
      children(node, 'intent-filter').some((f) =>
        children(f, 'action').some((a) => nameOf(a) === FCM_EVENT),
      ),
    )
    .map(({ name }) => name);
  // This is the full class name, so it matches a service the library declares relatively only
  // because mergedServices has expanded the name.
  const firebaseService = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
  const wantedServices = build.androidPush ? [firebaseService] : [];
  // The whole lists are compared, so a second service for the same event is a problem just as a
  // missing one is.
  if (fcmServices.sort().join(',') !== wantedServices.join(',')) {
    problems.push(
      `Android: the Firebase messaging services are [${fcmServices.join(', ')}]; ` +
        (build.androidPush
          ? `with the Firebase file only ${firebaseService}.`
          : 'without the Firebase file there must be none.'),
    );
  }
  const gradlePlugin = /com\.google\.gms\.google-services/.test(facts.appBuildGradle);
  const checks: [string, boolean][] = [
    ['android/app/google-services.json', facts.hasGoogleServicesJson],
    ['the google-services Gradle plugin in app/build.gradle', gradlePlugin],
    [
      '@react-native-firebase/messaging linked',
      facts.libraries.some((l) => l.name === '@react-native-firebase/messaging'),
    ],
  ];
  for (const [what, present] of checks) {
    // One comparison catches both directions. With no Firebase file given, a leftover
    // google-services plugin reads "present ... not given"; with the file given, an unlinked
    // messaging library reads "absent ... given".
    if (present !== build.androidPush) {
      problems.push(
        `Android: ${what}: ${present ? 'present' : 'absent'}, but the Firebase file was ${build.androidPush ? 'given' : 'not given'}.`,
      );
    }
  }
  return problems;
}

/**
 * The caller passes names from the expected set, which is built from these three tables, so the
 * empty text is a fallback for the type and not a normal result.
 */
function whyOf(permission: string): string {
  return (
    ANDROID_PERMISSIONS[permission] ??
    PUSH_PERMISSIONS[permission] ??
    DEVELOPMENT_PERMISSIONS[permission] ??
    ''
  );
}

export function iosProblems(facts: IosFacts, app: AppFacts, build: Build): string[] {
  const problems: string[] = [];
  const plist = facts.infoPlist;

  if (plist.CFBundleDisplayName !== app.name) {
    problems.push(
      `iOS: Info.plist's CFBundleDisplayName is ${String(plist.CFBundleDisplayName)}, app.config.ts says ${app.name}.`,
    );
  }
  if (plist.CFBundleShortVersionString !== app.version) {
    problems.push(
      `iOS: Info.plist's CFBundleShortVersionString is ${String(plist.CFBundleShortVersionString)}, app.config.ts says ${app.version}.`,
    );
  }
  // The project repeats this setting for each build configuration, so all matches are collected.
  // The quotes are optional: `= com.example.app;` and `= "com.example.app";` both give
  // `com.example.app`.
  const bundleIds = [...facts.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  // The empty case needs its own test because `some` is false for an empty list, which would let a
  // project without any identifier pass. The set in the message keeps a repeated identifier from
  // being listed twice.
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== app.iosBundleIdentifier)) {
    problems.push(
      `iOS: the project's PRODUCT_BUNDLE_IDENTIFIER is [${[...new Set(bundleIds)].join(', ')}], app.config.ts says ${app.iosBundleIdentifier}.`,
    );
  }
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = urlTypes
    .flatMap((t: { CFBundleURLSchemes?: string[] }) => t.CFBundleURLSchemes ?? [])
    // Expo registers the bundle identifier as a scheme of its own.
    .filter((s: string) => s !== app.iosBundleIdentifier)
    .sort();
  problems.push(...schemeProblems(app, schemes, 'iOS'));

  // If the plugin has no camera text and the plist has none either, both sides are undefined and
  // the rule passes. JSON.stringify in the message tells a missing value from an empty string.
  if (plist.NSCameraUsageDescription !== app.cameraText) {
    problems.push(
      `iOS: Info.plist's camera text (NSCameraUsageDescription) is ${JSON.stringify(plist.NSCameraUsageDescription)}, expo-camera's plugin in app.config.ts says ${JSON.stringify(app.cameraText)}.`,
    );
  }
  if (plist.NSMicrophoneUsageDescription !== undefined) {
    problems.push('iOS: Info.plist has a microphone text; the app never records.');
  }

  if (build.release) {
    const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    const exceptions = [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
    ].filter((key) => ats[key] === true);
    // Any listed domain counts as an exception, whatever its settings, whereas a general switch
    // counts only when it is true. With NSAllowsLocalNetworking on and a `localhost` entry, the
    // message names both.
    const domains = Object.keys((ats.NSExceptionDomains ?? {}) as object);
    if (exceptions.length > 0 || domains.length > 0) {
      problems.push(
        `iOS: a release build has App Transport Security exceptions (${[...exceptions, ...domains].join(', ')}); they are for development builds only (config/transportSecurity.js).`,
      );
    }
  }

  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  const remote = modes.includes('remote-notification');
  const aps = facts.entitlements['aps-environment'];
  // Push on iOS needs all of these parts together, so each must agree with whether the Firebase
  // file was given. A part left over without the file is reported like one that is missing with
  // it.
  const checks: [string, boolean][] = [
    ['UIBackgroundModes remote-notification', remote],
    ['the aps-environment entitlement', aps !== undefined],
    ['ios/myTALVEN/GoogleService-Info.plist', facts.hasGoogleServiceInfoPlist],
    [
      'static frameworks (ios.useFrameworks)',
      facts.podfileProperties['ios.useFrameworks'] === 'static',
    ],
    [
      '@react-native-firebase/messaging linked',
      facts.libraries.includes('@react-native-firebase/messaging'),
    ],
  ];
  for (const [what, present] of checks) {
    if (present !== build.iosPush) {
      problems.push(
        `iOS: ${what}: ${present ? 'present' : 'absent'}, but the Firebase file was ${build.iosPush ? 'given' : 'not given'}.`,
      );
    }
  }
  // The table above tests only that the entitlement exists; this tests its value, since App Store
  // builds receive pushes through Apple's production environment. If it is missing altogether,
  // both problems are reported.
  if (build.iosPush && build.release && aps !== 'production') {
    problems.push(`iOS: a release build's aps-environment is ${String(aps)}, not production.`);
  }
  return problems;
}
