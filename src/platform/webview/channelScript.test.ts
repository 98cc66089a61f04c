/*
 * Runs the generated script on a plain object in place of a real window, then reads the posted
 * text back with `channelMessage`, so both halves must agree on the format.
 */
import { channelMessage, channelScript } from './channelScript';

describe('named JavaScript channel', () => {
  it('delivers what the page posts through window[name], and nothing else', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    // The script writes to `window`, so a parameter of that name makes it fill `page`.
    new Function('window', channelScript('Toaster'))(page);
    (page.Toaster as { postMessage(m: unknown): void }).postMessage('xin chào');

    expect(posted.map((data) => channelMessage('Toaster', data))).toEqual(['xin chào']);
    expect(channelMessage('Other', posted[0])).toBeUndefined();
    expect(channelMessage('Toaster', 'not json')).toBeUndefined();
  });
});
