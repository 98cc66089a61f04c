import type { LocalNotification, LocalNotificationsPort } from './types';

export type { LocalNotificationsPort } from './types';

/**
 * A browser tab shows its local notifications as an in-app banner at the top of the page: tapping
 * it hands over its payload like a tapped system notification, its close button dismisses it, and
 * it goes away by itself after a while. A banner with the id of one still shown replaces it.
 */
const SHOWN_FOR_MS = 8000;
const BANNER_ATTRIBUTE = 'data-local-notification';

let selection: ((payload: string) => void) | undefined;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function remove(id: number): void {
  document.querySelector(`[${BANNER_ATTRIBUTE}="${id}"]`)?.remove();
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function banner(notification: LocalNotification): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute(BANNER_ATTRIBUTE, String(notification.id));
  root.setAttribute('role', 'alert');
  Object.assign(root.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'flex-start',
    background: '#FFFFFF',
    borderRadius: '10px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
    fontFamily: 'sans-serif',
  });
  const open = document.createElement('button');
  open.type = 'button';
  open.setAttribute('aria-label', `Thông báo: ${notification.title}`);
  Object.assign(open.style, {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    background: 'transparent',
    padding: '10px 12px 0',
    cursor: 'pointer',
    color: '#000000',
  });
  const title = document.createElement('div');
  title.textContent = notification.title;
  Object.assign(title.style, { fontWeight: 'bold', fontSize: '14px' });
  const body = document.createElement('div');
  body.textContent = notification.body;
  Object.assign(body.style, {
    fontSize: '13px',
    margin: '2px 0 0',
    padding: '0 12px 10px',
    cursor: 'pointer',
    color: '#000000',
  });
  // The button shows what it is named by (the title); the body beside it opens the same way.
  open.append(title);
  const text = document.createElement('div');
  Object.assign(text.style, { flex: '1' });
  text.append(open, body);
  const openIt = () => {
    remove(notification.id);
    selection?.(notification.payload);
  };
  open.addEventListener('click', openIt);
  body.addEventListener('click', openIt);
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Đóng thông báo');
  Object.assign(close.style, {
    border: 'none',
    background: 'transparent',
    fontSize: '20px',
    padding: '6px 12px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => remove(notification.id));
  root.append(text, close);
  return root;
}

export const localNotifications: LocalNotificationsPort = {
  platform: 'web',
  async initialize(_settings, onSelect) {
    selection = onSelect;
  },
  requestPermissions: async () => undefined,
  async show(notification) {
    remove(notification.id);
    document.body.append(banner(notification));
    timers.set(
      notification.id,
      setTimeout(() => remove(notification.id), SHOWN_FOR_MS),
    );
  },
  async dismissAll() {
    for (const id of [...timers.keys()]) remove(id);
  },
};
