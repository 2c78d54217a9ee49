// What grew between two heap snapshots of one page. Node ids stay the same across the snapshots of
// one session, so the nodes of the later snapshot that the earlier lacks are the objects made in
// between that are still alive. They are grouped by kind (an object by its constructor, a closure
// by its function, code by its function, strings and arrays together), and for the largest groups
// one object's retainers are followed back to an object that was already there: what holds it.
import { readFileSync } from 'node:fs';

function read(path) {
  const { snapshot, nodes, edges, strings } = JSON.parse(readFileSync(path, 'utf8'));
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields } = snapshot.meta;
  const edgeTypes = snapshot.meta.edge_types[0];
  const width = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const at = (field) => nodeFields.indexOf(field);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    at,
  );
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n += 1) firstEdge[n + 1] = firstEdge[n] + nodes[n * width + edgeCountAt];
  const node = (n) => ({
    type: nodeTypes[0][nodes[n * width + typeAt]],
    name: strings[nodes[n * width + nameAt]],
    id: nodes[n * width + idAt],
    size: nodes[n * width + sizeAt],
  });
  const edge = (e) => {
    const type = edgeTypes[edges[e * edgeWidth]];
    const nameOrIndex = edges[e * edgeWidth + 1];
    return {
      type,
      name: type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex],
      to: edges[e * edgeWidth + 2] / width,
    };
  };
  return { count, node, edge, firstEdge };
}

/**
 * Where a node lives: `engine` (V8's own: compiled code and its tables, object shapes, the lists
 * of code that depends on them, its other internals), `blink` (the browser's C++ objects, outside
 * the JS heap), `objects` (the page's own values: objects, arrays, closures, strings, numbers).
 */
export const partOf = ({ type, name }) => {
  if (type === 'code' || type === 'hidden' || type === 'object shape') return 'engine';
  if (type === 'native') return name.startsWith('system /') ? 'engine' : 'blink';
  return 'objects';
};

/** A snapshot's bytes in each part: { objects, engine, blink }. */
export function heapParts(path) {
  const snapshot = read(path);
  const parts = { objects: 0, engine: 0, blink: 0 };
  for (let n = 0; n < snapshot.count; n += 1) {
    const node = snapshot.node(n);
    parts[partOf(node)] += node.size;
  }
  return parts;
}

/**
 * The machine code in a snapshot, by tier: `optimised` (Maglev's and TurboFan's, held by the
 * functions that run it and not by their shared function info) and `baseline` (Sparkplug's and
 * the builtins', held by a shared function info), each { count, bytes } of instruction streams.
 * Optimised code that grows while its count of functions grows is the engine tiering more of the
 * page's functions up, not the page holding more.
 */
export function heapCode(path) {
  const snapshot = read(path);
  const byClosure = new Set();
  const byShared = new Set();
  const stream = new Map();
  for (let n = 0; n < snapshot.count; n += 1) {
    const node = snapshot.node(n);
    const shared = node.name.startsWith('system / SharedFunctionInfo');
    if (node.type !== 'closure' && !shared && node.name !== 'system / Code') continue;
    for (let e = snapshot.firstEdge[n]; e < snapshot.firstEdge[n + 1]; e += 1) {
      const { type, name, to } = snapshot.edge(e);
      if (type === 'weak') continue;
      if (node.name === 'system / Code') {
        if (name === 'instruction_stream') stream.set(n, snapshot.node(to).size);
      } else if (node.type === 'closure' && name === 'code') byClosure.add(to);
      else if (shared) byShared.add(to);
    }
  }
  const code = { optimised: { count: 0, bytes: 0 }, baseline: { count: 0, bytes: 0 } };
  for (const [n, bytes] of stream) {
    const tier = byShared.has(n) ? code.baseline : byClosure.has(n) ? code.optimised : null;
    if (!tier) continue;
    tier.count += 1;
    tier.bytes += bytes;
  }
  return code;
}

const kindOf = ({ type, name }) => {
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return '(strings)';
  if (type === 'number') return '(numbers)';
  if (type === 'array') return `(array) ${name}`;
  return `(${type}) ${name.length > 70 ? `${name.slice(0, 67)}...` : name}`;
};

/**
 * What one page's JS heap holds more than another's, from a snapshot of each (of two loads, so
 * no object is followed from one to the other): the bytes of each part (`objects`, `engine`),
 * and the kinds that hold more, [kind, bytes] largest first. Compiled code shows as the engine's
 * `(code)` kinds, the page's values as theirs.
 */
