/*
 * Checks SharedPreferencesService over two fake stores: a plain one for ordinary keys and a secure
 * one for the session cookie, wrapped in a layer that splits long values into pieces. Each test
 * installs its stores first and then takes the instance, whose constructor starts opening the
 * plain store. The cases cover operations issued before opening ends, pieces left by an earlier
 * value, and an opening that fails.
 */
import { setTestPorts } from '../common/testSeam';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { chunkedSecureStore } from '../platform/secureStore/chunked';
import { FakeSecureStore } from '../platform/secureStore/fake';
import { PreferenceKey, SharedPreferencesService } from './SharedPreferencesService';

function setUp(options: { holdOpen?: boolean; failOpen?: Error } = {}) {
  const plain = new FakeKeyValueStore(options);
  // A device that refuses secure values over 2 KB, as some Android keystores do.
  const rawSecure = new FakeSecureStore(2048);
  // The service sees only the splitting wrapper; the raw store is handed back so that tests can
  // count the entries really kept.
  setTestPorts(SharedPreferencesService.ports, { plain, secure: chunkedSecureStore(rawSecure) });
  const service = SharedPreferencesService.instance;
  return { plain, rawSecure, service };
}

describe('SharedPreferencesService', () => {
  it('gives nothing for a key never written', async () => {
    const { service } = setUp();
    await expect(service.getData(PreferenceKey.email)).resolves.toBeUndefined();
  });

  it('removes a key when given no value', async () => {
    const { service, plain } = setUp();
    await service.putData(PreferenceKey.firstOpenApp, 'false');
    await expect(service.putData(PreferenceKey.firstOpenApp, undefined)).resolves.toBe(true);
    await expect(service.getData(PreferenceKey.firstOpenApp)).resolves.toBeUndefined();
    // getData gives undefined for a stored null too, so only the map shows that the key is gone.
    expect(plain.data.has(PreferenceKey.firstOpenApp)).toBe(false);
  });

  it('applies a put issued before the store opened, and a later read sees it', async () => {
    const { service, plain } = setUp({ holdOpen: true });
    const put = service.putData(PreferenceKey.email, 'an.nguyen@talven.localhost');
    // Neither call is awaited yet. Both wait for the same opening promise and resume in the order
    // they were issued, so the put reaches the store first.
    const read = service.getData(PreferenceKey.email);
    // Gives a put that failed to wait for the opening a turn in which to write, so that the empty
    // store means something.
    await Promise.resolve();
    expect(plain.data.size).toBe(0);
    plain.finishOpening();
    await expect(put).resolves.toBe(true);
    await expect(read).resolves.toBe('an.nguyen@talven.localhost');
  });

  it('keeps the session cookie only in the secure store, whatever its length', async () => {
    const { service, plain, rawSecure } = setUp();
    // This makes 8 + 8192 + 7 + 100 = 8307 characters, which needs at least five pieces under the
    // limit of 2048.
    const cookie = `FedAuth=${'x'.repeat(8 * 1024)}; rtFa=${'y'.repeat(100)}`;
    await service.putData(PreferenceKey.fedAuth, cookie);
    await expect(service.getData(PreferenceKey.fedAuth)).resolves.toBe(cookie);
    expect([...plain.data.values()].some((value) => value.includes('FedAuth'))).toBe(false);
    expect(plain.data.size).toBe(0);
    expect(rawSecure.data.size).toBeGreaterThan(1);
  });

  it('leaves no stale pieces when a long cookie is replaced by a short one, or removed', async () => {
    const { service, rawSecure } = setUp();
    await service.putData(PreferenceKey.fedAuth, 'a'.repeat(6000));
    await service.putData(PreferenceKey.fedAuth, 'short');
    await expect(service.getData(PreferenceKey.fedAuth)).resolves.toBe('short');
    // The 6000 characters needed at least three pieces, so any left behind would push the count
    // above two.
    expect(rawSecure.data.size).toBe(2);
    await service.putData(PreferenceKey.fedAuth, undefined);
    await expect(service.getData(PreferenceKey.fedAuth)).resolves.toBeUndefined();
    expect(rawSecure.data.size).toBe(0);
  });

  it('gives the session cookie to a read issued right after its write, on a slow secure store', async () => {
    setTestPorts(SharedPreferencesService.ports, {
      plain: new FakeKeyValueStore(),
      secure: chunkedSecureStore(new FakeSecureStore({ maxValueLength: 2048, slow: true })),
    });
    const service = SharedPreferencesService.instance;
    const cookie = `FedAuth=${'z'.repeat(5000)}`;
    const put = service.putData(PreferenceKey.fedAuth, cookie);
    // Issued while the pieces may still be on their way. Past the opening the service keeps no
    // queue, so the secure store below it has to hold the read back until the write is complete.
    const read = service.getData(PreferenceKey.fedAuth);
    await expect(put).resolves.toBe(true);
    await expect(read).resolves.toBe(cookie);
  });

  it('fails every operation with the error of a store that did not open', async () => {
    // The constructor silences the failed opening to avoid an unhandled rejection; each operation
    // awaits the same promise and so rejects with the original error.
    const { service } = setUp({ failOpen: new Error('disk unavailable') });
    await expect(service.putData(PreferenceKey.email, 'x')).rejects.toThrow('disk unavailable');
    await expect(service.getData(PreferenceKey.email)).rejects.toThrow('disk unavailable');
  });
});
