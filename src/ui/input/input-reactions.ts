// How the inputs react to what happens in the chats: spell marks cleared or checked again,
// the chats scrolled, the focus put back. The root model's notices call these; the scrolling
// itself belongs to the screens and comes in as hooks.
import { MESSAGE_TYPE_OPERATOR } from "../../common/constants.js";
import type { InputTarget } from "../notices.js";

export interface InputReactionsDeps {
  spell: { clear(input: InputTarget): void; check(input: InputTarget, text: string): void };
  focusMessage(): void;
  scrollChat?(force: boolean): void;
  scrollTeamChat?(force: boolean): void;
  scrollContactCard?(): void;
  /** True when nothing in the window has the focus. */
  nothingFocused?(): boolean;
}

export class InputReactions {
  constructor(private readonly deps: InputReactionsDeps) {}

  /** A chat message was inserted into the open visitor dialog. */
  chatMessageInserted(type: string): void {
    this.deps.spell.clear("visitor");
    this.deps.spell.clear("team");
    this.deps.scrollChat?.(type === MESSAGE_TYPE_OPERATOR);
    if (this.deps.nothingFocused?.() ?? false) this.deps.focusMessage();
  }

  teamMessageInserted(): void {
    this.deps.scrollTeamChat?.(true);
  }

  /** A visitor dialog was selected; `draft` is the text the composer restored. */
  visitorDialogSelected(draft: string): void {
    this.deps.scrollChat?.(true);
    this.deps.scrollContactCard?.();
    this.deps.spell.clear("visitor");
    this.deps.spell.check("visitor", draft);
    this.deps.focusMessage();
  }

  teamChatSelected(draft: string): void {
    this.deps.scrollContactCard?.();
    this.deps.scrollTeamChat?.(true);
    this.deps.spell.clear("team");
    this.deps.spell.check("team", draft);
    this.deps.focusMessage();
  }

  /** The visitor or a colleague is typing: follow the end only if the operator is there. */
  someoneTyping(): void {
    this.deps.scrollChat?.(false);
  }

  /** The composer's text changed, or the template form was saved. */
  composerChanged(): void {
    this.deps.focusMessage();
  }
}
