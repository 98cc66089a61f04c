/*
 * Mocks the activity launch, resolving at once with result code 0.
 */
import type * as IntentLauncher from 'expo-intent-launcher';

export const startActivityAsync = jest.fn(async () => ({ resultCode: 0 }));

({ startActivityAsync }) satisfies Pick<typeof IntentLauncher, 'startActivityAsync'>;
