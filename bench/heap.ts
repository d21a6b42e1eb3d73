/**
 * What a page's JS heap is made of: a heap snapshot taken over DevTools, summed by kind
 * and constructor (each object's own size), largest first. For looking into a heap figure.
 */
import type { BenchPage, Chromium } from "./cdp.ts";

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot of the page and prints its largest groups of objects. */
export async function printHeapSummary(browser: Chromium, page: BenchPage, top = 25): Promise<void> {
  let text = "";
  const stop = browser.on("HeapProfiler.addHeapSnapshotChunk", (params) => { text += String(params.chunk); });
  await page.send("HeapProfiler.enable");
  await page.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  stop();
  await page.send("HeapProfiler.disable");
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const [type, name, size] = ["type", "name", "self_size"].map((field) => fields.indexOf(field));
  const groups = new Map<string, { count: number; bytes: number }>();
  for (let at = 0; at < nodes.length; at += width) {
    const kind = Array.isArray(types) ? types[nodes[at + (type ?? 0)] ?? 0] ?? "?" : "?";
    // Strings and code are grouped by kind alone: their names are their contents.
    const label = kind === "object" || kind === "closure" || kind === "native" ? `${kind} ${strings[nodes[at + (name ?? 0)] ?? 0] ?? "?"}` : kind;
    const group = groups.get(label) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += nodes[at + (size ?? 0)] ?? 0;
    groups.set(label, group);
  }
  const total = [...groups.values()].reduce((sum, group) => sum + group.bytes, 0);
  console.log(`heap snapshot: ${(total / 1024 / 1024).toFixed(2)} MB in all`);
  for (const [label, group] of [...groups.entries()].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top)) {
    console.log(`${(group.bytes / 1024).toFixed(0).padStart(8)} KiB ${String(group.count).padStart(8)}  ${label.slice(0, 80)}`);
  }
}
