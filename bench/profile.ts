/** A CPU profile from DevTools' Profiler domain, summed for reading: where the page's thread spent its own time. */
export interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Prints the functions with the most time of their own, longest first, idle left out; with
 * BENCH_STACK=<function name>, also who called that function, each way it was reached.
 */
export function printProfile(profile: Profile, top = 30): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    const name = frame === undefined ? "?" : `${frame.functionName || "(anon)"} ${frame.url.split("/").pop() ?? ""}:${String(frame.lineNumber)}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  const wanted = process.env.BENCH_STACK;
  if (wanted !== undefined) {
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    for (const node of profile.nodes.filter((candidate) => candidate.callFrame.functionName === wanted)) {
      const chain: string[] = [];
      for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) chain.push(byId.get(id)?.callFrame.functionName || "(anon)");
      console.log(`called as: ${chain.join(" < ")}`);
    }
  }
  console.log([...self.entries()].filter(([name]) => !name.startsWith("(idle)")).sort((a, b) => b[1] - a[1]).slice(0, top)
    .map(([name, time]) => `${time.toFixed(1).padStart(7)} ms  ${name}`).join("\n"));
}
