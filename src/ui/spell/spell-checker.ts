// Spell check of the two message inputs. 500 ms after the last change (one wait for the whole
// window) each non-empty line goes to the speller; when every line has answered, the reported
// words are marked in that input. A line that fails leaves that check unfinished, so the marks
// stay as they were; a newer check makes the answers of an older one void.
import { signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { BridgeHttp } from "../../common/bridge.js";
import type { Clock, TimerId } from "../../common/clock.js";
import type { InputTarget } from "../notices.js";
import { nonEmptyLines, parseSpellerAnswer, spellerRequestUrl } from "./speller.js";

export const SPELL_CHECK_DELAY = 500;

export interface SpellCheckerDeps {
  http: Pick<BridgeHttp, "request">;
  clock: Clock;
  spellerUrl: string;
  /** Called when a check has been applied (`focusMessage`). */
  focusMessage(): void;
}

export class SpellChecker {
  /** Copy of the operator's `spellCheckEnabled` setting. */
  readonly enabled = signal(false);
  /** Misspelt word → its first suggested spelling, or null when the speller had none. */
  readonly suggestions = new Map<string, string | null>();
  private readonly words: Record<InputTarget, Signal<readonly string[]>> = {
    visitor: signal([]),
    team: signal([]),
  };
  private pending: TimerId | undefined;
  private generation = 0;

  constructor(private readonly deps: SpellCheckerDeps) {}

  /** The words marked in an input; the highlighter finds them in the input's current text. */
  marks(input: InputTarget): ReadonlySignal<readonly string[]> {
    return this.words[input];
  }

  setEnabled(enabled: boolean): void {
    this.enabled.value = enabled;
    if (!enabled) {
      this.cancel();
      this.clear("visitor");
      this.clear("team");
    }
  }

  /** `checkSpell`: restarts the wait, then checks the text of that input. */
  check(input: InputTarget, text: string): void {
    if (!this.enabled.value) return;
    this.cancel();
    this.pending = this.deps.clock.setTimeout(() => {
      this.pending = undefined;
      void this.run(input, text);
    }, SPELL_CHECK_DELAY);
  }

  clear(input: InputTarget): void {
    if (this.words[input].value.length) this.words[input].value = [];
  }

  /** The suggestion for a selected word: as reported, else ignoring letter case. */
  suggestionFor(word: string): string | null | undefined {
    if (this.suggestions.has(word)) return this.suggestions.get(word);
    const lower = word.toLowerCase();
    for (const [known, suggestion] of this.suggestions)
      if (known.toLowerCase() === lower) return suggestion;
    return undefined;
  }

  private cancel(): void {
    this.deps.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private async run(input: InputTarget, text: string): Promise<void> {
    const generation = ++this.generation;
    this.suggestions.clear();
    const answers = await Promise.all(nonEmptyLines(text).map((line) => this.ask(line)));
    if (generation !== this.generation || !this.enabled.value) return;
    if (answers.some((answer) => answer === null)) return;
    const marked: string[] = [];
    for (const answer of answers) {
      for (const { word, s } of answer ?? []) {
        this.suggestions.set(word, s[0] ?? null);
        if (!marked.includes(word)) marked.push(word);
      }
    }
    this.words[input].value = marked;
    this.deps.focusMessage();
  }

  private async ask(line: string) {
    try {
      const response = await this.deps.http.request({
        method: "GET",
        url: spellerRequestUrl(this.deps.spellerUrl, line),
      });
      return response.status >= 200 && response.status < 300
        ? parseSpellerAnswer(response.body)
        : null;
    } catch {
      return null;
    }
  }
}
