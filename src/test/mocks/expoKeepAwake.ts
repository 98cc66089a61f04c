import type * as KeepAwake from 'expo-keep-awake';

export const activateKeepAwakeAsync = jest.fn<Promise<void>, [string?]>(async () => undefined);
export const deactivateKeepAwake = jest.fn<Promise<void>, [string?]>(async () => undefined);

// Keeps the mock in step with the library's signatures.
({ activateKeepAwakeAsync, deactivateKeepAwake }) satisfies Pick<
  typeof KeepAwake,
  'activateKeepAwakeAsync' | 'deactivateKeepAwake'
>;
