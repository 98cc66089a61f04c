/**
 * How long each request of the splash screen's bootstrap (the token, the list, each tab icon) and
 * its wait for the home screen's code may take. Neither client sets a limit of its own (React
 * Native's Android client waits for ever), so a portal that never answers would otherwise leave
 * the splash screen waiting with no way out; past the limit the request counts as failed and the
 * retry dialog appears.
 */
export const BOOTSTRAP_REQUEST_TIMEOUT_MS = 30_000;
