import { PLACEHOLDERS, type PlaceholderView } from "./placeholders.js";

export interface PlaceholderProps {
  view: PlaceholderView;
  /** The block's button: the demo page (roster, chat) or adding operators (team). */
  onAction(): void;
}

/** The placeholder column with the block of the given view. */
export function PlaceholderColumn({ view, onAction }: PlaceholderProps) {
  const texts = PLACEHOLDERS[view];
  return (
    <div class="placeholder-column">
      <section class={`placeholder placeholder--${view}`} data-placeholder={view}>
        <h2 class="placeholder__title">{texts.title}</h2>
        {texts.text.map((paragraph) => (
          <p class="placeholder__text" key={paragraph}>
            {paragraph}
          </p>
        ))}
        <p class="placeholder__hint">{texts.hint}</p>
        <button type="button" class="placeholder__button" onClick={() => onAction()}>
          {texts.button}
        </button>
        {texts.footer && <p class="placeholder__footer">{texts.footer}</p>}
      </section>
    </div>
  );
}
