import { expect, test } from '@playwright/test';
import {
  DEVICES,
  openApp,
  peripheral,
  resetStandIns,
  seedFleetTool,
  shell,
  signIn,
  snap,
  startStandIns,
  ADMIN_LOGIN,
} from '../support/journey.ts';

const standIns = startStandIns();
test.beforeEach(() => resetStandIns(standIns));

test('a journey signs in against its own stand-in and reaches the simulated tools', async ({ page }) => {
  // The tool is seeded before the app opens, so the account already holds it at sign-in.
  await seedFleetTool(standIns.glo, ADMIN_LOGIN, {
    uuid: '5eed5eed5eed5eed5eed0003',
    name: 'Spare',
    model: '/api/tool_models/ZQ4109',
  });
  const errors = await openApp(page);
  await signIn(page);
  expect(await shell(page)).toMatchObject({
    stack: ['HOME'],
    currentScene: 'FLEET_TOOL',
    isConnected: false,
  });
  // The sign-in went to this file's stand-in, not to the shared one on the build's ports.
  expect(standIns.glo.control.requests({ method: 'POST', path: '/login' }).length).toBeGreaterThan(0);
  expect(await peripheral(page, DEVICES.benchDriver)).toMatchObject({
    name: 'Bench driver',
    slots: [1001, 1002, null, null, null, null],
  });
  await snap(page, 'signed-in');
  expect(errors).toEqual([]);
});
