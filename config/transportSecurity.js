// Plain-text HTTP only in development builds, which talk to the devportal (http, no TLS). A
// release build (see releaseReason) is https-only on both platforms.
const { releaseReason } = require('./buildSettings');

function transportSecurity(env) {
  const development = releaseReason(env) === undefined;
  return {
    /** Android: the application's usesCleartextTraffic, through expo-build-properties. */
    plugin: ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    /** iOS: App Transport Security, with no exception in a release build. */
    infoPlist: {
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
    },
  };
}

module.exports = { transportSecurity };
