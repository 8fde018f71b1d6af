const fs = require('node:fs');
const path = require('node:path');

// import/no-cycle leaves out every `import type`, yet a type import ties two files as firmly for
// a reader and for the next change: this rule finds cycles with type imports counted. The graph
// is read from the files themselves once per lint run, every platform's variant included (a file
// that imports './later' takes both later.ts and later.web.ts).

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.android', '.native'];
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function candidates(base) {
  const files = [base];
  for (const platform of PLATFORMS) {
    for (const extension of EXTENSIONS) {
      files.push(`${base}${platform}${extension}`);
      files.push(path.join(base, `index${platform}${extension}`));
    }
  }
  return files;
}

function resolveAll(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  return candidates(base).filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

function specifiers(source) {
  const found = [];
  for (const match of source.matchAll(SPECIFIER)) found.push(match[1] ?? match[2] ?? match[3]);
  return found;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (EXTENSIONS.includes(path.extname(entry.name))) files.push(full);
  }
  return files;
}

const graphs = new Map();

/** Each file of `root` with the files it imports, and the strongly connected group of each. */
function graphOf(root) {
  const known = graphs.get(root);
  if (known) return known;
  const edges = new Map();
  for (const file of sourceFiles(root)) {
    const targets = specifiers(fs.readFileSync(file, 'utf8')).flatMap((s) => resolveAll(file, s));
    edges.set(
      file,
      [...new Set(targets)].filter((target) => target.startsWith(root)),
    );
  }
  // Tarjan's algorithm, with its own stack so that a long chain cannot overflow.
  const index = new Map();
  const low = new Map();
  const group = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
  };
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    visit(start);
    const work = [[start, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = edges.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          visit(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.set(member, node);
        } while (member !== node);
      }
    }
  }
  const graph = { edges, group };
  graphs.set(root, graph);
  return graph;
}

/** The shortest way from `from` to `to` within their group, both ends included. */
function wayBetween({ edges, group }, from, to) {
  const came = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const target of edges.get(node) ?? []) {
      if (came.has(target) || group.get(target) !== group.get(to)) continue;
      came.set(target, node);
      queue.push(target);
    }
  }
  const way = [];
  for (let node = to; node; node = came.get(node)) way.unshift(node);
  return way;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles, type imports counted' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } } }],
  },
  create(context) {
    const file = context.filename;
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'src');
    if (!file.startsWith(root)) return {};
    const graph = graphOf(root);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolveAll(file, node.source.value)) {
        if (target === file || graph.group.get(target) !== graph.group.get(file)) continue;
        const way = wayBetween(graph, target, file);
        context.report({
          node,
          message: `Import cycle: ${[file, ...way].map((step) => path.relative(root, step)).join(' → ')}`,
        });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
