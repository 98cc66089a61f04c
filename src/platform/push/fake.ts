import type {
  PushHandlers,
  PushMessage,
  PushMessagingPort,
  PushPlatform,
  Unsubscribe,
} from './types';

/** A push client a test drives: it records the calls and delivers messages by hand. */
export class FakePushMessaging implements PushMessagingPort {
  available = true;
  handlers: PushHandlers | undefined;
  configureCount = 0;
  permissionRequests = 0;
  readonly topics: string[] = [];
  /** What `getToken` answers; a pending promise when `tokenGate` is set. */
  token = 'fake-push-token-7f3a9c';
  tokenRequests = 0;
  tokenGate: Promise<void> | undefined;
  tokenFailure: Error | undefined;
  private readonly settingsListeners = new Set<(settings: string) => void>();

  constructor(readonly platform: PushPlatform = 'android') {}

  isAvailable(): boolean {
    return this.available;
  }

  configure(handlers: PushHandlers): void {
    this.configureCount++;
    this.handlers = handlers;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  onSettingsRegistered(listener: (settings: string) => void): Unsubscribe {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  emitSettings(settings: string): void {
    for (const listener of [...this.settingsListeners]) listener(settings);
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  /** Delivers a message to one of the installed handlers and waits for it. */
  async deliver(
    kind: 'onMessage' | 'onLaunch' | 'onResume',
    message: PushMessage,
    platform: PushPlatform = this.platform,
  ): Promise<void> {
    if (!this.handlers) throw new Error('FakePushMessaging: no handlers installed');
    await this.handlers[kind](message, platform);
  }
}
