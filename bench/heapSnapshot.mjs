// A heap snapshot of the page read down to two sums: what the engine keeps of the code it has
// loaded and compiled (bytecode, machine code, feedback, the scripts' source text), and
// everything else, the page's data. Code grows as later screens are first opened and as hot
// functions are compiled again, optimised; only the data can leak.

/** Takes a snapshot through the page's DevTools session (it collects garbage first). */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** Bytes of code and of data in the engine's heap; the browser's own objects count in neither. */
export function codeAndData(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const stride = fields.length;
  const edgeStride = meta.edge_fields.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f));
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const { nodes, edges, strings } = snapshot;

  // The source text of every script, reached from the script by its "source" edge.
  const sources = new Set();
  for (let n = 0, e = 0; n < nodes.length; n += stride) {
    const count = nodes[n + edgeCount];
    if (strings[nodes[n + name]] === 'system / Script') {
      for (let k = e; k < e + count * edgeStride; k += edgeStride) {
        const named = edgeTypes[edges[k + edgeType]] === 'internal' || edgeTypes[edges[k + edgeType]] === 'property';
        if (named && strings[edges[k + edgeName]] === 'source') sources.add(edges[k + edgeTo]);
      }
    }
    e += count * edgeStride;
  }
  let code = 0;
  let data = 0;
  for (let n = 0; n < nodes.length; n += stride) {
    const kind = types[nodes[n + type]];
    if (kind === 'native' || kind === 'synthetic') continue;
    if (kind === 'code' || sources.has(n)) code += nodes[n + size];
    else data += nodes[n + size];
  }
  return { code, data };
}
