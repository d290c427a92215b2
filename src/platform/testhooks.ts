// Whether this build carries the hooks the browser tests read on `window` (the
// navigator's calls, the sounds started). Only the tests' own builds
// (VITE_TEST_HOOKS=1) and the unit tests do; a build for phones carries none.
export const TEST_HOOKS: boolean = import.meta.env?.VITE_TEST_HOOKS === '1' || import.meta.env?.MODE === 'test'
