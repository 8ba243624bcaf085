import { readdirSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/vite/content-security-policy.ts';
import { ionicReactPureWrappers } from './scripts/vite/ionic-react-pure-wrappers.ts';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const REQUIRED_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_POLICY_BASE_URL',
  'VITE_WEB_TOKEN_KEY',
  'VITE_ANALYTICS_APP_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_CONTACT_EMAIL',
] as const;

/** Fails the build early with a readable message instead of shipping an app that cannot reach its service. */
function checkBuildSettings(env: Record<string, string>): void {
  for (const name of REQUIRED_SETTINGS) {
    if (!env[name]) throw new Error(`Build setting ${name} is missing`);
  }
  if (!env.VITE_API_BASE_URL?.endsWith('/')) throw new Error('VITE_API_BASE_URL must end in "/"');
}

/** Every signing key the repository holds: the development, test and e2e keys and the production placeholder. */
function committedWebTokenKeys(): Set<string> {
  const files = readdirSync(process.cwd()).filter((name) => /^\.env(\.\w+)?$/.test(name));
  return new Set(files.map((name) => parseEnv(readFileSync(name, 'utf8')).VITE_WEB_TOKEN_KEY ?? ''));
}

/**
 * The web-page signing key is built into the app; a production build takes it from the environment
 * and never ships one the repository holds.
 */
function checkProductionWebTokenKey(command: string, mode: string): void {
  if (command !== 'build' || mode !== 'production') return;
  const key = process.env.VITE_WEB_TOKEN_KEY;
  if (key && !committedWebTokenKeys().has(key)) return;
  throw new Error(
    'VITE_WEB_TOKEN_KEY: a production build needs the real web-page signing key in the environment ' +
      '(VITE_WEB_TOKEN_KEY=... npm run build); the placeholder and the development keys are refused',
  );
}

/**
 * The two app font families are Noto Sans SC and Noto Serif SC (variable, every weight in one set)
 * under the names the styles use.
 * Renaming the family inside Fontsource's own stylesheets keeps its unicode-range subsets, so the
 * browser downloads only the glyph files a screen actually draws.
 */
function appFontFamilies(): Plugin {
  const families: [RegExp, string, string][] = [
    [/@fontsource-variable[\\/]noto-sans-sc[\\/]index\.css$/, 'Noto Sans SC Variable', 'AlibabaPuHuiTi'],
    [/@fontsource-variable[\\/]noto-serif-sc[\\/]index\.css$/, 'Noto Serif SC Variable', 'SourceHanSerifCN'],
  ];
  return {
    name: 'orlune-font-families',
    enforce: 'pre',
    transform(code, id) {
      const match = families.find(([pattern]) => pattern.test(id));
      if (!match) return null;
      const [, from, to] = match;
      return code.replaceAll(`font-family: '${from}'`, `font-family: '${to}'`);
    },
  };
}

/**
 * @ionic/core declares no side-effect-free modules; its component modules only register custom
 * elements when a React proxy renders them, so unused ones can go. The first-paint bench builds its
 * bare page with the same rule.
 */
export const ionicComponentsTreeshake = {
  // Ionic React makes its wrappers of the router, tabs, nav, back button and icon by these calls
  // without a purity mark, which would keep every one of those components in the first chunk.
  manualPureFunctions: ['createForwardRef', 'createReactComponent'],
  moduleSideEffects: [
    {
      test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
      sideEffects: false,
    },
  ],
};

/**
 * jeep-sqlite fetches `sql-wasm.wasm` from the directory its `wasmpath` names, so sql.js's wasm keeps
 * its file name and carries its fingerprint in the directory's.
 */
function assetFileNames({ names }: { readonly names: readonly string[] }): string {
  return names.includes('sql-wasm.wasm')
    ? 'assets/sql-wasm-[hash]/[name][extname]'
    : 'assets/[name]-[hash][extname]';
}

/** The e2e build follows the flows' `E2E_PORT_BASE`, as `e2e/support/ports.ts` does. */
function e2ePortSettings(mode: string): Record<string, string> {
  const base = process.env.E2E_PORT_BASE;
  if (mode !== 'e2e' || !base) return {};
  return {
    VITE_API_BASE_URL: `http://127.0.0.1:${Number(base)}/`,
    VITE_POLICY_BASE_URL: `http://localhost:${Number(base) + 1}`,
  };
}

export default defineConfig(({ command, mode }) => {
  Object.assign(process.env, e2ePortSettings(mode));
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = { ...env, ...pickViteSettings(process.env) };
  checkBuildSettings(settings);
  checkProductionWebTokenKey(command, mode);
  return {
    plugins: [react(), appFontFamilies(), ionicReactPureWrappers(), contentSecurityPolicy(settings)],
    define: {
      __APP_NAME__: JSON.stringify('Orlune'),
      __APP_VERSION__: JSON.stringify(packageJson.version),
    },
    // Workers are started as modules, as the app's own code is.
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { treeshake: ionicComponentsTreeshake, output: { assetFileNames } },
    },
  };
});

function pickViteSettings(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
