import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as compat from 'preact/compat';
import * as viewRuntime from 'react';

// The views, the widget library's compiled modules (some of them require React) and the tests must
// all draw with the one Preact the build ships: two runtimes side by side break hooks and elements.
describe('the view runtime', () => {
  const required = createRequire(import.meta.url);
  it.each([
    ['react, imported by the views', viewRuntime.Component],
    ['react, required by compiled libraries', (required('react') as typeof compat).Component],
    ['react-dom, required by compiled libraries', (required('react-dom') as typeof compat).Component],
  ])('%s is Preact', (_name, component) => {
    expect(component).toBe(compat.Component);
  });
});
