import type { PushMessage, PushMessaging, PushPermission } from './facilities';

/**
 * Push messaging in a browser: no push service reaches a web page here, so
 * messages come only from whoever calls `deliver` (the test hooks). The
 * permission and the token are simulated and can be set by tests as well.
 */
export class WebPush implements PushMessaging {
  permission: PushPermission = 'prompt';
  /** What the next permission request answers; an error is thrown instead. */
  requestOutcome: PushPermission | Error = 'granted';
  token = `web-push-${Math.random().toString(36).slice(2, 12)}`;
  tokenRequests = 0;
  private received = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PushPermission> {
    if (this.requestOutcome instanceof Error) throw this.requestOutcome;
    this.permission = this.requestOutcome;
    return this.permission;
  }
  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    return this.token;
  }
  onMessageReceived(listener: (m: PushMessage) => void): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }
  onMessageOpened(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  deliver(message: PushMessage, how: 'received' | 'opened' = 'received'): void {
    for (const l of [...(how === 'received' ? this.received : this.opened)]) l(message);
  }
}
