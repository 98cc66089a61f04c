/*
 * Mocks sharing: arguments are recorded and the promise resolves empty.
 */
import type * as Sharing from 'expo-sharing';

export const shareAsync = jest.fn<Promise<void>, [string, unknown?]>(async () => undefined);

({ shareAsync }) satisfies Pick<typeof Sharing, 'shareAsync'>;