export function heapDifference(lessPath, morePath, { top = 8 } = {}) {
  const parts = { objects: 0, engine: 0 };
  const bytes = new Map();
  for (const [path, sign] of [
    [lessPath, -1],
    [morePath, 1],
  ]) {
    const snapshot = read(path);
    for (let n = 0; n < snapshot.count; n += 1) {
      const node = snapshot.node(n);
      // The browser's C++ objects and the text of external strings (the scripts' sources) are
      // outside the JS heap.
      if (partOf(node) === 'blink' || node.name === 'system / ExternalStringData') continue;
      parts[partOf(node)] += sign * node.size;
      const kind = kindOf(node);
      bytes.set(kind, (bytes.get(kind) ?? 0) + sign * node.size);
    }
  }
  const more = [...bytes].filter(([, size]) => size > 0).sort((a, b) => b[1] - a[1]);
  return { parts, more: more.slice(0, top) };
}

/**
 * The kinds that grew from `beforePath` to `afterPath`: `born` (made in between and alive) and
 * `net` (the kind's size after less before, so that an old array that grew counts too), each
 * [kind, count, bytes] largest first; `parts`, each part's bytes after less before; `holders`,
 * the page's own objects made in between by the old object and edge that hold
 * them, [holder, count, bytes]; and for the largest born kinds a retainer chain.
 */
export function heapGrowth(beforePath, afterPath, { top = 12, chains = 5 } = {}) {
  const before = read(beforePath);
  const oldIds = new Set();
  const netBytes = new Map();
  const parts = { objects: 0, engine: 0, blink: 0 };
  for (let n = 0; n < before.count; n += 1) {
    const node = before.node(n);
    oldIds.add(node.id);
    parts[partOf(node)] -= node.size;
    const kind = kindOf(node);
    netBytes.set(kind, (netBytes.get(kind) ?? 0) - node.size);
  }
  const after = read(afterPath);
  const born = new Map();
  const retainers = new Map();
  for (let n = 0; n < after.count; n += 1) {
    const node = after.node(n);
    const kind = kindOf(node);
    parts[partOf(node)] += node.size;
    netBytes.set(kind, (netBytes.get(kind) ?? 0) + node.size);
    if (!oldIds.has(node.id)) {
      const group = born.get(kind) ?? { count: 0, bytes: 0, sample: n };
      group.count += 1;
      group.bytes += node.size;
      born.set(kind, group);
    }
    for (let e = after.firstEdge[n]; e < after.firstEdge[n + 1]; e += 1) {
      const { type, name, to } = after.edge(e);
      if (type === 'weak') continue;
      const list = retainers.get(to) ?? [];
      list.push({ from: n, label: `${type === 'element' ? '' : '.'}${name}` });
      retainers.set(to, list);
    }
  }
  const chainOf = (start) => {
    const steps = [];
    const seen = new Set([start]);
    let at = start;
    for (let depth = 0; depth < 40; depth += 1) {
      const choices = (retainers.get(at) ?? []).filter((r) => !seen.has(r.from));
      // prefer an object that was already there, then anything but the engine's own bookkeeping
      const next =
        choices.find((r) => oldIds.has(after.node(r.from).id) && after.node(r.from).type !== 'hidden') ??
        choices.find((r) => after.node(r.from).type !== 'hidden') ??
        choices[0];
      if (!next) break;
      const holder = after.node(next.from);
      steps.push(`${next.label} of ${kindOf(holder)}${oldIds.has(holder.id) ? ' (old)' : ''}`);
      if (oldIds.has(holder.id)) break;
      seen.add(next.from);
      at = next.from;
    }
    return steps;
  };
  const largest = [...born].sort((a, b) => b[1].bytes - a[1].bytes);
  const holders = new Map();
  for (let n = 0; n < after.count; n += 1) {
    const node = after.node(n);
    if (oldIds.has(node.id) || partOf(node) !== 'objects') continue;
    const chain = chainOf(n);
    const holder = chain.at(-1)?.endsWith('(old)')
      ? chain.at(-1)
      : `${chain.at(-1) ?? 'nothing'} (no old holder)`;
    const group = holders.get(holder) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += node.size;
    holders.set(holder, group);
  }
  return {
    born: largest.slice(0, top).map(([kind, g]) => [kind, g.count, g.bytes]),
    bornBytes: largest.reduce((sum, [, g]) => sum + g.bytes, 0),
    parts,
    holders: [...holders]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, top)
      .map(([holder, g]) => [holder, g.count, g.bytes]),
    net: [...netBytes]
      .filter(([, bytes]) => bytes > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([kind, bytes]) => [kind, bytes]),
    chains: largest
      .filter(([kind]) => kind !== '(strings)' && kind !== '(numbers)')
      .slice(0, chains)
      .map(([kind, g]) => [kind, chainOf(g.sample)]),
  };
}
