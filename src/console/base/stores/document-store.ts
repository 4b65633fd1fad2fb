// A local document store: named collections of records kept in one JSON file, read and written
// through the bridge's file calls (the shell writes atomically). Changes are written at most
// 10000 ms after they happen, within 300 ms after `saveSoon()` (what was just shown must survive
// a crash), or at once on `save()`. A file that cannot be read as a store is
// moved aside and reported; until that move has succeeded the store never writes, so nothing
// stored is ever overwritten by an empty store.
import type { BridgeFiles } from "../../../common/bridge.js";
import type { Clock, TimerId } from "../../../common/clock.js";
import { AUTOSAVE_INTERVAL, WRITE_PIECE_CHARS } from "../../../common/constants.js";
import { fixedDelayTimers, type FixedDelayTimer } from "../../../common/fixed-delay-timers.js";
import { autosaveLane } from "./autosave-lane.js";
import { inPieces } from "./text-pieces.js";

export type StoreRecord = Record<string, unknown>;

/** Why a store could not use its file, and where the unreadable file now lies. */
export interface StoreProblem {
  path: string;
  reason: string;
  /** The new relative path of the unreadable file, when it was moved aside. */
  movedTo?: string;
}

/** How soon `saveSoon` writes: short enough that a crash loses nothing already on screen. */
export const SAVE_SOON_MS = 300;

export interface DocumentStoreOptions {
  files: BridgeFiles;
  clock: Clock;
  /** Path of the JSON file, relative to the data folder. */
  path: string;
  autosaveMs?: number;
  /** Called once when the file could not be used (unreadable, unparsable, or not a store). */
  onProblem?: (problem: StoreProblem) => void;
  /**
   * False when the file is known not to exist, so it is not read. The store trusts only a plain
   * false: a failed answer reads the file as usual.
   */
  mayExist?: () => Promise<boolean>;
  /**
   * True when the file is known, without waiting, not to exist: the load is then complete at
   * once. Undefined or false: the load goes on as `mayExist` says.
   */
  knownMissing?: () => boolean | undefined;
}

interface Entry<T> {
  doc: T;
  created: number;
  updated: number;
  /** The entry as stored, kept until it changes: a write then costs only the changed entries. */
  json?: string | undefined;
}

interface StoredFile {
  format: 1;
  collections: Record<string, { created: number; updated: number; doc: StoreRecord }[]>;
}

/** One named collection; records are plain objects, kept in insertion order. */
export class Collection<T extends StoreRecord = StoreRecord> {
  private readonly entries: Entry<T>[] = [];
  private readonly byDoc = new Map<T, Entry<T>>();

  constructor(
    readonly name: string,
    private readonly changed: () => void,
    private readonly now: () => number,
  ) {}

  get count(): number {
    return this.entries.length;
  }

  /** Adds a record; `time` is its creation time (now unless given). */
  insert(doc: T, time = this.now()): T {
    this.adopt({ doc, created: time, updated: time });
    this.changed();
    return doc;
  }

  /**
   * Marks a record of this collection as changed (after editing it in place). A record edited
   * without this call keeps its stored form.
   */
  update(doc: T, time = this.now()): void {
    const entry = this.byDoc.get(doc);
    if (!entry) return;
    entry.updated = time;
    entry.json = undefined;
    this.changed();
  }

  remove(doc: T): boolean {
    const entry = this.byDoc.get(doc);
    if (!entry) return false;
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.byDoc.delete(doc);
    this.changed();
    return true;
  }

  /** Removes every record that passes the test in one pass; returns how many went. */
  removeWhere(test: (doc: T) => boolean): number {
    let kept = 0;
    for (const entry of this.entries) {
      if (test(entry.doc)) this.byDoc.delete(entry.doc);
      else this.entries[kept++] = entry;
    }
    const removed = this.entries.length - kept;
    this.entries.length = kept;
    if (removed > 0) this.changed();
    return removed;
  }

  /** Every record (in insertion order) that passes the test, or all of them. */
  find(test?: (doc: T) => boolean): T[] {
    const out: T[] = [];
    for (const entry of this.entries) if (!test || test(entry.doc)) out.push(entry.doc);
    return out;
  }

  findOne(test: (doc: T) => boolean): T | undefined {
    for (const entry of this.entries) if (test(entry.doc)) return entry.doc;
    return undefined;
  }

