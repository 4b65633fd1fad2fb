// Typing suggestions: the operator's own messages learnt in "replies.json" of the operator
// folder, pruned at open to about 200, and the most used ones that begin with what is typed
// offered above the composer 200 ms after the typing pauses.
import { batch, computed, signal, type ReadonlySignal } from "@preact/signals-core";
import type { Disposer } from "../../common/bus.js";
import type { TimerId } from "../../common/clock.js";
import {
  DocumentStore,
  type Collection,
  type StoreProblem,
} from "../../console/base/stores/document-store.js";
import type { SuggestionsKey } from "../../ui/keys/key-notices.js";
import { isStoredReply, ReplyIndex, type StoredReply } from "./reply-index.js";
import type { SuggestionsRoot } from "./suggestions-root.js";

export const QUICK_REPLIES_LIMIT = 200;
export const LOOKUP_DELAY = 200;
export const SHOWN_LIMIT = 10;
export const REPLIES_FILE = "replies.json";
const COLLECTION = "replies";

/** One shown suggestion. */
export class ReplyViewModel {
  constructor(
    private readonly owner: QuickRepliesViewModel,
    readonly message: string,
    readonly count: number,
    readonly selectionIndex: number,
  ) {}

  /** A click: the composer takes the text for editing; nothing is sent. */
  paste(): void {
    this.owner.paste(this);
  }
}

export class QuickRepliesViewModel {
  readonly replies = signal<readonly ReplyViewModel[]>([]);
  /** The selected suggestion's position; the number shown when none is selected. */
  readonly selectionIndex = signal(0);
  readonly selected: ReadonlySignal<boolean>;
  readonly QUICK_REPLIES_LIMIT = QUICK_REPLIES_LIMIT;
  private store: DocumentStore | undefined;
  private collection: Collection<StoredReply> | undefined;
  private index = new ReplyIndex();
  private lookupTimer: TimerId | undefined;
  private opening: Promise<void> | undefined;
  private readonly disposers: Disposer[] = [];

  constructor(private readonly root: SuggestionsRoot) {
    this.selected = computed(() => this.selectionIndex.value < this.replies.value.length);
    this.subscribe();
  }

  /** Opens the store once; later calls return the same promise. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** Removes the oldest messages sent once until about 200 remain; others are never pruned. */
  clearReplies(): void {
    const collection = this.collection;
    if (!collection || collection.count < QUICK_REPLIES_LIMIT) return;
    const candidates = collection.find((doc) => doc.count === 1);
    const remove = Math.min(collection.count - QUICK_REPLIES_LIMIT, candidates.length);
    if (remove <= 0) return;
    const time = (doc: StoredReply) => collection.updatedAt(doc) ?? collection.createdAt(doc) ?? 0;
    const timed = candidates.map((doc) => ({ doc, at: time(doc) }));
    timed.sort((a, b) => a.at - b.at);
    const gone = new Set<StoredReply>(timed.slice(0, remove).map((t) => t.doc));
    collection.removeWhere((doc) => gone.has(doc));
    this.reindex();
    void this.store?.save();
  }

  /** The lookup: the 10 most used that begin with `text`, shown with the most used last. */
  getReplies(text: string): void {
    const found = this.collection ? this.index.top(text, SHOWN_LIMIT) : [];
    if (found.length === 0) {
      this.hide();
      return;
    }
    found.reverse();
    batch(() => {
      this.replies.value = found.map(
        (doc, i) => new ReplyViewModel(this, doc.message, doc.count, i),
      );
      this.selectionIndex.value = found.length;
    });
    this.root.bus.publish("suggestions-shown");
  }

  selectNext(): void {
    if (this.selectionIndex.peek() >= this.replies.peek().length - 1) return;
    this.selectionIndex.value++;
    this.selectedChanged();
  }

  selectPrev(): void {
    if (this.selectionIndex.peek() <= 0) return;
    this.selectionIndex.value--;
    this.selectedChanged();
  }

  /** Learns a sent message; nothing before the store is open. */
  addReply(text: string): void {
    const message = text.trim();
    const collection = this.collection;
    if (!collection || message === "") return;
    const known = this.index.get(message);
    if (known) {
      known.count += 1;
      collection.update(known);
    } else {
      const doc = collection.insert({ message, count: 1 });
      this.index.add(doc);
    }
    void this.store?.save();
  }

