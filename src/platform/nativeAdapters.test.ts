// The device adapters of the platform layer, each through its library's mock: the call the adapter
// makes (so a renamed library call fails here) and what a failure of the library becomes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as IntentLauncher from 'expo-intent-launcher';
import * as KeepAwake from 'expo-keep-awake';
import * as Linking from 'expo-linking';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import { AppState, BackHandler, PermissionsAndroid, Platform, StatusBar } from 'react-native';

import { appLifecycle } from './appLifecycle';
import { createConnectivity } from './connectivity';
import { deviceInfo } from './deviceInfo';
import { DeviceInfoPlatformError } from './deviceInfo/types';
import { fileOpener } from './fileOpener';
import { files } from './files';
import { hostChannel } from './hostChannel';
import { keepAwake } from './keepAwake';
import { keyValueStore } from './keyValueStore';
import { launcher } from './launcher';
import { secureStore } from './secureStore';
import { storagePermission } from './storagePermission';
import { systemUi } from './systemUi';

// Jest lifts these mock calls above the imports, so the adapters get the mocked modules. Spreading
// the real module keeps its constants, such as AFTER_FIRST_UNLOCK, while the three keychain calls
// become bare mocks.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store'),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// The real OrientationLock values stay, so the tests compare against the library's own names for
// them.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual<typeof import('expo-screen-orientation')>('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
  lockPlatformAsync: jest.fn(async () => undefined),
}));
// Replaced whole: the one call listed here is all that can be reached through this mock.
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
// The model and device names differ on purpose of the tests: Android must report the first and iOS
// the second, so a mix-up fails.
jest.mock('expo-device', () => ({
  modelName: 'Pixel 9',
  deviceName: 'iPhone của Lan',
  osVersion: '15',
  platformApiLevel: 35,
  osBuildId: 'AP3A.241005.015',
}));
// The Android id comes back directly and the vendor id as a promise, so the adapter has to wait
// for the latter.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  getIosIdForVendorAsync: jest.fn(async () => 'VENDOR-ID'),
}));
// An in-memory stand-in of expo-file-system's File and Directory: only the members the adapter uses.
jest.mock('expo-file-system', () => {
  // Files are keyed by their encoded address. Both collections live as long as the mocked module
  // and are not emptied between tests.
  const stored = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  class File {
    readonly uri: string;
    readonly contentUri: string;
    constructor(folder: string, name: string) {
      // Only the name is encoded, not the folder: 'Quy che #2.pdf' becomes 'Quy%20che%20%232.pdf'.
      this.uri = `${folder}/${encodeURIComponent(name)}`;
      this.contentUri = `content://vn.talven.mytalven/${encodeURIComponent(name)}`;
    }
    get exists() {
      return stored.has(this.uri);
    }
    create() {
      // Creating stores an empty file, and on an existing one it would drop the content.
      stored.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Writing demands an existing file, so an adapter that skips create for a new path fails
      // here.
      if (!stored.has(this.uri)) throw new Error(`No file ${this.uri}`);
      stored.set(this.uri, bytes);
    }
    /**
     * Being async, a missing file gives a rejected promise, not a synchronous throw.
     */
    async bytes() {
      const bytes = stored.get(this.uri);
      if (!bytes) throw new Error(`No file ${this.uri}`);
      return bytes;
    }
  }
  class Directory {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
  }
  // The two collections are handed out beside the library's members so that a test can inspect the
  // stored addresses. The document address has no trailing slash.
  return { File, Directory, Paths: { document: { uri: 'file:///data/app' } }, stored, folders };
});

/**
 * Version is faked through its getter and only when given; both changes are undone by
 * restoreAllMocks after each test.
 */
