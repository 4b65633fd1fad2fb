// What the team view needs of the console root model.
import type { ReadonlySignal } from "@preact/signals-core";
import type { ContactMarkKind } from "../../ui/render/message-body.js";
import type { TeamViewModel } from "../team-view-model.js";

/**
 * Describes the slice of the root model that the team view reads and calls, so the view can be
 * given any object of this shape. State comes as read-only signals, and changes go through the
 * methods.
 */
export interface TeamScreenRoot {
  readonly Team: TeamViewModel;
  readonly isParleon: ReadonlySignal<boolean>;
  /** The signed-in operator: own messages show its avatar. */
  readonly OperatorList: {
    /**
     * Null is a valid value here, so a reader has to handle the absence of an operator before
     * touching the avatar or name.
     */
    readonly currentOperator: ReadonlySignal<{
      readonly avatar: ReadonlySignal<string>;
      readonly name: ReadonlySignal<string>;
    } | null>;
  };
  readonly Settings: { readonly keySendMessage?: ReadonlySignal<string> };
  readonly config: { readonly uploadStoragePrefixes: readonly string[] };
  readonly Application: {
    openExternal(url: string): void;
    readonly chatStates?: { teamKeyReleased(): void };
    readonly spell?: { marks(input: "team"): ReadonlySignal<readonly string[]> };
    readonly input?: { teamEdited(text: string): void };
    showContactMenu?(kind: ContactMarkKind, value: string, event: MouseEvent): void;
  };
  readonly isImageModalShowed: ReadonlySignal<boolean>;
  readonly imageModalUrl: ReadonlySignal<string>;
  showImageModal(url: string): void;
  hideImageModal(): void;
  /**
   * The parameter type follows TeamViewModel's startChat, so the two signatures cannot drift
   * apart.
   */
  startTeamChat(chat: Parameters<TeamViewModel["startChat"]>[0]): void;
}