  /** The delete button: the suggestion is forgotten; the list hides when it empties. */
  deleteReply(reply: ReplyViewModel): void {
    const left = this.replies
      .peek()
      .filter((r) => r !== reply)
      .map((r, i) => new ReplyViewModel(this, r.message, r.count, i));
    const selected = this.replies.peek()[this.selectionIndex.peek()];
    batch(() => {
      this.replies.value = left;
      const at =
        selected && selected !== reply ? left.findIndex((r) => r.message === selected.message) : -1;
      this.selectionIndex.value = at >= 0 ? at : left.length;
    });
    if (this.collection) {
      this.collection.removeWhere((doc) => doc.message === reply.message);
      this.index.remove(reply.message);
      void this.store?.save();
    }
    if (left.length === 0) this.root.bus.publish("suggestions-hidden");
  }

  /** Enter: the composer sends its message, which is the selected text. */
  send(): void {
    if (this.selected.peek()) this.root.bus.publish("composer-send-requested");
  }

  paste(reply: ReplyViewModel): void {
    this.root.bus.publish("suggestion-chosen", reply.message);
    this.root.bus.publish("analytics-event", "reply");
    this.hide();
  }

  hide(): void {
    this.root.clock.clearTimeout(this.lookupTimer);
    this.lookupTimer = undefined;
    const wasShown = this.replies.peek().length > 0;
    batch(() => {
      this.replies.value = [];
      this.selectionIndex.value = 0;
    });
    if (wasShown) this.root.bus.publish("suggestions-hidden");
  }

  /** Forgets everything learnt; the store writes the empty collection with its next save. */
  clearCollection(): void {
    this.collection?.removeWhere(() => true);
    this.index.clear();
    this.hide();
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.root.clock.clearTimeout(this.lookupTimer);
    void this.store?.close();
  }

  private async open(): Promise<void> {
    const folder = this.root.jid.peek();
    const store = new DocumentStore({
      files: this.root.bridge.files,
      clock: this.root.clock,
      path: (folder ? `${folder}/` : "") + REPLIES_FILE,
      onProblem: (problem) => this.storeProblem(problem),
    });
    this.store = store;
    await store.load();
    this.collection = store.collection<StoredReply>(COLLECTION);
    this.reindex();
    this.clearReplies();
  }

  private reindex(): void {
    // records of another shape stay in the file untouched; they are only never offered
    this.index = new ReplyIndex(this.collection?.find(isStoredReply) ?? []);
  }

  private storeProblem(problem: StoreProblem): void {
    const where = problem.movedTo ? `; kept as ${problem.movedTo}` : "";
    console.warn(`typing suggestions: ${problem.path} is unusable (${problem.reason})${where}`);
    this.root.bus.publish("store-problem", problem);
  }

  private selectedChanged(): void {
    const reply = this.replies.peek()[this.selectionIndex.peek()];
    if (reply) this.root.bus.publish("suggestion-chosen", reply.message);
  }

  private wanted(text: string): void {
    this.root.clock.clearTimeout(this.lookupTimer);
    this.lookupTimer = undefined;
    if (!this.root.Settings.quickRepliesEnabled.peek()) return;
    this.lookupTimer = this.root.clock.setTimeout(() => {
      this.lookupTimer = undefined;
      this.getReplies(text);
    }, LOOKUP_DELAY);
  }

  private key(key: SuggestionsKey): void {
    if (key === "up") this.selectPrev();
    else if (key === "down") this.selectNext();
    else {
      this.root.bus.publish("analytics-event", "reply");
      this.send();
    }
  }

  private subscribe(): void {
    const bus = this.root.bus;
    this.disposers.push(
      bus.subscribe("settings-ready", () => void this.init()),
      bus.subscribe("suggestions-wanted", (text) => this.wanted(text)),
      bus.subscribe("suggestions-dismissed", () => this.hide()),
      bus.subscribe("suggestions-key", (key) => this.key(key)),
      bus.subscribe("other-message", ({ message, type }) => {
        if (type === "operator") this.addReply(message);
      }),
      bus.subscribe("team-chat-message-inserted", ({ message, type }) => {
        if (type === "operator") this.addReply(message);
      }),
      bus.subscribe("view-changed", () => this.hide()),
      bus.subscribe("message-sent", () => this.hide()),
      bus.subscribe("body-clicked", () => this.hide()),
    );
  }
}