const onPlatform = (os: typeof Platform.OS, version?: number) => {
  jest.replaceProperty(Platform, 'OS', os);
  if (version !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};
/**
 * One shared instance, so toBe proves that the adapter passes on the very same error and does not
 * wrap it.
 */
const failure = new Error('native module failed');

// Restoring puts the spied platform members back; clearing empties the recorded calls, which later
// tests read by position as calls[0].
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('settings store (AsyncStorage)', () => {
  it('reads, writes and removes through AsyncStorage and opens with a key listing', async () => {
    await keyValueStore.setItem('email', 'lan.nguyen@talven.localhost');
    expect(await keyValueStore.getItem('email')).toBe('lan.nguyen@talven.localhost');
    await keyValueStore.removeItem('email');
    expect(await keyValueStore.getItem('email')).toBeNull();
    // Opening has no value to check, so the key listing it triggers is the evidence that the store
    // was reached.
    await keyValueStore.open();
    expect(jest.mocked(AsyncStorage.getAllKeys)).toHaveBeenCalled();
  });

  it('passes a failure of the store on', async () => {
    // The failures are queued for one call each, so they do not carry over into other tests.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(failure);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(keyValueStore.open()).rejects.toBe(failure);
    await expect(keyValueStore.setItem('k', 'v')).rejects.toBe(failure);
  });
});

describe('secure store (expo-secure-store)', () => {
  // The same accessibility option has to accompany reads, writes and deletions alike, which the
  // expectations below check for each.
  const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

  it("keeps the value in the keychain's records of its key, readable after the first unlock", async () => {
    // Null for each read means that the keychain holds nothing yet for this key.
    jest.mocked(SecureStore.getItemAsync).mockResolvedValue(null);
    await secureStore.setItem('fedAuth', 'FedAuth=x');
    // The value goes to a record whose name starts with 'fedAuth.', not to 'fedAuth' itself. The
    // pattern leaves the rest of the name open.
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenCalledWith(
      expect.stringMatching(/^fedAuth\./),
      'FedAuth=x',
      options,
    );
    await secureStore.removeItem('fedAuth');
    expect(jest.mocked(SecureStore.deleteItemAsync)).toHaveBeenCalledWith(
      expect.stringMatching(/^fedAuth\./),
      options,
    );
    // The number of records is kept under its own key and read with the same option.
    expect(jest.mocked(SecureStore.getItemAsync)).toHaveBeenCalledWith('fedAuth.count', options);
  });

  it('passes a failure of the keychain on', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(failure);
    await expect(secureStore.getItem('fedAuth')).rejects.toBe(failure);
  });
});

describe('connectivity (NetInfo)', () => {
  // Just the two fields the tests vary; the cast stands in for the rest of the library's state.
  const state = (type: string, isConnected: boolean) => ({ type, isConnected }) as NetInfoState;

  it('reads the current kind and passes on changes only', async () => {
    // The library's 'cellular' is the port's 'mobile'.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular', true));
    const connectivity = createConnectivity();
    expect(await connectivity.currentKind()).toBe('mobile');
    const kinds: string[] = [];
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    // The library's own unsubscribe function is returned as it is, without a wrapper.
    expect(connectivity.subscribe((kind) => kinds.push(kind))).toBe(unsubscribe);
    // The listener the adapter registered, called by hand below to play the library's reports.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    report(state('wifi', true));
    report(state('wifi', true));
    report(state('none', false));
    // The first 'wifi' report is the starting point and is not passed on, although the reading
    // before it was 'mobile'. The second repeats it, so only 'none' counts as a change.
    expect(kinds).toEqual(['none']);
  });

  it('passes a failed reading on', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(failure);
    await expect(createConnectivity().currentKind()).rejects.toBe(failure);
  });
});

describe('keep awake (expo-keep-awake)', () => {
  it('activates and deactivates under the tag', async () => {
    // The tag must be the same in both calls, since the library releases the lock held under that
    // tag.
    await keepAwake.activate('video');
    await keepAwake.deactivate('video');
    expect(jest.mocked(KeepAwake.activateKeepAwakeAsync)).toHaveBeenCalledWith('video');
    expect(jest.mocked(KeepAwake.deactivateKeepAwake)).toHaveBeenCalledWith('video');
  });

  it('passes a failure on', async () => {
    jest.mocked(KeepAwake.activateKeepAwakeAsync).mockRejectedValueOnce(failure);
    await expect(keepAwake.activate('video')).rejects.toBe(failure);
  });
});

describe('outside addresses (expo-linking)', () => {
  it('opens the address with the system', async () => {
    await launcher.openUrl('https://www.example.com/');
    expect(jest.mocked(Linking.openURL)).toHaveBeenCalledWith('https://www.example.com/');
  });

  it('passes a refusal on', async () => {
    // The system refuses when no app handles the address; the caller must see that as a rejection.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(failure);
    await expect(launcher.openUrl('tel:0900000000')).rejects.toBe(failure);
  });
});

