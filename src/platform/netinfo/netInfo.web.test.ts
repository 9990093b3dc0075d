// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startWebService, type RunningWebService } from '../../../sim/webservice/testing';
import { netInfo } from './netInfo.web';

let service: RunningWebService;
beforeAll(async () => {
  service = await startWebService();
});
afterAll(() => service.close());

it('probes the web service itself: a held 503 is unreachable, the normal reply reachable', async () => {
  const probe = { reachabilityUrl: service.baseUrl, reachabilityRequestTimeout: 2000 };
  netInfo.configure(probe);
  expect(await netInfo.fetch()).toMatchObject({ isConnected: true, isInternetReachable: true });

  service.control.holdProbe(503);
  netInfo.configure(probe);
  expect(await netInfo.fetch()).toMatchObject({ isInternetReachable: false });

  netInfo.configure({ ...probe, reachabilityUrl: 'http://127.0.0.1:9' });
  expect(await netInfo.fetch()).toMatchObject({ isInternetReachable: false });
  netInfo.configure({ reachabilityUrl: '' });
});
