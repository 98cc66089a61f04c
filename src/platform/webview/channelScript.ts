/** The page-side half of a named channel: `window[name].postMessage(text)` posts to the app. */
export function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return (
    `(function(){window[${key}]={postMessage:function(m){` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({channel:${key},message:String(m)}));` +
    `}};})();true;`
  );
}

/** The channel message carried by a posted text, or undefined when it is not for `name`. */
export function channelMessage(name: string, data: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { channel?: unknown }).channel === name &&
      typeof (parsed as { message?: unknown }).message === 'string'
    ) {
      return (parsed as { message: string }).message;
    }
  } catch {
    // Not a channel message: pages may post other texts.
  }
  return undefined;
}

/** Navigates the shown page to `url` from inside it. */
export function locationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
