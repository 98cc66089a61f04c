/** Carries one HTTP request of the app's own; the headers in `init` are the only ones it adds. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;
