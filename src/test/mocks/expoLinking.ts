/*
 * Mocks URL opening: calls are recorded and resolve to true.
 */
import type * as Linking from 'expo-linking';

export const openURL = jest.fn<Promise<true>, [string]>(async () => true);

({ openURL }) satisfies Pick<typeof Linking, 'openURL'>;
