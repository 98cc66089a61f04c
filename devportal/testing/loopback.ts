// Node's fetch cannot resolve *.localhost names (browsers map them to loopback themselves). This
// sets undici's global dispatcher to an agent that does the same, for tests that talk to the
// devportal by its real origins.

import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { Agent, getGlobalDispatcher, setGlobalDispatcher, type Dispatcher } from 'undici';

const GLOBAL_DISPATCHER = Symbol.for('undici.globalDispatcher.1');

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

function loopbackLookup(
  hostname: string,
  options: { all?: boolean; family?: number | string },
  callback: LookupCallback,
): void {
  if (isLoopbackName(hostname)) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  // Everything else resolves as usual.
  dnsLookup(hostname, { ...options, all: options.all === true } as never, callback as never);
}

/**
 * The realm whose global object Node's own fetch reads the dispatcher from. Under Jest the test
 * runs in a separate context from the fetch it was handed, so both places get the agent.
 */
function fetchRealm(): Record<symbol, unknown> | undefined {
  const f = (globalThis as { fetch?: unknown }).fetch;
  if (typeof f !== 'function') return undefined;
  try {
    return (f.constructor as FunctionConstructor)('return globalThis')() as Record<symbol, unknown>;
  } catch {
    return undefined;
  }
}

function setOn(target: Record<symbol, unknown>, dispatcher: Dispatcher): void {
  const existing = Object.getOwnPropertyDescriptor(target, GLOBAL_DISPATCHER);
  if (existing && !existing.writable && !existing.set) return;
  if (existing && existing.writable) {
    target[GLOBAL_DISPATCHER] = dispatcher;
    return;
  }
  Object.defineProperty(target, GLOBAL_DISPATCHER, {
    value: dispatcher,
    writable: true,
    enumerable: false,
    configurable: false,
  });
}

/** Installs the loopback agent; the returned function puts the previous dispatcher back. */
export function installLoopbackDns(): () => Promise<void> {
  const previous = getGlobalDispatcher();
  const realm = fetchRealm();
  const previousInRealm = realm?.[GLOBAL_DISPATCHER] as Dispatcher | undefined;
  const agent = new Agent({ connect: { lookup: loopbackLookup as never } });
  setGlobalDispatcher(agent);
  if (realm && realm !== (globalThis as unknown)) setOn(realm, agent);
  return async () => {
    setGlobalDispatcher(previous);
    if (realm && realm !== (globalThis as unknown) && previousInRealm)
      setOn(realm, previousInRealm);
    await agent.close();
  };
}