describe('storage permission (PermissionsAndroid)', () => {
  const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

  it('asks on Android 9 when not granted yet, and takes the answer', async () => {
    // API level 28 is Android 9, the last level on which the adapter still asks.
    onPlatform('android', 28);
    // A check that answers false leads to the request, and its 'denied' becomes false for the
    // caller.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    expect(await storagePermission.ensureGranted()).toBe(false);
    expect(check).toHaveBeenCalledWith(WRITE);
    expect(request).toHaveBeenCalledWith(WRITE);
  });

  it('does not ask from Android 10 on, nor on iOS', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    // Level 29 is the first at which the answer is true without the permission service being
    // consulted.
    onPlatform('android', 29);
    expect(await storagePermission.ensureGranted()).toBe(true);
    onPlatform('ios');
    expect(await storagePermission.ensureGranted()).toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  it('passes a failure of the permission service on', async () => {
    onPlatform('android', 28);
    // A broken service must stay distinguishable from a refusal, so it rejects and does not
    // resolve to false.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(failure);
    await expect(storagePermission.ensureGranted()).rejects.toBe(failure);
  });
});

describe('opening a saved file (expo-intent-launcher, expo-sharing)', () => {
  // The path holds a raw space and '#'. Left unencoded in an address, the '#' would start a
  // fragment and cut the name short.
  const path = 'file:///data/app/Downloads/Quy che #2.pdf';

  it('Android: a VIEW intent on the content address, readable by the chosen app', async () => {
    onPlatform('android');
    await fileOpener.openFile(path, 'Quy che #2.pdf');
    // The intent gets the content address, not the file path, with '#' as %23. The type follows
    // from the .pdf ending.
    expect(jest.mocked(IntentLauncher.startActivityAsync)).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      {
        data: 'content://vn.talven.mytalven/Quy%20che%20%232.pdf',
        type: 'application/pdf',
        flags: 1,
      },
    );
  });

  it('iOS: the share sheet on the file', async () => {
    onPlatform('ios');
    await fileOpener.openFile(path, 'Quy che #2.pdf');
    // The sheet takes the file address, encoded once: a second pass would turn %20 into %2520.
    expect(jest.mocked(Sharing.shareAsync)).toHaveBeenCalledWith(
      'file:///data/app/Downloads/Quy%20che%20%232.pdf',
      { mimeType: 'application/pdf' },
    );
  });

  it('passes a failure (no app for the type) on', async () => {
    onPlatform('android');
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(failure);
    await expect(fileOpener.openFile(path, 'Quy che #2.pdf')).rejects.toBe(failure);
  });
});

describe('device information (expo-device, expo-application)', () => {
  it('Android: the model, the version parts as JSON and the Android id', async () => {
    onPlatform('android');
    // The version is compared as text, so the order of the keys matters as well: release, sdkInt,
    // id.
    expect(await deviceInfo.deviceDetails()).toEqual({
      name: 'Pixel 9',
      version: JSON.stringify({ release: '15', sdkInt: 35, id: 'AP3A.241005.015' }),
      identifier: 'a1b2c3d4e5f60718',
    });
  });

  it("iOS: the device's name, the version and the vendor id", async () => {
    onPlatform('ios');
    // On iOS the version is the plain string '15', not JSON.
    expect(await deviceInfo.deviceDetails()).toEqual({
      name: 'iPhone của Lan',
      version: '15',
      identifier: 'VENDOR-ID',
    });
  });

  it('a failure of the library becomes the platform error', async () => {
    onPlatform('ios');
    // Here the library's error is not passed on as it is: callers get the port's own error class.
    jest.mocked(Application.getIosIdForVendorAsync).mockRejectedValueOnce(failure);
    await expect(deviceInfo.deviceDetails()).rejects.toBeInstanceOf(DeviceInfoPlatformError);
    // The device name is still readable, so the rejection above stems from the vendor id call
    // alone.
    expect(Device.deviceName).toBe('iPhone của Lan');
  });
});

describe('app lifecycle (AppState, BackHandler)', () => {
  it('maps the app states and ends the subscription', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    const states: string[] = [];
    const stop = appLifecycle.subscribe((state) => states.push(state));
    // The second argument of the registration is the adapter's listener, called directly below
    // with each state.
    const onChange = add.mock.calls[0][1];
    for (const status of ['active', 'inactive', 'background', 'unknown', 'extension'] as const) {
      onChange(status);
    }
    // Five states go in and three come out: 'background' becomes 'paused', while 'unknown' and
    // 'extension' are dropped.
    expect(states).toEqual(['resumed', 'inactive', 'paused']);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it("hands the system back action to the handler and hands it back when it's done", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    // onBackPress returns its own unsubscribe function, which is called at once, so this line both
    // registers and removes the handler.
    appLifecycle.onBackPress(handler)();
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).toHaveBeenCalled();
  });
});

