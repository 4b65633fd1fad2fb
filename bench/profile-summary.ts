// Summarises a CPU profile (.cpuprofile, as the DevTools protocol's Profiler writes it): the
// functions with the most time of their own, and with the most time including their callees.
//   node --import tsx bench/profile-summary.ts FILE [ROWS]
import { readFileSync } from "node:fs";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

const [file, rowsText] = process.argv.slice(2);
if (!file) throw new Error("usage: profile-summary FILE [ROWS]");
const rows = Number(rowsText ?? 30);
const profile = JSON.parse(readFileSync(file, "utf8")) as CpuProfile;

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * The profile lists only children, so the links are turned round here: the total-time pass has to
 * climb from a sampled node to the root.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const selfTime = new Map<number, number>();
profile.samples.forEach((id, i) => {
  // A sample is charged the gap to the next one, in microseconds: samples [a, b, a] with deltas
  // [5, 200, 300] give a 200 and b 300. The last sample has no next gap and adds 0.
  selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
});

const nameOf = (n: ProfileNode) => {
  const f = n.callFrame;
  // The profile counts lines from 0. Only the last part of the URL is kept, and nodes with the
  // same label are summed into one row.
  const where = f.url ? `${f.url.split("/").pop()}:${f.lineNumber + 1}` : "";
  return `${f.functionName || "(anonymous)"} ${where}`.trim();
};
const own = new Map<string, number>();
const total = new Map<string, number>();
for (const [id, time] of selfTime) {
  const node = byId.get(id)!;
  own.set(nameOf(node), (own.get(nameOf(node)) ?? 0) + time);
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
    const name = nameOf(byId.get(at)!);
    // A recursive function counts once per stack: a 2 ms sample in f called by f adds 2 ms to f,
    // not 4. The climb still goes on.
    if (seen.has(name)) continue;
    seen.add(name);
    total.set(name, (total.get(name) ?? 0) + time);
  }
}
const wall = (profile.endTime - profile.startTime) / 1000;
const print = (title: string, table: Map<string, number>) => {
  console.log(`\n${title}`);
  for (const [name, time] of [...table].sort((a, b) => b[1] - a[1]).slice(0, rows))
    console.log(
      `${(time / 1000).toFixed(1).padStart(9)} ms  ${((time / 1000 / wall) * 100).toFixed(1).padStart(5)}%  ${name}`,
    );
};
console.log(`profile: ${wall.toFixed(0)} ms`);
print("own time", own);
print("total time", total);
