import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DEMO_LOGINS,
  startWebService,
  type RunningWebService,
  type WebServiceOptions,
} from '../../sim/webservice/testing.ts';
import type { FixtureLogin } from '../../sim/webservice/fixtures/credentials.ts';
import { STAND_IN_PORTS } from '../../scripts/buildConfig.ts';
import type { E2eHooks, ShellFacts } from '../../src/ui/e2eHooks.ts';
import type { CentralHandle, PeripheralFacts } from '../../sim/tool/centralHandle.ts';

export { ADMIN_LOGIN, DEMO_LOGINS } from '../../sim/webservice/testing.ts';
export type { RunningWebService } from '../../sim/webservice/testing.ts';

declare const window: Window & { __tessaro: E2eHooks };

/** The window sizes a journey runs at: the smallest phone the app supports and a tablet. */
export const SIZES = {
  phone: { width: 360, height: 740 },
  tablet: { width: 768, height: 1024 },
} as const;

/** The device ids of the simulated tools that the web build's central has in range. */
export const DEVICES = {
  benchDriver: 'D1:3A:41:03:00:01',
  line2Wrench: 'D1:3A:43:55:00:02',
  spare: 'D1:3A:41:09:00:03',
  cell3Wrench: 'E4:47:06:00:00:04',
} as const;

export interface StandIns {
  glo: RunningWebService;
  cn: RunningWebService;
  /** The stand-in that serves a region. */
  of(region: 'GLO' | 'CN'): RunningWebService;
}

/** What a test file may choose of its stand-ins: how long an e-mailed code lasts, and their clock. */
export type StandInOptions = Pick<WebServiceOptions, 'codeLifetimeMs' | 'clock'>;

/**
 * One GLO and one CN stand-in for the test file, started before its first test and closed after its last.
 * The returned object is filled once they run; reset them before each test with `resetStandIns`.
 */
export function startStandIns(options: StandInOptions = {}): StandIns {
  const standIns = {} as StandIns;
  test.beforeAll(async () => {
    const [glo, cn] = await Promise.all([
      startWebService(options),
      startWebService({ ...options, region: 'CN' }),
    ]);
    Object.assign(standIns, { glo, cn, of: (region: 'GLO' | 'CN') => (region === 'CN' ? cn : glo) });
    current = standIns;
  });
  test.afterAll(async () => {
    if (current === standIns) current = null;
    await Promise.all([standIns.glo?.close(), standIns.cn?.close()]);
  });
  return standIns;
}

// A worker runs its files one after another, so the running file's stand-ins are the ones pages talk to.
let current: StandIns | null = null;

/** Puts both stand-ins back to their fixtures and empties their request logs. */
export function resetStandIns(standIns: StandIns): void {
  standIns.glo.control.reset();
  standIns.cn.control.reset();
}

export interface OpenAppOptions {
  size?: keyof typeof SIZES | { width: number; height: number };
  /**
   * The simulated central comes as on the plain page: fetched with the code fetched ahead, or on first use,
   * instead of before the app starts. Its handle answers once the app has used Bluetooth.
   */
  centralOnDemand?: boolean;
}

/**
 * Loads the app with its test hooks, at a window size, talking to the test file's stand-ins (when it started
 * them) in place of the hosts the build names. Returns the page errors, collected from before the load on.
 */
export async function openApp(
  page: Page,
  { size = 'phone', centralOnDemand = false }: OpenAppOptions = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(typeof size === 'string' ? SIZES[size] : size);
  if (current) await routeToStandIns(page, current);
  await page.goto(centralOnDemand ? '/?e2e&central=onDemand' : '/?e2e');
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.evaluate(() => window.__tessaro?.ready() === true)).toBe(true);
  return errors;
}

