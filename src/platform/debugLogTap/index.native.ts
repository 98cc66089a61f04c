import type { DebugLogTap } from './types';

/** A device build has no tap: its debug lines go only where the sink sends them. */
export const debugLogTap: DebugLogTap = undefined;
