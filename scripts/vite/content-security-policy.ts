import type { Plugin } from 'vite';

type Directives = Readonly<Record<string, readonly string[]>>;

/**
 * The app's pages load scripts only from the app itself (sql.js compiles its WebAssembly), connect
 * only to the service and the policy host, and frame only the policy host and the app's own frame
 * for fetched pages. Styles may be inline: Ionic's components write their own style elements.
 * Pictures are shown from any HTTPS host (the service names avatars and screenshots where it keeps
 * them), the service itself, and the data and blob URLs the app makes.
 */
function appDirectives(settings: Record<string, string>): Directives {
  const service = new URL(settings.VITE_API_BASE_URL ?? '').origin;
  const policyHost = new URL(settings.VITE_POLICY_BASE_URL ?? '').origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', service],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", service, policyHost],
    'frame-src': ["'self'", policyHost],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
}

/** Vite's dev server adds an inline script (React's refresh) and its own web socket. */
function devServerDirectives(directives: Directives): Directives {
  return {
    ...directives,
    'script-src': [...(directives['script-src'] ?? []), "'unsafe-inline'"],
    'connect-src': [...(directives['connect-src'] ?? []), 'ws:'],
  };
}

function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Puts the policy first in the head of index.html, before anything it governs. */
export function contentSecurityPolicy(settings: Record<string, string>): Plugin {
  return {
    name: 'orlune-content-security-policy',
    transformIndexHtml(_html, context) {
      const directives = appDirectives(settings);
      const content = policyText(context.server ? devServerDirectives(directives) : directives);
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
