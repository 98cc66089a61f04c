/**
 * `npm run native:check`: generates the Android and iOS projects with `expo prebuild --clean
 * --no-install` in a temporary copy of the project, for a development and a release build, each
 * without and with (invented) Firebase files, and checks what they say (./rules.ts). The copy, the
 * invented files with it, is removed afterwards. No network beyond the npm registry: the template
 * is the one inside the installed expo package, nothing is installed, telemetry is off.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import {
  androidProblems,
  iosProblems,
  type AndroidFacts,
  type AppFacts,
  type Build,
  type IosFacts,
  type XmlNode,
} from './rules';

/**
 * Inputs are copied from here and src/ is searched here; prebuild itself runs in the copy.
 */
const PROJECT = join(__dirname, '..', '..');
/** What prebuild reads: the app config and what it requires, the assets it names. */
const INPUTS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'eas.json',
  'react-native.config.js',
  'config',
  'assets',
];

/** Invented release settings: public-looking https addresses that nothing here ever calls. */
const RELEASE_SETTINGS: Record<string, string> = {
  MYTALVEN_RELEASE: '1',
  MYTALVEN_PORTAL_URL: 'https://portal.talven.example.com/',
  MYTALVEN_API_URL: 'https://api.talven.example.com',
  MYTALVEN_IDENTITY_HOST: 'login.talven-id.example.com',
  MYTALVEN_IDENTITY_SCHEME: 'https',
  MYTALVEN_TENANT_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  MYTALVEN_COMPANY_DOMAIN: 'talven.example.com',
  MYTALVEN_DIRECTORY_DOMAIN: 'staff.talven.example.com',
  MYTALVEN_VENDOR_DOMAIN: 'brevix.example.com',
  MYTALVEN_SUPPORT_EMAIL: 'hotro.cntt@talven.example.com',
  MYTALVEN_APP_STORE_HOST: 'apps.store.example.com',
};

/** The invented Firebase files name the app; a mismatch would make Firebase's plugin fail. */
const PACKAGE = 'vn.talven.mytalven';

/**
 * These run one after the other in the same copy. The push flags decide whether checkBuild hands
 * the Firebase paths to the app config, and the rules get the same flags to know what to expect.
 */
const BUILDS: (Build & { title: string })[] = [
  {
    title: 'development build, no Firebase files',
    release: false,
    androidPush: false,
    iosPush: false,
  },
  { title: 'release build, no Firebase files', release: true, androidPush: false, iosPush: false },
  {
    title: 'development build, invented Firebase files',
    release: false,
    androidPush: true,
    iosPush: true,
  },
  {
    title: 'release build, invented Firebase files',
    release: true,
    androidPush: true,
    iosPush: true,
  },
];

/** Incoming links would be read through one of these; none is used today. */
const LINK_HANDLERS = /\b(getInitialURL|useURL|useLinkingURL|addEventListener\(\s*['"]url['"])/;

/**
 * Writes both files into the copy and returns their paths. They lie there during every build; a
 * build counts as having Firebase only when checkBuild puts the paths into its environment.
 */
function inventFirebaseFiles(dir: string, bundle: string): { android: string; ios: string } {
  const android = join(dir, 'google-services.json');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'mytalven-native-check',
        storage_bucket: 'mytalven-native-check.example.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
            android_client_info: { package_name: bundle },
          },
          api_key: [{ current_key: 'invented-for-the-native-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    ios,
    plist.build({
      API_KEY: 'invented-for-the-native-check',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: bundle,
      PROJECT_ID: 'mytalven-native-check',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
      IS_GCM_ENABLED: true,
    }),
  );
  return { android, ios };
}

/**
 * Builds a new object on every call, so checkBuild can add its settings without touching
 * process.env or the next build.
 */
function cleanEnvironment(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // Whatever the shell set for a real build must not leak into these.
    if (key.startsWith('MYTALVEN_') || key === 'EAS_BUILD_PROFILE') continue;
    env[key] = value;
  }
  // The fixed values come after the spread so that they win over the shell's. EXPO_NO_DOTENV keeps
  // .env files from bringing settings back in.
  const quiet: Record<string, string | undefined> = {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_DOTENV: '1',
  };
  return quiet as NodeJS.ProcessEnv;
}

/**
 * Runs an installed tool through npx and resolves with its standard output alone, which
 * linkedLibraries parses as JSON. With --no-install npx fails rather than download a tool that is
 * absent. On failure both streams go into the error, and main prints that message as the build's
 * problem.
 */
function run(cwd: string, env: NodeJS.ProcessEnv, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['--no-install', ...args], { cwd, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (data: Buffer) => (stdout += data.toString()));
    child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
    // Emitted when the process cannot be started, for instance when npx is not on the path;
    // without a listener Node would throw it as an uncaught exception.
    child.on('error', reject);
    // Waits for close rather than exit, because output can still arrive after exit and the JSON
    // would be cut short. A process killed by a signal has a null code, so the message then names
    // the signal.
    child.on('close', (code, signal) => {
      if (code === 0) resolve(stdout);
      else
        reject(
          new Error(`\`${args.join(' ')}\` failed (${code ?? signal}):\n${stdout}\n${stderr}`),
        );
    });
  });
}