describe('host channel (BackHandler)', () => {
  it('"FinishActivity" closes the app', () => {
    // The empty implementation keeps the real exit call from running during the test.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    hostChannel.finishActivity();
    expect(exit).toHaveBeenCalled();
  });
});

describe('system bars and orientation (StatusBar, expo-screen-orientation, expo-navigation-bar)', () => {
  it('Android: light icons on the colour given as ARGB', () => {
    onPlatform('android');
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    const colour = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    // The top byte ff is the alpha and is dropped; 06, 0e and 92 become '#060e92'. The leading
    // zero has to survive the conversion to hex.
    systemUi.setStatusBarColor(0xff060e92);
    expect(style).toHaveBeenCalledWith('light-content');
    expect(colour).toHaveBeenCalledWith('#060e92');
  });

  it('portrait locks portrait; portrait and landscape leave out upside-down', async () => {
    // A single orientation fits the library's general lock; the set of three further down goes
    // through the platform-specific call instead.
    await systemUi.setAllowedOrientations(['portraitUp']);
    expect(jest.mocked(ScreenOrientation.lockAsync)).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
    await systemUi.setAllowedOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    // Only the Android constant is fixed here; the options may hold fields for other platforms
    // beside it.
    expect(jest.mocked(ScreenOrientation.lockPlatformAsync)).toHaveBeenCalledWith(
      expect.objectContaining({ screenOrientationConstantAndroid: 4 }),
    );
  });

  it('Android: hides the status and navigation bars; a failure of the bar is passed on', async () => {
    onPlatform('android');
    const hidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
    // The flag is turned round for the status bar: visible false becomes hidden true, and 'hidden'
    // for the navigation bar.
    await systemUi.setSystemBarsVisible(false);
    expect(hidden).toHaveBeenCalledWith(true);
    expect(jest.mocked(NavigationBar.setVisibilityAsync)).toHaveBeenCalledWith('hidden');
    // Queued after the first call has finished, so the failure hits the second one, which shows
    // the bars again.
    jest.mocked(NavigationBar.setVisibilityAsync).mockRejectedValueOnce(failure);
    await expect(systemUi.setSystemBarsVisible(true)).rejects.toBe(failure);
  });

  it('passes a failed orientation lock on', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(failure);
    await expect(systemUi.setAllowedOrientations(['portraitUp'])).rejects.toBe(failure);
  });
});

describe("the app's files (expo-file-system)", () => {
  // The same mocked module the adapter uses, so its map shows what was really stored.
  const fs = jest.requireMock<{ stored: Map<string, Uint8Array> }>('expo-file-system');

  it('keeps files under the documents folder, a name with "?" or "#" encoded by the library', async () => {
    const base = await files.baseFolder();
    // The adapter adds the slash that the document address lacks; callers append names directly to
    // this folder.
    expect(base).toBe('file:///data/app/');
    await files.ensureFolder(`${base}Downloads`);
    expect(await files.exists(`${base}Downloads`)).toBe(true);
    // Both '?' and '#' belong to the file name. They are stored as %3F and %23, while callers keep
    // using the plain path for writing and reading.
    const path = `${base}Downloads/Quy che #2.pdf?web=1`;
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect([...fs.stored.keys()]).toContain(
      'file:///data/app/Downloads/Quy%20che%20%232.pdf%3Fweb%3D1',
    );
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    // One byte over three: the old content must be gone entirely, with no tail left behind.
    await files.writeBytes(path, new Uint8Array([4]));
    expect(await files.readBytes(path)).toEqual(new Uint8Array([4]));
  });

  it('a missing file fails to read', async () => {
    // The mocked File's own message comes through, so the adapter neither hides the error nor
    // returns empty bytes.
    await expect(files.readBytes('file:///data/app/Downloads/none.pdf')).rejects.toThrow('No file');
    expect(await files.exists('file:///data/app/Downloads/none.pdf')).toBe(false);
  });
});
