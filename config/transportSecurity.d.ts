/** What a build allows of plain-text HTTP: everything in development, nothing in a release. */
export interface TransportSecurity {
  plugin: ['expo-build-properties', { android: { usesCleartextTraffic: boolean } }];
  infoPlist: {
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: boolean; NSAllowsLocalNetworking: boolean };
  };
}

export declare function transportSecurity(
  env: Record<string, string | undefined>,
): TransportSecurity;