  /** When the record was inserted (milliseconds since 1970), or undefined for a stranger. */
  createdAt(doc: T): number | undefined {
    return this.byDoc.get(doc)?.created;
  }

  /** When the record was last changed (its creation time until then), or undefined. */
  updatedAt(doc: T): number | undefined {
    return this.byDoc.get(doc)?.updated;
  }

  /** @internal Used while loading. */
  adopt(entry: Entry<T>): void {
    this.entries.push(entry);
    this.byDoc.set(entry.doc, entry);
  }

  /** @internal Used while saving: the entries as they are now (their texts are made later). */
  snapshot(): readonly Entry<T>[] {
    return this.entries.slice();
  }
}

/** An entry's JSON text, made once and kept until the entry changes. */
function entryJson(entry: Entry<StoreRecord>): string {
  return (entry.json ??= JSON.stringify({
    created: entry.created,
    updated: entry.updated,
    doc: entry.doc,
  }));
}

/**
 * The text of a StoredFile for these collections, in parts made only as they are taken: a large
 * store is then written a piece at a time, never made whole in one task.
 */
function* storedFileParts(
  collections: readonly (readonly [string, readonly Entry<StoreRecord>[]])[],
): Generator<string> {
  yield '{"format":1,"collections":{';
  for (const [at, [name, entries]] of collections.entries()) {
    yield `${at > 0 ? "," : ""}${JSON.stringify(name)}:[`;
    for (let i = 0; i < entries.length; i++) yield (i > 0 ? "," : "") + entryJson(entries[i]!);
    yield "]";
  }
  yield "}}";
}

type LoadState = "idle" | "loading" | "ready" | "blocked";

export class DocumentStore {
  readonly path: string;
  private readonly files: BridgeFiles;
  private readonly clock: Clock;
  private readonly autosaveMs: number;
  private readonly onProblem: ((problem: StoreProblem) => void) | undefined;
  private readonly mayExist: (() => Promise<boolean>) | undefined;
  private readonly knownMissing: (() => boolean | undefined) | undefined;
  private readonly collections = new Map<string, Collection>();
  private state: LoadState = "idle";
  private loading: Promise<void> | undefined;
  private revision = 0;
  private savedRevision = 0;
  private timer: FixedDelayTimer | undefined;
  private soonTimer: TimerId | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(options: DocumentStoreOptions) {
    this.path = options.path;
    this.files = options.files;
    this.clock = options.clock;
    this.autosaveMs = options.autosaveMs ?? AUTOSAVE_INTERVAL;
    this.onProblem = options.onProblem;
    this.mayExist = options.mayExist;
    this.knownMissing = options.knownMissing;
  }

  /** True once the file has been read (or found missing, or moved aside). */
  get isLoaded(): boolean {
    return this.state === "ready" || this.state === "blocked";
  }

  /** True when the file could not be moved aside: the store works in memory and never writes. */
  get isBlocked(): boolean {
    return this.state === "blocked";
  }

  /** Reads the file once; later calls return the same promise. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.isKnownMissing() ? this.loadedEmpty() : this.readFile();
    return this.loading;
  }

  /** A failing answer is no answer: the file is read as usual. */
  private isKnownMissing(): boolean {
    try {
      return this.knownMissing?.() === true;
    } catch {
      return false;
    }
  }

  /** Nothing to read: loaded before `load` returns. */
  private loadedEmpty(): Promise<void> {
    this.ready();
    return Promise.resolve();
  }

  getCollection<T extends StoreRecord = StoreRecord>(name: string): Collection<T> | undefined {
    return this.collections.get(name) as Collection<T> | undefined;
  }

  /**
   * The named collection, created empty when missing. A new empty collection is not by itself a
   * change worth a write: it reads the same as a missing one.
   */
  collection<T extends StoreRecord = StoreRecord>(name: string): Collection<T> {
    let found = this.collections.get(name);
    if (!found) {
      found = this.makeCollection(name);
      this.collections.set(name, found);
    }
    return found as unknown as Collection<T>;
  }

  get hasUnsavedChanges(): boolean {
    return this.revision !== this.savedRevision;
  }

