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
  readonly left: string[] = [];
  deletedTokens = 0;
  /** The session calls in the order they were made: "subscribe t", "unsubscribe t", "getToken", "deleteToken". */
  readonly calls: string[] = [];
  /** What `getToken` answers; a pending promise when `tokenGate` is set. */
  token = 'fake-push-token-7f3a9c';
  tokenRequests = 0;
  tokenGate: Promise<void> | undefined;
  tokenFailure: Error | undefined;
  /** Holds each topic subscription until it resolves. */
  subscribeGate: Promise<void> | undefined;
  private readonly settingsListeners = new Set<(settings: string) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(readonly platform: PushPlatform = 'android') {}

  isAvailable(): boolean {
    return this.available;
  }

  configure(handlers: PushHandlers): void {
    this.configureCount++;
    this.handlers = handlers;
  }

  stopHandlers(): void {
    this.handlers = undefined;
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
    this.calls.push('getToken');
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.subscribeGate) await this.subscribeGate;
    this.topics.push(topic);
    this.calls.push(`subscribe ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.left.push(topic);
    this.calls.push(`unsubscribe ${topic}`);
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.calls.push('deleteToken');
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** The push service replaces the device's token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** Delivers a message to one of the installed handlers and waits for it. */
  async deliver(
    kind: 'onMessage' | 'onLaunch' | 'onResume',
    message: PushMessage,
    platform: PushPlatform = this.platform,
  ): Promise<void> {
    if (this.configureCount === 0) throw new Error('FakePushMessaging: no handlers installed');
    // Stopped handlers receive nothing, as the push library's removed listeners do.
    if (!this.handlers) return;
    await this.handlers[kind](message, platform);
  }
}
