// The bus notices of the window's key routing: what the keys ask of the typing suggestions, the
// templates popup and the template form, and the reports of those that keep the routing's flags.

/** Keys that steer the typing suggestions while they are shown. */
export type SuggestionsKey = "up" | "down" | "enter";
/** Keys that steer the templates popup while it is shown. */
export type TemplatesKey = "up" | "down" | "left" | "right" | "enter" | "escape";
/** Keys of the template form's shortcut field (its list of matching shortcuts). */
export type ShortcutKey = "up" | "down" | "enter" | "escape";

export interface KeyNotices {
  // reports that keep the routing's flags
  "suggestions-shown": undefined;
  "suggestions-hidden": undefined;
  /** The popup was shown for the input's text. */
  "templates-shown": string;
  "templates-hidden": undefined;
  "template-form-shown": undefined;
  "template-form-hidden": undefined;
  // what the keys ask
  "suggestions-key": SuggestionsKey;
  "suggestions-dismissed": undefined;
  "templates-key": TemplatesKey;
  /** Ctrl or Cmd with a digit: template hotkey 1 to 10 (the 0 key). */
  "template-hotkey-pressed": number;
  "shortcut-key": ShortcutKey;
  /** A click outside the popup and the suggestions closed them. */
  "body-clicked": undefined;
}