  /** Writes the store now when it changed since the last write. Resolves when written. */
  save(): Promise<void> {
    this.stopAutosave();
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  /**
   * Writes pending changes within `SAVE_SOON_MS`. A burst of calls gives one write: the first
   * call sets the time and later ones do not postpone it.
   */
  saveSoon(): void {
    if (this.soonTimer !== undefined || this.state === "blocked") return;
    this.soonTimer = this.clock.setTimeout(() => {
      this.soonTimer = undefined;
      void this.save();
    }, SAVE_SOON_MS);
  }

  /** Stops the autosave and writes pending changes. */
  async close(): Promise<void> {
    this.clock.clearTimeout(this.soonTimer);
    this.soonTimer = undefined;
    await this.save();
    this.stopAutosave();
  }

  private makeCollection(name: string): Collection {
    return new Collection(
      name,
      () => this.markChanged(),
      () => this.clock.now(),
    );
  }

  private markChanged(): void {
    this.revision++;
    this.scheduleSave();
  }

  private scheduleSave(): void {
    if (this.timer !== undefined || this.state === "blocked") return;
    // one clock timer for every store's autosave, and one write at a time (`AutosaveLane`)
    this.timer = fixedDelayTimers(this.clock, this.autosaveMs).set(() => {
      this.timer = undefined;
      autosaveLane.add(() => this.save());
    });
  }

  private stopAutosave(): void {
    fixedDelayTimers(this.clock, this.autosaveMs).clear(this.timer);
    this.timer = undefined;
  }

  private async write(): Promise<void> {
    // Never write before the file was read: that would replace what is stored with nothing.
    if (this.state !== "ready" || this.revision === this.savedRevision) return;
    const revision = this.revision;
    // What is stored now; a change made while the pieces go is written by the next save.
    const collections = [...this.collections].map(
      ([name, collection]) => [name, collection.snapshot()] as const,
    );
    try {
      await this.files.writePieces(
        this.path,
        inPieces(storedFileParts(collections), WRITE_PIECE_CHARS),
      );
      this.savedRevision = revision;
    } catch {
      // Kept as changed: the next autosave, change or explicit save tries again.
      this.scheduleSave();
    }
  }

  private async readFile(): Promise<void> {
    this.state = "loading";
    if (this.mayExist) {
      const ask = this.mayExist;
      const exists = await Promise.resolve()
        .then(ask)
        .catch(() => true);
      if (exists === false) return this.ready();
    }
    let text: string | null;
    try {
      text = await this.files.read(this.path);
    } catch (error) {
      this.block({ path: this.path, reason: `cannot read: ${describe(error)}` });
      return;
    }
    if (text === null) return this.ready();
    const parsed = parseStore(text);
    if (typeof parsed !== "string") {
      this.adoptAll(parsed);
      return this.ready();
    }
    try {
      const movedTo = await this.files.moveAside(this.path);
      this.state = "ready";
      this.finishLoad();
      this.onProblem?.({ path: this.path, reason: parsed, movedTo });
    } catch (error) {
      this.block({
        path: this.path,
        reason: `${parsed}; could not move it aside: ${describe(error)}`,
      });
    }
  }

  private adoptAll(file: StoredFile): void {
    for (const [name, entries] of Object.entries(file.collections)) {
      const collection = this.collections.get(name) ?? this.makeCollection(name);
      this.collections.set(name, collection);
      for (const entry of entries) collection.adopt(entry);
    }
  }

  private ready(): void {
    this.state = "ready";
    this.finishLoad();
  }

  /** Collections created before loading finished are written with the next save. */
  private finishLoad(): void {
    if (this.hasUnsavedChanges) this.scheduleSave();
  }

  private block(problem: StoreProblem): void {
    this.state = "blocked";
    this.stopAutosave();
    this.clock.clearTimeout(this.soonTimer);
    this.soonTimer = undefined;
    this.onProblem?.(problem);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The stored file, or the reason it is not one. */
function parseStore(text: string): StoredFile | string {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return "not valid JSON";
  }
  if (!isObject(raw) || raw.format !== 1 || !isObject(raw.collections))
    return "not a document store";
  const collections: StoredFile["collections"] = {};
  for (const [name, entries] of Object.entries(raw.collections)) {
    if (!Array.isArray(entries)) return `collection "${name}" is not a list`;
    const list: StoredFile["collections"][string] = [];
    for (const entry of entries) {
      if (!isObject(entry) || !isObject(entry.doc)) return `collection "${name}" has a bad record`;
      const created = typeof entry.created === "number" ? entry.created : 0;
      const updated = typeof entry.updated === "number" ? entry.updated : created;
      list.push({ created, updated, doc: entry.doc });
    }
    collections[name] = list;
  }
  return { format: 1, collections };
}
