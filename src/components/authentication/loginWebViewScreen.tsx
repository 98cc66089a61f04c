import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

export interface LoginWebViewArgs {
  startUrl: string;
  returnUrl?: string;
}

// Stands in for the sign-in web view until it is built; it names the address it would open.
function PendingLoginWebView({ startUrl }: LoginWebViewArgs) {
  return (
    <View>
      <Text>{startUrl}</Text>
    </View>
  );
}

/** The sign-in web view that the mobile-number sign-in opens in its own place. */
export function loginWebViewScreen(args: LoginWebViewArgs): ReactElement<LoginWebViewArgs> {
  return <PendingLoginWebView {...args} />;
}
