/**
 * Renders screens inside a real expo-router tree, against the fake server,
 * and records what the app tells the platform:
 *
 *   const app = await renderWithServer(
 *     { matches: () => <MatchesScreen />, 'scorecard/[file]': () => <ScorecardScreen /> },
 *     { initialUrl: '/matches', server: { '/data/match_results.json': { body: [...] } } },
 *   );
 *   await app.findByText('View Scorecard');
 *   app.dialogs        // [{ title, message }] shown through the dialog module
 *   app.openedUrls     // URLs handed to the URL opener
 *   app.analytics      // [{ kind: 'event' | 'screen', name, params }]
 *   app.getPathname()  // the router's current path
 *
 * Options: `refuseUrls` (URL prefixes the fake opener cannot open; both
 * canOpenURL and openURL refuse them), `latency` (milliseconds before every
 * answer of the fake server: the render returns once effects and answers
 * have settled, so a loading state is only seen while the answers wait),
 * `window` ({ width, height }) for layouts that follow the window size,
 * `bottomInset` for the safe area.
 *
 * expo-router's renderRouter turns on Jest's fake timers (with the clock at
 * the real time): delays and timers advance as Testing Library waits, and a
 * test sets the clock with `jest.setSystemTime` rather than by mocking Date.
 */
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Alert, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AnalyticsParams, setAnalyticsService } from '@/platform/analytics';
import { setUrlOpener } from '@/platform/url-opener';

import { type FakeRoutes, type FakeServer, installFakeServer, uninstallFakeServer } from './fake-server';

export type RecordedDialog = { title: string; message: string };
export type RecordedAnalytics = { kind: 'event' | 'screen'; name: string; params?: AnalyticsParams };

export type RenderOptions = {
  initialUrl?: string;
  server?: FakeRoutes;
  latency?: number;
  refuseUrls?: string[];
  window?: { width: number; height: number };
  bottomInset?: number;
};

export type Recorders = {
  dialogs: RecordedDialog[];
  openedUrls: string[];
  askedUrls: string[];
  analytics: RecordedAnalytics[];
};

/** Installs the recording fakes of dialog, URL opener and analytics. */
export function installRecorders(refuseUrls: string[] = []): Recorders {
  const recorders: Recorders = { dialogs: [], openedUrls: [], askedUrls: [], analytics: [] };
  const refused = (url: string) => refuseUrls.some((prefix) => url.startsWith(prefix));
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    recorders.dialogs.push({ title: title ?? '', message: message ?? '' });
  });
  setUrlOpener({
    canOpenURL: async (url) => {
      recorders.askedUrls.push(url);
      return !refused(url);
    },
    openURL: async (url) => {
      if (refused(url)) throw new Error(`No app can open ${url}`);
      recorders.openedUrls.push(url);
      return true;
    },
  });
  setAnalyticsService({
    logEvent: async (name, params) => {
      recorders.analytics.push({ kind: 'event', name, params });
    },
    logScreenView: async (name) => {
      recorders.analytics.push({ kind: 'screen', name });
    },
  });
  return recorders;
}

function setWindow(size: { width: number; height: number }) {
  const metrics = { ...size, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockImplementation(() => metrics);
}

type Routes = Record<string, ComponentType<object> | (() => ReactNode)>;

export async function renderWithServer(routes: Routes, options: RenderOptions = {}) {
  const server: FakeServer = installFakeServer(options.server ?? {}, { latency: options.latency });
  const recorders = installRecorders(options.refuseUrls);
  if (options.window) setWindow(options.window);
  const inset = options.bottomInset ?? 0;
  const frame = { x: 0, y: 0, width: options.window?.width ?? 390, height: options.window?.height ?? 844 };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: inset } }}>
      {children}
    </SafeAreaProvider>
  );
  const result = await renderRouter(routes as never, { initialUrl: options.initialUrl ?? '/', wrapper });
  return { ...result, server, ...recorders };
}

afterEach(() => {
  uninstallFakeServer();
  setUrlOpener(null);
  setAnalyticsService(null);
  jest.restoreAllMocks();
});
