// eslint-disable-next-line @typescript-eslint/no-require-imports -- the native check's CommonJS helper
const { cycleReads } = require('../import_cycles.cjs') as {
  /**
   * `id` names a module whose body, as it runs, reads a dependency in the same cycle; `reads`
   * lists the ids of those dependencies.
   */
  cycleReads(code: string): { id: number; reads: number[] }[];
};

/** A bundle of modules as the bundler writes them: each body, its id and its dependencies' ids. */
const bundle = (...modules: [body: string, id: number, deps: number[]][]) =>
  modules
    .map(([body, id, deps]) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`)
    .join('\n');

// Whether a read counts depends on when it happens. In the third-module case 1 requires 2, 2
// requires 3 and 3 requires 1, yet only module 1 takes a member (`.b`) as its body runs; module 2
// uses nothing of what it requires and module 3 reads `t.a` inside a function, so the result holds
// module 1 alone.
describe('import cycles in a bundle', () => {
  it.each([
    [
      'an import taken out of the other module as the module runs',
      bundle(
        ['var t=r(d[0]).b;e.a=function(){return t()};', 1, [2]],
        ['var t=r(d[0]).a;e.b=function(){return t()};', 2, [1]],
      ),
      [
        { id: 1, reads: [2] },
        { id: 2, reads: [1] },
      ],
    ],
    [
      'a member of the other module read through its name',
      bundle(['var t=r(d[0]),s=t.b;e.a=1;', 1, [2]], ['var t=r(d[0]);e.b=function(){return t.a};', 2, [1]]),
      [{ id: 1, reads: [2] }],
    ],
    [
      "the other module's exports copied as it runs",
      bundle(
        ['var t=r(d[0]);for(var k in t)e[k]=t[k];', 1, [2]],
        ['var t=r(d[0]);e.b=function(){return t.a};', 2, [1]],
      ),
      [{ id: 1, reads: [2] }],
    ],
    [
      "the other module's keys handed to a function as it runs",
      bundle(
        ['var t=r(d[0]);Object.keys(t).forEach(function(k){e[k]=t[k]});', 1, [2]],
        ['var t=r(d[0]);e.b=function(){return t.a};', 2, [1]],
      ),
      [{ id: 1, reads: [2] }],
    ],
    [
      'a cycle through a third module',
      bundle(
        ['var t=r(d[0]).b;e.a=1;', 1, [2]],
        ['r(d[0]);e.b=1;', 2, [3]],
        ['var t=r(d[0]);e.c=function(){return t.a};', 3, [1]],
      ),
      [{ id: 1, reads: [2] }],
    ],
  ])('finds %s', (_name, code, expected) => {
    // `arrayContaining` ignores order but lets extra entries through, so the length check after it
    // is what fails on a module reported without cause.
    expect(cycleReads(code)).toEqual(expect.arrayContaining(expected));
    expect(cycleReads(code)).toHaveLength(expected.length);
  });

  // Each case lacks one condition: the reads wait inside functions, no path leads back, or the
  // require that closes the cycle runs only when `e.b` is called.
  it.each([
    [
      'modules of a cycle that read each other only in functions and methods',
      bundle(
        ['var t=r(d[0]);function f(){return t.b}class C{m(){return t.b}}e.a=f;e.C=C;', 1, [2]],
        ['var t=r(d[0]);e.b=()=>t.a;', 2, [1]],
      ),
    ],
    [
      'modules read as they run, without a cycle',
      bundle(['var t=r(d[0]).b;e.a=t;', 1, [2]], ['e.b=1;', 2, []]),
    ],
    [
      'a cycle closed only by a require inside a function',
      bundle(['var t=r(d[0]).b;e.a=1;', 1, [2]], ['e.b=function(){return r(d[0]).a};', 2, [1]]),
    ],
  ])('passes %s', (_name, code) => {
    expect(cycleReads(code)).toEqual([]);
  });
});
