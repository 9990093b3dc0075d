/*
 * Runs fetches inside the built app's page, so that the browser itself applies CORS between the
 * page's origin and the web service hosts named by the build. One test carries a login's token
 * into an authorised request to the GLO host; the other sends a bad token to the CN host. Both
 * bring plain values back to Node and assert there.
 */
import { expect, test } from '@playwright/test';
import { readBuildConfig } from '../scripts/buildConfig.ts';
import { DEMO_LOGINS } from '../sim/webservice/fixtures/credentials.ts';

const BUILT = readBuildConfig(process.env);

// The app's page and the web service are on different origins in the browser runtime, so every call the
// client makes must pass the browser's CORS rules, preflight included.
test.describe('web service from the app origin', () => {
  test('signs in and reads an authorised list across origins', async ({ page }) => {
    // Gives the page the app's origin, which the fetches below then send.
    await page.goto('/');
    const outcome = await page.evaluate(
      async ({ host, login }) => {
        const signIn = await fetch(`${host}/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: login.email, password: login.password }),
        });
        const { token } = (await signIn.json()) as { token?: string };
        const tools = await fetch(`${host}/api/tools`, { headers: { Authorization: `Bearer ${token}` } });
        return { signIn: signIn.status, hasToken: typeof token === 'string', tools: tools.status };
      },
      { host: BUILT.APP_HOST_GLO, login: DEMO_LOGINS.GLO },
    );
    expect(outcome).toEqual({ signIn: 200, hasToken: true, tools: 200 });
  });

  test('a refusal reaches the page as a readable reply, not a network failure', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async (host) => {
      const reply = await fetch(`${host}/api/tools`, { headers: { Authorization: 'Bearer not-a-token' } });
      return { status: reply.status, body: (await reply.json()) as unknown };
    }, BUILT.APP_HOST_CN);
    // Without CORS headers on the 401, fetch would reject and the evaluate would throw before this
    // line.
    expect(outcome.status).toBe(401);
    expect(outcome.body).toBeTruthy();
  });
});
