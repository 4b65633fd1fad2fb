/*
 * Drives the question queue through ask, answer and dispose, watching both the question on screen
 * and the promise each caller holds.
 */
import { describe, expect, it } from "vitest";
import { QuestionsModel } from "./questions.js";

describe("the console's questions", () => {
  it("shows one question at a time, in order, and resolves each with its own answer", async () => {
    const questions = new QuestionsModel();
    const first = questions.ask("Первый?");
    const second = questions.ask("Второй?");
    expect(questions.current.value?.text).toBe("Первый?");
    questions.answer(true);
    expect(questions.current.value?.text).toBe("Второй?");
    questions.answer(false);
    expect(questions.current.value).toBeNull();
    // The promises keep their results, so awaiting them after both answers still shows which
    // caller got which.
    expect([await first, await second]).toEqual([true, false]);
    questions.answer(true); // nothing asked: nothing happens
    expect(questions.current.value).toBeNull();
  });

  it("answers what is still open with no when the page goes, and asks nothing after", async () => {
    const questions = new QuestionsModel();
    const open = [questions.ask("А?"), questions.ask("Б?")];
    // Dispose sets its flag, then drains the queue through answer(false); a later ask sees the
    // flag and resolves to false without queueing.
    questions.dispose();
    expect(await Promise.all(open)).toEqual([false, false]);
    expect(questions.current.value).toBeNull();
    expect(await questions.ask("В?")).toBe(false);
    expect(questions.current.value).toBeNull();
  });
});
