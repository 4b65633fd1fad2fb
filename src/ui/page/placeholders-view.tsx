import {
  CHAT_PLACEHOLDER,
  PLACEHOLDERS,
  ROSTER_PLACEHOLDER,
  TEAM_PLACEHOLDER,
  type PlaceholderTexts,
  type PlaceholderView,
} from "./placeholders.js";

export interface PlaceholderProps {
  /** The block's button: the demo page (roster, chat) or adding operators (team). */
  onAction(): void;
}

function PlaceholderBlock({
  texts,
  view,
  onAction,
}: PlaceholderProps & { texts: PlaceholderTexts; view: PlaceholderView }) {
  return (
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
  );
}

export const RosterPlaceholder = (props: PlaceholderProps) => (
  <PlaceholderBlock {...props} view="roster" texts={ROSTER_PLACEHOLDER} />
);
export const ChatPlaceholder = (props: PlaceholderProps) => (
  <PlaceholderBlock {...props} view="chat" texts={CHAT_PLACEHOLDER} />
);
export const TeamPlaceholder = (props: PlaceholderProps) => (
  <PlaceholderBlock {...props} view="team" texts={TEAM_PLACEHOLDER} />
);

/** The placeholder column with the block of the given view. */
export function PlaceholderColumn({
  view,
  onAction,
}: PlaceholderProps & { view: PlaceholderView }) {
  return (
    <div class="placeholder-column">
      <PlaceholderBlock view={view} texts={PLACEHOLDERS[view]} onAction={onAction} />
    </div>
  );
}
