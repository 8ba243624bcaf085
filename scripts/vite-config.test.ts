/*
 * Calls the Vite config as a plain function, without running a build, and checks which mixes of
 * command, mode and environment key it refuses. In the table a production build throws for a
 * missing key and for three fixed ones, while the other modes and the serve command accept a
 * missing key.
 */
import type { ConfigEnv, UserConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config';

function viteConfigFor(command: ConfigEnv['command'], mode: string): UserConfig {
  const config = viteConfig as (env: ConfigEnv) => UserConfig;
  return config({ command, mode, isSsrBuild: false, isPreview: command === 'serve' });
}

describe('the web-page signing key of a build', () => {
  it.each([
    { command: 'build', mode: 'production', key: undefined, refused: true },
    { command: 'build', mode: 'production', key: 'placeholder00', refused: true },
    { command: 'build', mode: 'production', key: 'dev-key-00000', refused: true },
    { command: 'build', mode: 'production', key: 'e2e-key-00000', refused: true },
    { command: 'build', mode: 'production', key: 'Qw7-rT2x_Lp9z', refused: false },
    { command: 'build', mode: 'development', key: undefined, refused: false },
    { command: 'build', mode: 'e2e', key: undefined, refused: false },
    { command: 'build', mode: 'test', key: undefined, refused: false },
    { command: 'serve', mode: 'production', key: undefined, refused: false },
  ] as const)(
    '$command in $mode with key $key from the environment: refused $refused',
    ({ command, mode, key, refused }) => {
      // The stub must precede the call, which is expected to read the key. `undefined` unsets the
      // variable, so a key in the developer's shell cannot change the result.
      vi.stubEnv('VITE_WEB_TOKEN_KEY', key);
      if (refused) expect(() => viteConfigFor(command, mode)).toThrow(/VITE_WEB_TOKEN_KEY/);
      else expect(viteConfigFor(command, mode).build).toBeDefined();
    },
  );
});
