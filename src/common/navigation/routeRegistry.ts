import type { AppRoute } from './routes';

/** Pushed routes by id: the stack's only param is the id, the element stays here. */
interface Entry {
  route: AppRoute;
  resolve: (value: unknown) => void;
}

const entries = new Map<string, Entry>();
let nextId = 1;

export const routeRegistry = {
  add(route: AppRoute): { id: string; popped: Promise<unknown> } {
    const id = `r${nextId++}`;
    const popped = new Promise<unknown>((resolve) => entries.set(id, { route, resolve }));
    return { id, popped };
  },
  get(id: string): AppRoute | undefined {
    return entries.get(id)?.route;
  },
  /** Delivers the result to the pusher; later calls for the same route are ignored. */
  settle(id: string, value: unknown): void {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    entry.resolve(value);
  },
};
