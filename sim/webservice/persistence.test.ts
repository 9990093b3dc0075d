// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { caller } from './testClient.ts';
import { DataFile } from './persistence.ts';
import { DEMO_LOGINS, startWebService } from './testing.ts';

/**
 * A fresh directory per call keeps the tests apart. The `nested` folder is left uncreated, so
 * writing the file has to create it.
 */
const dataPath = () => join(mkdtempSync(join(tmpdir(), 'tessaro-ws-')), 'nested', 'data.json');

/** Starts an instance the way `main.ts` does with `--data`. */
async function startWithData(path: string) {
  // Registering the state reader is left to the caller, since the service must exist first.
  const file = new DataFile(path, 0);
  const service = await startWebService({ initialState: file.load().GLO, onChange: () => file.changed() });
  return { service, file };
}

describe('stand-in data file', () => {
  it('keeps changes across a restart, a new password included, with no password or code in clear', async () => {
    const path = dataPath();
    const first = await startWithData(path);
    // Without this the file would be written with no regions, and the second start would find no
    // GLO state to load.
    first.file.attach('GLO', () => first.service.currentState());
    const api = caller(first.service.baseUrl, await first.service.tokenFor(DEMO_LOGINS.GLO));
    const [tool] = (await api.get('/api/tools')).body;
    await api.put(`/api/tools/${tool.uuid}`, { ...tool, name: 'Kept across restarts' });
    await api.post('/api/change_password', {
      current_password: DEMO_LOGINS.GLO.password,
      new_password: 'Changed2027pass',
    });
    // Leaves a reset code pending when the file is written, so the search for codes in clear has
    // something to find.
    await caller(first.service.baseUrl).post('/api/send_password_code', { email: DEMO_LOGINS.GLO.email });
    const code = first.service.control.lastCode(DEMO_LOGINS.GLO.email)?.code ?? '';
    first.file.flush();
    await first.service.close();

    const text = readFileSync(path, 'utf8');
    expect(text).not.toContain('Changed2027pass');
    expect(text).not.toContain(DEMO_LOGINS.GLO.password);
    // The quotes limit the match to a whole JSON string, so the same digits inside a longer value
    // do not fail the test.
    expect(text).not.toContain(`"${code}"`);

    const second = await startWithData(path);
    const again = caller(second.service.baseUrl, await second.service.tokenFor(DEMO_LOGINS.GLO));
    expect((await again.get(`/api/tools/${tool.uuid}`)).body.name).toBe('Kept across restarts');
    const login = await caller(second.service.baseUrl).post('/login', {
      email: DEMO_LOGINS.GLO.email,
      password: 'Changed2027pass',
    });
    expect(login.status).toBe(200);
    await second.service.close();
  });

  // The cases fail at three different points of `load`: the JSON parse, the format check and the
  // row check, where the tool has no account and its record is a number.
  it.each([
    ['not JSON', '{"format": '],
    ['another kind of file', '{"name": "tessaro", "version": "0.1.0"}'],
    [
      'a damaged region',
      '{"format":"tessaro-webservice-data","version":1,"regions":{"GLO":{"users":[],"tools":[{"record":1}]}}}',
    ],
  ])('refuses a data file that is %s, and leaves it untouched', (_label, content) => {
    // `writeFileSync` creates no folders, so the missing one is taken out of the path.
    const path = dataPath().replace('nested/', '');
    writeFileSync(path, content);
    expect(() => new DataFile(path).load()).toThrow(/data file/);
    expect(readFileSync(path, 'utf8')).toBe(content);
  });

  it('starts from the fixtures when the file does not exist yet', () => {
    const path = dataPath();
    expect(new DataFile(path).load()).toEqual({});
    // Loading alone must not create the file.
    expect(existsSync(path)).toBe(false);
  });
});
