// BridgeFiles in memory, for unit tests and benchmarks that do not need the disk. Reads and
// writes resolve on the next microtask, as the bridge's calls do; a folder exists while a file
// lies under it, as on disk.
import type { BridgeFiles } from "../../src/common/bridge.js";

export class MemoryFiles implements BridgeFiles {
  readonly data: Map<string, string>;
  writes = 0;

  /** `corruptStamp` stands for the time in the names `moveAside` gives. */
  constructor(
    initial: Record<string, string> = {},
    private readonly corruptStamp = 0,
  ) {
    this.data = new Map(Object.entries(initial));
  }

  async read(path: string): Promise<string | null> {
    return this.data.get(path) ?? null;
  }
  async write(path: string, text: string): Promise<void> {
    this.writes++;
    this.data.set(path, text);
  }
  /** The pieces are taken at once: the file appears whole, as the bridge's write does. */
  async writePieces(path: string, pieces: Iterable<string>): Promise<void> {
    await this.write(path, [...pieces].join(""));
  }
  /** Binary content is kept as its Base64 text. */
  async writeBytes(path: string, dataBase64: string): Promise<void> {
    this.writes++;
    this.data.set(path, dataBase64);
  }
  async append(path: string, text: string): Promise<void> {
    this.data.set(path, (this.data.get(path) ?? "") + text);
  }
  async remove(path: string): Promise<void> {
    this.data.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.data.has(path) || [...this.data.keys()].some((key) => key.startsWith(`${path}/`));
  }
  async list(folder: string): Promise<string[]> {
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    const names = [...this.data.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length).split("/")[0] ?? "");
    return [...new Set(names)].sort();
  }
  async moveAside(path: string): Promise<string> {
    const text = this.data.get(path);
    if (text === undefined) throw new Error(`No such file: ${path}`);
    const target = `${path}.corrupt-${this.corruptStamp}`;
    this.data.set(target, text);
    this.data.delete(path);
    return target;
  }

  /** The parsed JSON of a stored file, for assertions. */
  json(path: string): unknown {
    const text = this.data.get(path);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
