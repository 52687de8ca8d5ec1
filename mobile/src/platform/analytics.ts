import { Platform } from 'react-native';

import { joinBaseUrl } from '@/config/api';
import { log, logError } from '@/platform/log';

export type AnalyticsParams = Record<string, unknown>;

/** The analytics service behind `logEvent` and `trackScreen`; swappable for tests. */
export type AnalyticsService = {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
};

async function send(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(joinBaseUrl('/api/analytics'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
}

/**
 * The default service sends anonymous counts to the data server: the event
 * name, the platform and, for screen views, the screen name. Nothing that
 * identifies a person or a device is sent.
 */
export const serverAnalytics: AnalyticsService = {
  logEvent: (name) => send({ name, platform: Platform.OS }),
  logScreenView: (screenName) => send({ name: 'screen_view', screen: screenName, platform: Platform.OS }),
};

let service: AnalyticsService = serverAnalytics;

export function setAnalyticsService(next: AnalyticsService | null): void {
  service = next ?? serverAnalytics;
}

/** Records an event; never fails towards its caller, who does not wait for it. */
export function logEvent(name: string, params?: AnalyticsParams): void {
  let pending: Promise<void>;
  try {
    pending = Promise.resolve(service.logEvent(name, params));
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.then(
    () => log('📊 Analytics event:', name, params ?? ''),
    (error: unknown) => logError('❌ Analytics error:', error),
  );
}

/** Records a screen view whose name and class are both `screen_name`. */
export function trackScreen(screen_name: string): void {
  let pending: Promise<void>;
  try {
    pending = Promise.resolve(service.logScreenView(screen_name, screen_name));
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.then(
    () => log('📊 Screen view:', screen_name),
    (error: unknown) => logError('❌ Screen analytics error:', error),
  );
}