/**
 * Rejects when the file is absent, so a project without an expected manifest or values file is
 * reported as a failed build instead of being checked on empty facts.
 */
async function parseXml(path: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as unknown as XmlNode;
}

/**
 * Returns paths relative to dir at any depth, such as drawable-mdpi/notification_icon.png. A
 * folder that does not exist gives an empty list, as for a library without XML resources.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * The part of Expo's resolved config that the checks read; a scheme may be one string or a list.
 */
interface ExpoConfigJson {
  name: string;
  version: string;
  scheme?: string | string[];
  android?: { package?: string; scheme?: string | string[] };
  ios?: { bundleIdentifier?: string; scheme?: string | string[] };
  plugins?: unknown[];
}

/** app.config.ts as read with `env` (its plugins resolved, their changes not yet made). */
function readAppConfig(copy: string, env: NodeJS.ProcessEnv): ExpoConfigJson {
  // The config is evaluated inside this process, so the environment is swapped for the call. This
  // works because getConfig is synchronous: no other code here can run before finally puts the
  // saved object back, which happens even when a plugin throws.
  const saved = process.env;
  process.env = env;
  try {
    return getConfig(copy, { skipSDKVersionRequirement: true }).exp as ExpoConfigJson;
  } finally {
    process.env = saved;
  }
}

/**
 * Collects what the generated projects are compared with. Missing identifiers become empty
 * strings, and a scheme named twice is kept once.
 */
