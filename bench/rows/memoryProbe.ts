// What the memory rows read from a page over the DevTools protocol: the JS heap after a forced
// full collection, and the renderer's DOM counters. Nothing here is timed.
import type { CDPSession, Page } from 'playwright-core';

export type MemoryReading = {
  /** Bytes of the page's JS heap in use after a full collection. */
  heapBytes: number;
  /** Nodes the renderer holds (attached or not, but not yet collected). */
  domNodes: number;
  /** Event listeners registered from JS. */
  listeners: number;
  /** Elements in the page's document. */
  elements: number;
};

export type MemoryProbe = {
  read: () => Promise<MemoryReading>;
  /** Bytes of JS heap objects in a heap snapshot, compiled code left out. */
  objectBytes: () => Promise<number>;
  close: () => Promise<void>;
};

// One collection can leave garbage that only the next one frees (weak maps, finalizers), so
// collect until the heap stops shrinking.
const MAX_COLLECTIONS = 5;
const SETTLED_BYTES = 16 * 1024;

async function collectedHeap(cdp: CDPSession): Promise<number> {
  let last = Infinity;
  for (let round = 0; round < MAX_COLLECTIONS; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (last - usedSize < SETTLED_BYTES) return Math.min(last, usedSize);
    last = usedSize;
  }
  return last;
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * The JIT keeps compiling the functions a repeated journey makes hot, for a while after the
 * first rounds; that code is in the heap's used size but is no leak. A heap snapshot tells the
 * code apart from the objects.
 */
async function snapshotObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const typeIndex = nodes[at + typeAt];
    const size = nodes[at + sizeAt];
    if (typeIndex === undefined || size === undefined) continue;
    const type = types[typeIndex];
    // "native" nodes are the DOM's side (not in the JS heap's used size); "synthetic" are roots.
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += size;
  }
  return bytes;
}

export async function memoryProbe(page: Page): Promise<MemoryProbe> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return {
    read: async () => {
      // The DevTools side keeps every console message's arguments alive while it listens (the
      // app logs each request); a phone has no such listener, so they are dropped first.
      await cdp.send('Runtime.discardConsoleEntries');
      const heapBytes = await collectedHeap(cdp);
      const counters = await cdp.send('Memory.getDOMCounters');
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      return {
        heapBytes,
        domNodes: counters.nodes,
        listeners: counters.jsEventListeners,
        elements,
      };
    },
    objectBytes: async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await collectedHeap(cdp);
      return snapshotObjectBytes(cdp);
    },
    close: () => cdp.detach(),
  };
}

export function mib(bytes: number): string {
  if (!Number.isFinite(bytes)) return 'n/a';
  return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
}
