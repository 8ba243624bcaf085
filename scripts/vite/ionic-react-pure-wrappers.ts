import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The version whose entry file the rewrites below were counted on. */
const WRITTEN_FOR = '9.0.5';

const IONIC_REACT_ENTRY = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Names the rewrite brings in; the entry file must not use them already. */
const INTRODUCED_NAMES = ['ReactComponent$', 'ReactPureComponent$'] as const;

interface Rewrite {
  readonly find: string;
  readonly replace: string;
  /** How often `find` occurs in the entry file of the version above. */
  readonly count: number;
}

const REWRITES: readonly Rewrite[] = [
  {
    find: 'import React, {',
    replace: 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$,',
    count: 1,
  },
  { find: 'extends React.Component', replace: 'extends ReactComponent$', count: 12 },
  { find: 'extends React.PureComponent', replace: 'extends ReactPureComponent$', count: 6 },
  { find: ' = React.createContext(', replace: ' = /*@__PURE__*/ React.createContext(', count: 5 },
  { find: ' = React.memo(', replace: ' = /*@__PURE__*/ React.memo(', count: 1 },
];

/**
 * Ionic React's wrapper classes extend `React.Component`, a property read that the bundler must
 * keep as a possible side effect, and with each class the web component it defines; the same base
 * classes taken as named imports (and its contexts and memo marked pure) let unused wrappers go.
 * The rewrite is textual, so it checks that the file still reads as expected and stops the build
 * otherwise: a half-applied rewrite ships a blank app, a missed one a first chunk twice as large.
 * Shared with the first-paint bench's bare page.
 */
export function ionicReactPureWrappers(): Plugin {
  return {
    name: 'orlune-ionic-react-pure-wrappers',
    enforce: 'pre',
    transform: (code, id) => markIonicReactWrappersPure(code, id),
  };
}

/** The rewritten entry file of @ionic/react at `id`; null for any other module. */
export function markIonicReactWrappersPure(code: string, id: string): string | null {
  if (!IONIC_REACT_ENTRY.test(id)) return null;
  const mismatches = [
    ...INTRODUCED_NAMES.filter((name) => code.includes(name)).map((name) => `"${name}" is already used`),
    ...REWRITES.filter(({ find, count }) => occurrences(code, find) !== count).map(
      ({ find, count }) => `"${find}" occurs ${occurrences(code, find)} times, not ${count}`,
    ),
  ];
  if (mismatches.length > 0) {
    throw new Error(
      `@ionic/react ${installedVersion(id)} does not read as the pure-wrapper rewrite expects ` +
        `(counted on @ionic/react ${WRITTEN_FOR}): ${mismatches.join('; ')}. ` +
        'Check the rewrite against this version in scripts/vite/ionic-react-pure-wrappers.ts.',
    );
  }
  return REWRITES.reduce((text, { find, replace }) => text.replaceAll(find, replace), code);
}

function occurrences(text: string, find: string): number {
  return text.split(find).length - 1;
}

function installedVersion(entryId: string): string {
  try {
    const manifest = join(dirname(entryId), '..', 'package.json');
    return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  } catch {
    return '(version unreadable)';
  }
}
