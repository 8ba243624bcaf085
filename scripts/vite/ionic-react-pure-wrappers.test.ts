import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { markIonicReactWrappersPure } from './ionic-react-pure-wrappers';

const ENTRY = join(process.cwd(), 'node_modules/@ionic/react/dist/index.js');
const installed = readFileSync(ENTRY, 'utf8');

describe('markIonicReactWrappersPure', () => {
  it('rewrites the installed @ionic/react: every wrapper class extends a named import', () => {
    // A null result becomes empty text, which would pass the first check below; the second one
    // catches it.
    const rewritten = markIonicReactWrappersPure(installed, ENTRY) ?? '';
    expect(rewritten).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(rewritten).toContain(
      'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$,',
    );
  });

  it('leaves every other module alone', () => {
    expect(markIonicReactWrappersPure(installed, '/app/src/main.tsx')).toBeNull();
  });

  // The first three edits shift a count (1 to 0, 6 to 0, 12 to 13); the last only takes an
  // introduced name.
  it.each([
    ['a reformatted import line', (code: string) => code.replace('import React, {', 'import React,{')],
    [
      'a renamed base class',
      (code: string) => code.replaceAll('extends React.PureComponent', 'extends PureComponent'),
    ],
    ['one more wrapper class', (code: string) => `${code}\nclass IonExtra extends React.Component {}\n`],
    ['a name the rewrite brings in already taken', (code: string) => `${code}\nconst ReactComponent$ = 1;\n`],
  ])('stops the build on %s, naming the version', (_case, change) => {
    // The space after the version matters: the message also gives the counted version, but
    // followed by a bracket, so only the installed one matches.
    expect(() => markIonicReactWrappersPure(change(installed), ENTRY)).toThrow(/@ionic\/react 9\.0\.5 /);
  });
});
