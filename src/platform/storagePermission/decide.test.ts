/*
 * Checks the storage permission decision against a made-up platform whose check and prompt are
 * Jest mocks, so a test sees both the answer and whether the user would have been asked.
 */
import { storagePermissionGranted, type StorageAccess } from './decide';

/**
 * Defaults to Android with nothing granted and a prompt that says yes. The overrides are spread
 * last, so a case replaces just what it names. As the default check says no, a true without a
 * prompt comes from the system or API level alone.
 */
function access(overrides: Partial<StorageAccess>) {
  const request = jest.fn(async () => 'granted' as const);
  const isGranted = jest.fn(async () => false);
  return { os: 'android' as const, isGranted, request, ...overrides };
}

describe('storage permission', () => {
  it.each([
    ['iOS', { os: 'ios' as const }],
    ['Android 10', { apiLevel: 29 }],
    ['Android 13', { apiLevel: 33 }],
  ])('is granted on %s without a prompt', async (_name, overrides) => {
    const platform = access(overrides);
    await expect(storagePermissionGranted(platform)).resolves.toBe(true);
    expect(platform.request).not.toHaveBeenCalled();
  });

  it('does not ask again on older Android when granted earlier', async () => {
    const platform = access({ apiLevel: 28, isGranted: jest.fn(async () => true) });
    await expect(storagePermissionGranted(platform)).resolves.toBe(true);
    expect(platform.request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('on older Android a prompt answered %s yields %s', async (answer, granted) => {
    const platform = access({ apiLevel: 26, request: jest.fn(async () => answer) });
    await expect(storagePermissionGranted(platform)).resolves.toBe(granted);
  });
});
