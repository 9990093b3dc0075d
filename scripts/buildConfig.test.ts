// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBuildConfig, readDevPorts } from './buildConfig.ts';

describe('the ports npm start uses', () => {
  it('are 5173 for the app and 8787, 8788 for the stand-in unless moved', () => {
    expect(readDevPorts({})).toEqual({ app: 5173, glo: 8787, cn: 8788 });
    // Blank text counts as unset: ' ' is trimmed to '' and the default stays, instead of being
    // refused as a bad port.
    expect(readDevPorts({ TESSARO_APP_PORT: '', TESSARO_GLO_PORT: ' ' })).toEqual({
      app: 5173,
      glo: 8787,
      cn: 8788,
    });
  });

  it('move each from the environment, and the built hosts follow the stand-in', () => {
    const env = { TESSARO_APP_PORT: '6173', TESSARO_GLO_PORT: '9787', TESSARO_CN_PORT: '9788' };
    expect(readDevPorts(env)).toEqual({ app: 6173, glo: 9787, cn: 9788 });
    expect(readBuildConfig(env)).toMatchObject({
      APP_HOST_GLO: 'http://127.0.0.1:9787',
      APP_HOST_CN: 'http://127.0.0.1:9788',
    });
  });

  // Values from the environment are spread after the derived hosts, so a given host wins even when
  // its port is moved as well.
  it('leave a host given outright as it is', () => {
    const config = readBuildConfig({ TESSARO_GLO_PORT: '9787', APP_HOST_GLO: 'https://glo.example.test' });
    expect(config.APP_HOST_GLO).toBe('https://glo.example.test');
  });

  // 0 and 65536 lie just outside the range; 8787.5 lies inside it and is refused only by the
  // digits-only check.
  it.each(['0', '65536', '80a', '-1', '8787.5', 'http'])(
    'refuse %j with the name of the variable',
    (text) => {
      expect(() => readDevPorts({ TESSARO_CN_PORT: text })).toThrow(`TESSARO_CN_PORT must be a port number`);
    },
  );
});
