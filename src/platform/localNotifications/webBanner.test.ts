/**
 * @jest-environment jsdom
 */
import { localNotifications } from './index.web';
import type { LocalNotification } from './types';

const CHANNEL = {
  id: 'Channel ID',
  name: 'Channel title',
  description: 'channel body',
  importance: 'max' as const,
  priority: 'max' as const,
  visibility: 'public' as const,
};
/**
 * The id is 0 for each note, so a second show meets the banner of the first and has to replace it.
 */
const note = (title: string, payload: string): LocalNotification => ({
  id: 0,
  title,
  body: `Nội dung ${title}`,
  payload,
  channel: CHANNEL,
});

const banners = () => document.querySelectorAll('[data-local-notification]');
/**
 * Opening is the first button in the banner; the close button is looked up by its label instead.
 */
const openButton = () =>
  document.querySelector<HTMLButtonElement>('[data-local-notification] button:first-child');

// The adapter module is shared by the tests here, so each one starts with an empty page, and with
// fake timers in place before a banner can start its countdown.
beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

it('shows one banner per id, the newest replacing the shown one, and a tap hands over its payload', async () => {
  const selected: string[] = [];
  // The cast passes empty settings through the type check; these tests depend on the callback
  // alone.
  await localNotifications.initialize({} as never, (payload) => selected.push(payload));
  await localNotifications.show(note('Một', '{"n":1}'));
  await localNotifications.show(note('Hai', '{"n":2}'));

  expect(banners()).toHaveLength(1);
  expect(openButton()?.getAttribute('aria-label')).toBe('Thông báo: Hai');
  openButton()?.click();
  expect(selected).toEqual(['{"n":2}']);
  expect(banners()).toHaveLength(0);
});

it('goes away by itself, and its close button dismisses it without opening anything', async () => {
  const selected: string[] = [];
  await localNotifications.initialize({} as never, (payload) => selected.push(payload));
  await localNotifications.show(note('Một', '{"n":1}'));
  // Moves the fake clock 8000 ms, by which time the banner must have removed itself.
  jest.advanceTimersByTime(8000);
  expect(banners()).toHaveLength(0);

  await localNotifications.show(note('Hai', '{"n":2}'));
  document.querySelector<HTMLButtonElement>('[aria-label="Đóng thông báo"]')?.click();
  expect(banners()).toHaveLength(0);
  expect(selected).toEqual([]);
});

it('shows text as text, never as markup', async () => {
  // Parsed as HTML, this title would create an img element; as text it stays readable in the
  // button.
  await localNotifications.show(note('<img src=x onerror=alert(1)>', '{}'));
  expect(document.querySelector('img')).toBeNull();
  expect(openButton()?.textContent).toContain('<img src=x onerror=alert(1)>');
});

it('a dismissal of all takes the shown banner away without opening anything', async () => {
  const selected: string[] = [];
  await localNotifications.initialize({} as never, (payload) => selected.push(payload));
  await localNotifications.show(note('Một', '{"n":1}'));
  await localNotifications.dismissAll();

  expect(banners()).toHaveLength(0);
  // Runs out the time a banner may stay, so a timer left over from the dismissed one would show up
  // as a selection.
  jest.advanceTimersByTime(8000);
  expect(selected).toEqual([]);
});
