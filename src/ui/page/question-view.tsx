// The console's yes/no question over the window: "Да" has the focus (Enter answers yes),
// Escape or a click beside the box answers no.
import "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { QUESTION_TEXTS as T } from "../texts.js";
import type { QuestionsModel } from "./questions.js";

export function QuestionModal({ model }: { model: QuestionsModel }) {
  const question = model.current.value;
  const yes = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!question) return;
    yes.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      model.answer(false);
    };
    // before the window's own hotkeys, so that Escape closes only the question
    addEventListener("keydown", onKey, true);
    return () => removeEventListener("keydown", onKey, true);
  }, [question, model]);
  if (!question) return null;
  return (
    <div class="modal question" role="presentation" onClick={() => model.answer(false)}>
      <section
        class="modal__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="question-text"
        onClick={(event) => event.stopPropagation()}
      >
        <p class="modal__title question__text" id="question-text">
          {question.text}
        </p>
        <div class="question__answers">
          <button type="button" class="modal__button" ref={yes} onClick={() => model.answer(true)}>
            {T.yes}
          </button>
          <button
            type="button"
            class="modal__button modal__button--secondary"
            onClick={() => model.answer(false)}
          >
            {T.no}
          </button>
        </div>
      </section>
    </div>
  );
}
