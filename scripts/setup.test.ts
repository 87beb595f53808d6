import { nodeProblem } from './setup.mjs';

const RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';

describe('the Node version check', () => {
  it.each([
    ['20.19.4', true],
    ['20.20.2', true],
    ['20.19.3', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['24.2.9', false],
    ['24.3.0', true],
    ['26.0.0', true],
    ['18.20.0', false],
  ])('Node %s is accepted: %s', (version, accepted) => {
    const problem = nodeProblem(RANGE, version);
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toBe(`this is Node ${version}; the project needs ${RANGE} (see .nvmrc)`);
  });

  it('reads the range package.json declares, which this Node meets', () => {
    expect(nodeProblem()).toBeNull();
  });

  it('refuses a range it cannot read rather than passing every version', () => {
    expect(() => nodeProblem('~20.19', '20.19.4')).toThrow(/cannot read/);
  });
});
