// The console's own yes/no questions, asked in the page rather than with the browser's dialog.
// One question shows at a time; others wait their turn in order. A question still open when the
// page goes is answered "no", so no caller waits for ever and nothing is done unasked.
import { signal } from "@preact/signals-core";

export interface Question {
  readonly text: string;
}

interface Pending extends Question {
  resolve(yes: boolean): void;
}

export class QuestionsModel {
  /** The question on screen, or null. */
  readonly current = signal<Question | null>(null);
  private readonly waiting: Pending[] = [];
  private disposed = false;

  ask(text: string): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.waiting.push({ text, resolve });
      if (this.waiting.length === 1) this.current.value = { text };
    });
  }

  /** The operator's answer to the question on screen. */
  answer(yes: boolean): void {
    const pending = this.waiting.shift();
    if (!pending) return;
    const next = this.waiting[0];
    this.current.value = next ? { text: next.text } : null;
    pending.resolve(yes);
  }

  dispose(): void {
    this.disposed = true;
    while (this.waiting.length > 0) this.answer(false);
  }
}
