import { createRequire } from 'node:module';
// What the app gets for React's modules, whole, to compare with React's own.
/* eslint-disable no-restricted-imports */
import * as reactAsRun from 'react';
import * as reactDomAsRun from 'react-dom';
import * as reactDomClientAsRun from 'react-dom/client';
/* eslint-enable no-restricted-imports */
import { describe, expect, it } from 'vitest';
import lacking from './react-names-preact-lacks.json';

// React itself, as its package stands, past the aliases that put Preact in its place.
const realReact = createRequire(import.meta.url);

// The lint step refuses these names; the list must be the real gap between the two packages, so
// that an update of either (a name Preact gains, one React adds) shows here.
describe('the React names refused by the lint step', () => {
  it.each([
    { module: 'react', asRun: reactAsRun },
    { module: 'react-dom', asRun: reactDomAsRun },
    { module: 'react-dom/client', asRun: reactDomClientAsRun },
  ] as const)('are those $module has and the app, rendered by Preact, lacks', ({ module, asRun }) => {
    const react = Object.keys(realReact(module) as object);
    const run = new Set(Object.keys(asRun));
    const missing = react.filter((name) => !name.startsWith('__') && name !== 'default' && !run.has(name));
    expect(missing.sort()).toEqual([...lacking[module]].sort());
  });
});
