import type { NavigationState } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, describeFailure } from './AnalyticsService';
import { ANALYTICS } from './AppConstants';
import { Threshold } from './models';
import { Tool } from './tools';
import { createRecordingBackends, type RecordingBackends } from '../platform/analytics';
import { isNetworkConnected } from '../state/session/sessionRules';
import { Actions } from '../ui/navigation/Actions';

const DEVICE = { deviceId: 'device-1', isTablet: true, systemVersion: '14' };

let backends: RecordingBackends;
let online: Record<string, unknown>;

function service(analyticsActive = 'true'): AnalyticsService {
  // Bound as the composition root binds them: the session rules over the state, the navigation's previous stack.
  return new AnalyticsService({
    platform: { backends, readDevice: () => DEVICE },
    analyticsActive,
    isOnline: () => isNetworkConnected(false, online),
    previousRoutes: () => (Actions.prevState?.routes ?? []).map((route) => route.name),
  });
}

const usage = () => backends.analytics.map((backend) => backend.received);

beforeEach(() => {
  backends = createRecordingBackends();
  online = {
    network: { isConnected: true, isInternetReachable: true },
    configuration: { isTokenOk: true },
  };
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  Actions.prevState = undefined;
  vi.restoreAllMocks();
});

describe('AnalyticsService events', () => {
  it('sends the stripped name with the entity properties and the values that hold something', () => {
    service()
      .addToolProperties(new Tool({ state: 'bad' }))
      .trackEvent(ANALYTICS.ON_USER_UPDATE_UNITS_CANCEL, {
        id: 0,
        status: '',
        message: 'ok',
        count: NaN,
        flag: false,
      });
    const expected = {
      name: 'onUserUpdateunitscancel',
      properties: {
        state: 'bad',
        message: 'ok',
        deviceId: 'device-1',
        deviceType: 'Tablet',
        systemVersion: '14',
      },
    };
    expect(usage()).toEqual([[expected], [expected]]);
  });

  it('keeps an entity property of 0 and carries the last entity to later events', () => {
    const analytics = service();
    analytics.addThresholdProperties(new Threshold({ attributes: { drops: 0, tightening: 10 } }));
    analytics.trackEvent(ANALYTICS.ON_THRESHOLD_UPDATE);
    analytics.trackEvent(ANALYTICS.ON_USER_LOGOUT);
    const [sent] = usage();
    expect(sent!.map((event) => event.name)).toEqual(['onThresholdUpdate', 'onUserLogout']);
    expect(sent![1]!.properties).toMatchObject({ drops: 0, tightening: 10, deviceType: 'Tablet' });
    expect(sent![1]!.properties).not.toHaveProperty('id');
  });

  it('sends nothing and writes no line for a name that is empty', () => {
    service().trackEvent(ANALYTICS.ON_EVENT_DELETE);
    expect(usage()).toEqual([[], []]);
    expect(console.info).not.toHaveBeenCalled();
  });

  it.each(['false', 'TRUE', '1', ''])('sends no usage event with the switch set to "%s"', (active) => {
    const analytics = service(active);
    analytics.trackEvent(ANALYTICS.ON_USER_LOGIN);
    analytics.trackRouting('HOME');
    expect(analytics.isActive).toBe(false);
    expect(usage()).toEqual([[], []]);
  });

  it.each([
    [
      'offline',
      { network: { isConnected: false, isInternetReachable: true }, configuration: { isTokenOk: true } },
    ],
    [
      'unreachable',
      { network: { isConnected: true, isInternetReachable: false }, configuration: { isTokenOk: true } },
    ],
    [
      'with an expired token',
      { network: { isConnected: true, isInternetReachable: true }, configuration: { isTokenOk: false } },
    ],
  ])('sends and keeps nothing when %s', (_case, state) => {
    online = state;
    const analytics = service();
    analytics.trackEvent(ANALYTICS.ON_USER_LOGIN);
    analytics.trackRouting('HOME');
    online = {
      network: { isConnected: true, isInternetReachable: true },
      configuration: { isTokenOk: true },
    };
    analytics.trackEvent(ANALYTICS.ON_USER_LOGOUT);
    expect(usage()[0]!.map((event) => event.name)).toEqual(['onUserLogout']);
  });

  it('goes on with the second back-end when the first fails', () => {
    backends.analytics[0].failWith = new Error('quota');
    service().trackEvent(ANALYTICS.ON_TOOL_SCAN);
    expect(usage()[1]!.map((event) => event.name)).toEqual(['onToolScan']);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('AnalyticsService routes', () => {
  const stack = (...names: string[]) =>
    ({ routes: names.map((name) => ({ name, key: name })) }) as unknown as NavigationState;

  it('sends exactly the device fields and the route name', () => {
    service().trackRouting('TOOL_MANAGE');
    const event = {
      name: 'onRouteLoad',
      properties: {
        deviceId: 'device-1',
        deviceType: 'Tablet',
        systemVersion: '14',
        routeName: 'TOOL_MANAGE',
      },
    };
    expect(usage()).toEqual([[event], [event]]);
  });

  it('does not report a return to a route still on the stack, but always a tab', () => {
    Actions.prevState = stack('HOME', 'TOOL_MANAGE');
    const analytics = service();
    analytics.trackRouting('HOME');
    analytics.trackRouting('FLEET_REPORT');
    analytics.trackRouting('EVENT_EDIT');
    expect(usage()[0]!.map((event) => event.properties.routeName)).toEqual(['FLEET_REPORT', 'EVENT_EDIT']);
  });
});

describe('AnalyticsService failures', () => {
  // A failed registration as the HTTP client and the Error record give it, password and bearer included.
  const failedRegistration = {
    status: 422,
    code: 'EMAIL_ALREADY_TAKEN',
    message: 'This e-mail is taken',
    entity: 'user',
    method: 'register',
    data: { code: 'EMAIL_ALREADY_TAKEN', message: 'taken' },
    config: {
      method: 'post',
      url: '/api/users/register?email=ann@example.com',
      headers: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.sig' },
      data: '{"email":"ann@example.com","plainPassword":"Secret-123"}',
    },
    plainPassword: 'Secret-123',
    activationCode: '493021',
  };

  it('reports to both crash back-ends and the error event, switch off and offline alike', () => {
    online = {};
    service('false').trackError('zq47-packet-length', 'length mismatch', '0a 0b 0c');
    const [first, second] = backends.crash;
    expect(first.received).toEqual([
      {
        type: 'zq47-packet-length',
        message: 'length mismatch',
        properties: { bytes: '0a 0b 0c' },
        attachment: { fileName: 'log.txt', text: '0a 0b 0c' },
      },
    ]);
    expect(second.received).toEqual([{ type: 'Error', message: 'length mismatch' }]);
    expect(usage()).toEqual([
      [],
      [
        {
          name: 'error_tracking',
          properties: { name: 'zq47-packet-length', message: 'length mismatch', text: '0a 0b 0c' },
        },
      ],
    ]);
  });

  it('names the attachment bytes.txt for a malformed packet, and skips the error event when the second crash back-end fails', () => {
    backends.crash[1].failWith = new Error('down');
    service().trackPayloadError('zq47-packet-length', 'length', '01');
    expect(backends.crash[0].received[0]!.attachment!.fileName).toBe('bytes.txt');
    expect(usage()[1]).toEqual([]);
  });

  it('never lets a password, code or token of a failed registration reach a back-end', () => {
    const analytics = service();
    analytics.trackError(
      'backend-throwing-error-on-registration',
      'register failed',
      JSON.stringify(failedRegistration),
    );
    analytics.trackError(
      'backend-throwing-error-on-registration',
      'register failed',
      describeFailure(failedRegistration),
    );
    analytics.trackError(
      'backend-throwing-error-on-registration',
      'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.sig',
      'x',
    );
    const everything = JSON.stringify([...backends.crash.map((b) => b.received), ...usage()]);
    for (const secret of ['Secret-123', '493021', 'eyJhbGciOiJIUzI1NiJ9', 'ann@example.com']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).toContain('EMAIL_ALREADY_TAKEN');
  });

  it('describes a failed call by status, codes, messages, operation and path', () => {
    expect(JSON.parse(describeFailure(failedRegistration))).toEqual({
      status: 422,
      code: 'EMAIL_ALREADY_TAKEN',
      message: 'This e-mail is taken',
      messageBack: 'taken',
      entity: 'user',
      method: 'register',
      httpMethod: 'POST',
      path: '/api/users/register',
    });
  });
});
