// Finds, in a bundle's JavaScript, the modules of an import cycle that read a value of another module
// of the cycle while they run. The bundles hand imports over as the values exported once a module has
// run (.env): in a cycle, the module that runs first would keep what the other had not yet exported.
// Reading an import inside a function, which runs later, is safe.
const acorn = require('acorn');

const isFunction = (node) => /Function/.test(node.type);

/** The bundle's modules: id, dependency ids, and the factory's own names for require and its map. */
function modulesOf(code) {
  const modules = new Map();
  for (const statement of acorn.parse(code, { ecmaVersion: 'latest' }).body) {
    const call = statement.expression;
    if (call?.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'Literal') continue;
    const names = factory.params.map((p) => p.name);
    modules.set(id.value, {
      id: id.value,
      factory,
      // global, require, importDefault, importAll, module, exports, dependencyMap
      requires: new Set([names[1], names[2], names[3]]),
      map: names[6],
      deps: deps?.elements?.map((e) => e.value) ?? [],
    });
  }
  return modules;
}

/** Each node of the factory's body that runs with the module, functions' bodies left out. */
function eachEager(node, visit) {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) eachEager(child, visit);
    return;
  }
  if (typeof node.type !== 'string' || isFunction(node)) return;
  visit(node);
  for (const key of Object.keys(node)) {
    const child = node[key];
    if (child && typeof child === 'object') eachEager(child, visit);
  }
}

/** The module a node requires (`r(d[3])` and the like), or undefined. */
function requiredBy(module, node) {
  if (node?.type !== 'CallExpression' || !module.requires.has(node.callee.name)) return undefined;
  const arg = node.arguments[0];
  if (arg?.type !== 'MemberExpression' || arg.object.name !== module.map) return undefined;
  return module.deps[arg.property.value];
}

/** The dependencies each module requires while it runs. */
function eagerEdges(module) {
  const edges = new Set();
  eachEager(module.factory.body.body, (node) => {
    const dep = requiredBy(module, node);
    if (dep !== undefined) edges.add(dep);
  });
  return edges;
}

/** The strongly connected groups of more than one module. */
function cycles(modules, edges) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!modules.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(new Set(group));
    }
  };
  for (const v of modules.keys()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * The modules of an import cycle in `code` (a bundle's JavaScript) that read an export of a module of
 * the same cycle while they run: `{ id, reads }` each, reads being the ids of the modules read.
 */
function cycleReads(code) {
  const modules = modulesOf(code);
  const edges = new Map([...modules.values()].map((m) => [m.id, eagerEdges(m)]));
  const hazards = [];
  for (const group of cycles(modules, edges)) {
    for (const id of group) {
      const module = modules.get(id);
      // Names the module gave to a required module of the cycle: `var t = r(d[0])`.
      const bound = new Map();
      eachEager(module.factory.body.body, (node) => {
        if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier') {
          const dep = requiredBy(module, node.init);
          if (dep !== undefined && group.has(dep)) bound.set(node.id.name, dep);
        }
      });
      const reads = new Set();
      // A module of the cycle read while the module runs: a member of it, its keys, or itself handed on.
      const targets = (node) =>
        node.type === 'MemberExpression'
          ? [node.object]
          : node.type === 'ForInStatement'
            ? [node.right]
            : node.type === 'CallExpression' && requiredBy(module, node) === undefined
              ? node.arguments
              : [];
      eachEager(module.factory.body.body, (node) => {
        for (const target of targets(node)) {
          const dep = target.type === 'Identifier' ? bound.get(target.name) : requiredBy(module, target);
          if (dep !== undefined && group.has(dep)) reads.add(dep);
        }
      });
      if (reads.size > 0) hazards.push({ id, reads: [...reads] });
    }
  }
  return hazards;
}

module.exports = { cycleReads };
