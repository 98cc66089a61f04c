/** Where a browser test reads the app's debug lines; undefined wherever no test asked for them. */
export type DebugLogTap = ((line: string) => void) | undefined;
