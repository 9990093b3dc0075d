// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startWebService, type RunningWebService } from '../../../sim/webservice/testing';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isWebServiceAnswer } from '../../ui/Ping';
import { netInfo } from './netInfo.web';

let service: RunningWebService;
beforeAll(async () => {
  service = await startWebService();
});
afterAll(() => service.close());

// The steps share one netInfo object and so run in order within one test: each configure drops the
// previous answer and starts a new probe, and the fetch after it waits for that probe.
it('probes the web service itself: a held 503 is unreachable, the normal reply reachable', async () => {
  const probe = {
    reachabilityUrl: service.baseUrl,
    reachabilityRequestTimeout: 2000,
    reachabilityTest: async (reply: { status: number; contentType: string | null }) =>
      isWebServiceAnswer(reply),
  };
  netInfo.configure(probe);
  expect(await netInfo.fetch()).toMatchObject({ isConnected: true, isInternetReachable: true });

  service.control.holdProbe(503);
  // The settings are unchanged, but configuring again forces a fresh probe; fetch alone would
  // return the earlier answer.
  netInfo.configure(probe);
  expect(await netInfo.fetch()).toMatchObject({ isInternetReachable: false });

  // A captive portal answers every address with its own page.
  const portal = createServer((_request, reply) => {
    // A 200 would pass the default test, which accepts any status below 500, so the refusal has to
    // come from isWebServiceAnswer.
    reply.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>Sign in to the Wi-Fi</html>');
  });
  // Port 0 lets the system choose a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  const { port } = portal.address() as AddressInfo;
  netInfo.configure({
    ...probe,
    reachabilityUrl: `http://127.0.0.1:${port}`,
    reachabilityTest: async (reply) => isWebServiceAnswer(reply),
  });
  expect(await netInfo.fetch()).toMatchObject({ isInternetReachable: false });
  await new Promise((resolve) => portal.close(resolve));

  netInfo.configure({ ...probe, reachabilityUrl: 'http://127.0.0.1:9' });
  expect(await netInfo.fetch()).toMatchObject({ isInternetReachable: false });
  // An empty address turns probing off and clears the timer left by the last probe.
  netInfo.configure({ reachabilityUrl: '' });
});