async function routeToStandIns(page: Page, standIns: StandIns): Promise<void> {
  const targets: Record<string, RunningWebService> = {
    [String(STAND_IN_PORTS.GLO)]: standIns.glo,
    [String(STAND_IN_PORTS.CN)]: standIns.cn,
  };
  await page.route(/^http:\/\/127\.0\.0\.1:878[78]\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const target = targets[url.port];
    if (!target) return route.abort();
    try {
      // The body goes on as bytes, so that multipart photo uploads arrive whole.
      const response = await route.fetch({
        url: `${target.baseUrl}${url.pathname}${url.search}`,
        postData: request.postDataBuffer() ?? undefined,
        timeout: 30_000,
      });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => {});
    }
  });
}

/** A tool record as a fleet holds it; `uuid` and `bluetoothId` are the tool's advertised id. */
export type SeedTool = Record<string, unknown> & { uuid: string; name: string };

/** Puts a tool into a stand-in account over its HTTP API, as another phone of that account would have. */
export async function seedFleetTool(
  ws: RunningWebService,
  login: FixtureLogin,
  record: SeedTool,
): Promise<void> {
  const token = await ws.tokenFor(login);
  const response = await fetch(`${ws.baseUrl}/api/tools`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      bluetoothId: record.uuid,
      serial: `SN-${record.uuid.slice(-6)}`,
      state: 'good',
      binaryToolOffset: 0,
      resultToolOffset: 0,
      ...record,
    }),
  });
  if (response.status !== 201) {
    throw new Error(
      `the stand-in refused the tool ${record.name}: ${response.status} ${await response.text()}`,
    );
  }
}

/** The region of each fixture login's account. */
function regionOf(login: FixtureLogin): 'GLO' | 'CN' {
  return login.email === DEMO_LOGINS.CN.email ? 'CN' : 'GLO';
}

/** Signs in through the login workflow (the login page has its own journeys) and waits for the fleet tab. */
export async function signIn(page: Page, login: FixtureLogin = DEMO_LOGINS.GLO): Promise<void> {
  await dispatch(page, 'CONFIGURATION_REGION_SET_REDUX', regionOf(login));
  await dispatch(page, 'USER_LOGIN_SAGA', { email: login.email, password: login.password });
  await expect(page.getByTestId('FLEET_TOOL_scene')).toBeVisible({ timeout: 20_000 });
}

/**
 * The fleet tab's cell of a tool, found by the tool's name: the tile index follows the slice's order, which
 * a rename can change.
 */
export function fleetTile(page: Page, name: string): Locator {
  return page.locator(
    `[data-testid^="FLEET_TOOL_ZQTouchable_"][data-testid$="_tool"][aria-label=${JSON.stringify(name)}]`,
  );
}

/** Puts an action into the page's store. */
export async function dispatch(page: Page, type: string, payload?: unknown): Promise<void> {
  await page.evaluate(([t, p]) => window.__tessaro.dispatch({ type: t as string, payload: p }), [
    type,
    payload,
  ] as const);
}

/** The shell's flags, the navigator and the tool link, as the page sees them now. */
export function shell(page: Page): Promise<ShellFacts> {
  return page.evaluate(() => window.__tessaro.shell());
}

/**
 * Calls one method of the page's simulated central, e.g. `central(page, 'setInRange', DEVICES.spare, false)`,
 * to take a tool out of reach, break a link or script a fault.
 */
export function central<M extends keyof CentralHandle>(
  page: Page,
  method: M,
  ...args: Parameters<CentralHandle[M]>
): Promise<ReturnType<CentralHandle[M]>> {
  return page.evaluate(
    ([name, values]) => {
      const handle = window.__tessaro.central as unknown as Record<string, (...a: unknown[]) => unknown>;
      const call = handle[name as string];
      if (!call) throw new Error(`the central has no ${String(name)}`);
      return call(...(values as unknown[]));
    },
    [method, args] as const,
  ) as Promise<ReturnType<CentralHandle[M]>>;
}

/** What a simulated tool holds now: its stored name, mode, slots, partial counters and events. */
export function peripheral(page: Page, id: string): Promise<PeripheralFacts> {
  return central(page, 'peripheral', id);
}

/** A named screenshot among the test's outputs, taken once the fonts are in. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Pulls a list down with the mouse, from the middle of `from`, as a person pulls it to refresh it. */
export async function pullDown(page: Page, from: Locator, distance = 200): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}
