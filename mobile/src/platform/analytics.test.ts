/*
 * Tests event and screen tracking with fake services put in through setAnalyticsService. The
 * tracking calls return before the service's promise settles, so each test makes its calls, waits
 * with flush and only then looks at the console.
 */
import { logEvent, setAnalyticsService, trackScreen } from './analytics';

/**
 * A timer callback runs after the promise callbacks already queued, so the log lines are written
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics', () => {
  let logSpy: jest.SpyInstance;
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The service is module state; null puts the default back so that a fake does not reach the
    // next test.
    setAnalyticsService(null);
  });

  it('records events and screen views, then logs them with their tags', async () => {
    const service = { logEvent: jest.fn(async () => undefined), logScreenView: jest.fn(async () => undefined) };
    setAnalyticsService(service);
    logEvent('app_open', { platform: 'android', source: 'root_layout' });
    logEvent('no_params');
    trackScreen('Players');
    await flush();
    expect(service.logEvent).toHaveBeenCalledWith('app_open', { platform: 'android', source: 'root_layout' });
    expect(service.logScreenView).toHaveBeenCalledWith('Players', 'Players');
    expect(logSpy).toHaveBeenCalledWith('📊 Analytics event:', 'app_open', { platform: 'android', source: 'root_layout' });
    expect(logSpy).toHaveBeenCalledWith('📊 Analytics event:', 'no_params', '');
    expect(logSpy).toHaveBeenCalledWith('📊 Screen view:', 'Players');
  });

  // The two rows take different paths: a rejection arrives through the promise, while a throw is
  // caught and turned into a rejection. Both end in the same error log.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('never fails towards its caller when the service %s', async (_how, failing) => {
    setAnalyticsService({ logEvent: failing as never, logScreenView: failing as never });
    expect(() => logEvent('app_open')).not.toThrow();
    expect(() => trackScreen('Home')).not.toThrow();
    await flush();
    expect(errorSpy).toHaveBeenCalledWith('❌ Analytics error:', expect.any(Error));
    expect(errorSpy).toHaveBeenCalledWith('❌ Screen analytics error:', expect.any(Error));
  });
});