function appFacts(config: ExpoConfigJson): AppFacts {
  const list = (value: string | string[] | undefined) =>
    value === undefined ? [] : Array.isArray(value) ? value : [value];
  // A plugin entry is either a bare name or a [name, options] pair. Only the pair can carry a
  // camera text, so a bare 'expo-camera' leaves cameraText undefined.
  const camera = (config.plugins ?? []).find(
    (entry): entry is [string, { cameraPermission?: string }] =>
      Array.isArray(entry) && entry[0] === 'expo-camera',
  );
  // Searched in the real project because src is not among INPUTS. Test files are left out so that
  // a link handler named in a test does not count as the app opening links.
  const sources = filesUnder(join(PROJECT, 'src')).filter(
    (file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  return {
    name: config.name,
    version: config.version,
    androidPackage: config.android?.package ?? '',
    iosBundleIdentifier: config.ios?.bundleIdentifier ?? '',
    schemes: [...new Set([...list(config.scheme), ...list(config.android?.scheme)])],
    cameraText: camera?.[1].cameraPermission,
    opensIncomingLinks: sources.some((file) =>
      LINK_HANDLERS.test(readFileSync(join(PROJECT, 'src', file), 'utf8')),
    ),
  };
}

/**
 * androidFacts skips entries without a sourceDir, while iosFacts needs only the name.
 */
interface LinkedLibrary {
  name: string;
  sourceDir?: string;
}

/**
 * Asks Expo's autolinking twice for the libraries that go into the native build: one command
 * answers in React Native's config format, the other lists Expo modules. The two shapes are
 * flattened into one list. A module with several projects gives one entry for each, so a name can
 * repeat.
 */
async function linkedLibraries(
  copy: string,
  env: NodeJS.ProcessEnv,
  platform: string,
): Promise<LinkedLibrary[]> {
  const autolinking = (command: string) =>
    run(copy, env, ['expo-modules-autolinking', command, '--json', '--platform', platform]);
  const [communityJson, expoJson] = await Promise.all([
    autolinking('react-native-config'),
    autolinking('resolve'),
  ]);
  const community = JSON.parse(communityJson) as {
    dependencies: Record<string, { platforms: Record<string, { sourceDir?: string } | null> }>;
  };
  const expo = JSON.parse(expoJson) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const libraries: LinkedLibrary[] = [];
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    // A null or absent platform entry means there is nothing to link for that platform.
    const native = dependency.platforms[platform];
    if (native) libraries.push({ name, sourceDir: native.sourceDir });
  }
  for (const module of expo.modules) {
    // A module without a projects list still gets one entry, so that iosFacts sees its name; an
    // empty list adds none.
    for (const project of module.projects ?? [{ sourceDir: undefined }]) {
      libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
    }
  }
  return libraries;
}

/**
 * Reads the app's generated project and the source manifests of its linked libraries. Gradle
 * merges those manifests only when the app is built, which never happens here, so a permission or
 * service that a library declares has to be gathered from the library itself.
 */
async function androidFacts(copy: string, libraries: LinkedLibrary[]): Promise<AndroidFacts> {
  const app = join(copy, 'android', 'app');
  const res = join(app, 'src', 'main', 'res');
  const libraryManifests: AndroidFacts['libraries'] = [];
  const libraryXmlResources: string[] = [];
  for (const library of libraries) {
    if (!library.sourceDir) continue;
    const main = join(library.sourceDir, 'src', 'main');
    const manifest = join(main, 'AndroidManifest.xml');
    if (existsSync(manifest)) {
      const gradle = join(library.sourceDir, 'build.gradle');
      // Accepts the namespace line with or without an equals sign and takes the quoted part. The
      // rules need it to write out a service name that starts with a dot; it stays undefined when
      // the file or the line is absent.
      const namespace = existsSync(gradle)
        ? /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(readFileSync(gradle, 'utf8'))?.[1]
        : undefined;
      libraryManifests.push({ name: library.name, manifest: await parseXml(manifest), namespace });
    }
    for (const file of filesUnder(join(main, 'res', 'xml'))) {
      libraryXmlResources.push(file.replace(/\.xml$/, ''));
    }
  }
  const xmlResources: Record<string, XmlNode> = {};
  for (const file of filesUnder(join(res, 'xml'))) {
    xmlResources[file.replace(/\.xml$/, '')] = await parseXml(join(res, 'xml', file));
  }
  return {
    manifest: await parseXml(join(app, 'src', 'main', 'AndroidManifest.xml')),
    libraries: libraryManifests,
    resFiles: filesUnder(res),
    xmlResources,
    libraryXmlResources,
    colorsXml: await parseXml(join(res, 'values', 'colors.xml')),
    stringsXml: await parseXml(join(res, 'values', 'strings.xml')),
    appBuildGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
    rootBuildGradle: readFileSync(join(copy, 'android', 'build.gradle'), 'utf8'),
    hasGoogleServicesJson: existsSync(join(app, 'google-services.json')),
  };
}

/**
 * The name is used unchanged for the target folder, the entitlements file and the .xcodeproj, so
 * it must equal the name prebuild gives the project. The project file and Podfile.properties.json
 * must exist, or the read throws.
 */
function iosFacts(copy: string, name: string, libraries: LinkedLibrary[]): IosFacts {
  const ios = join(copy, 'ios');
  const target = join(ios, name);
  // An absent file reads as an empty object, so a project without an entitlements file counts as
  // having no entitlements.
  const readPlist = (path: string) =>
    existsSync(path) ? (plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : {};
  return {
    infoPlist: readPlist(join(target, 'Info.plist')),
    entitlements: readPlist(join(target, `${name}.entitlements`)),
    pbxproj: readFileSync(join(ios, `${name}.xcodeproj`, 'project.pbxproj'), 'utf8'),
    podfileProperties: JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8')),
    hasGoogleServiceInfoPlist: existsSync(join(target, 'GoogleService-Info.plist')),
    libraries: libraries.map((l) => l.name),
  };
}

/**
 * Returns the problems of one build, an empty list when the rules hold. One environment serves
 * both the config read here and the child processes, so the expected facts and the generated
 * projects come from the same settings. A failing child process rejects, and main turns that into
 * a problem.
 */
async function checkBuild(
  copy: string,
  build: Build,
  firebase: { android: string; ios: string },
): Promise<string[]> {
  const env = cleanEnvironment();
  if (build.release) Object.assign(env, RELEASE_SETTINGS);
  // Unset otherwise, because cleanEnvironment has dropped the shell's own MYTALVEN_ values.
  if (build.androidPush) env.MYTALVEN_GOOGLE_SERVICES_JSON = firebase.android;
  if (build.iosPush) env.MYTALVEN_GOOGLE_SERVICE_INFO_PLIST = firebase.ios;

  let config: ExpoConfigJson;
  try {
    config = readAppConfig(copy, env);
  } catch (error) {
    // A plugin that does not resolve, or fails, stops here with its own message.
    return [`app.config.ts or one of its config plugins failed: ${(error as Error).message}`];
  }
  const problems: string[] = [];
  const app = appFacts(config);
  // With --clean the android and ios folders are deleted and generated again, so nothing of the
  // previous build remains. The facts are read only after all three commands have ended; reading
  // sooner could find half-written folders.
  const [, androidLibraries, iosLibraries] = await Promise.all([
    run(copy, env, ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all']),
    linkedLibraries(copy, env, 'android'),
    linkedLibraries(copy, env, 'ios'),
  ]);
  problems.push(...androidProblems(await androidFacts(copy, androidLibraries), app, build));
  problems.push(...iosProblems(iosFacts(copy, config.name, iosLibraries), app, build));
  return problems;
}

/**
 * Makes one copy, runs the builds in it in turn and reports each. A build that fails does not stop
 * the ones after it.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const copy = mkdtempSync(join(tmpdir(), 'mytalven-native-check-'));
  let failed = false;
  try {
    for (const input of INPUTS)
      cpSync(join(PROJECT, input), join(copy, input), { recursive: true });
    // The link spares copying the packages; the Expo tools and config plugins are found through it
    // in the project's own installation.
    symlinkSync(join(PROJECT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const firebase = inventFirebaseFiles(copy, PACKAGE);
    for (const build of BUILDS) {
      let problems: string[];
      try {
        problems = await checkBuild(copy, build, firebase);
      } catch (error) {
        // A failed prebuild or an unreadable generated file arrives here and counts against this
        // build alone.
        problems = [(error as Error).message];
      }
      if (problems.length === 0) {
        console.log(`ok   ${build.title}`);
      } else {
        failed = true;
        console.log(`FAIL ${build.title}`);
        for (const problem of problems) console.log(`  - ${problem}`);
      }
    }
  } finally {
    // Removes the node_modules link itself, not the packages behind it.
    rmSync(copy, { recursive: true, force: true });
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  if (failed) {
    console.log(
      `native:check FAILED (${seconds} s): the generated native projects break the rules above.`,
    );
    // Sets the code without calling process.exit, so that output still being written is not lost.
    process.exitCode = 1;
  } else {
    console.log(`native:check passed (${seconds} s)`);
  }
}

// An error outside the build loop, such as an input that cannot be copied, is not caught: the copy
// is removed first, then the rejection ends the process.
void main();
