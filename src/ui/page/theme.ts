// The two themes, switched at once without reloading: the root element's data-theme attribute
// selects one palette of custom properties (themes.css).
import { signal } from "@preact/signals-core";

export const THEMES = ["dark", "light"] as const;
export type Theme = (typeof THEMES)[number];
export const DEFAULT_THEME: Theme = "dark";

export function isTheme(value: unknown): value is Theme {
  return typeof value === "string" && (THEMES as readonly string[]).includes(value);
}

/** The element whose attribute selects the palette (the document's root element). */
export interface ThemeRoot {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

export class ThemeController {
  /** The `theme` field: the theme whose palette is active. */
  readonly theme = signal<Theme>(DEFAULT_THEME);

  constructor(private readonly root: ThemeRoot) {
    this.apply();
  }

  /** `applyTheme`: a given theme becomes the field; then the page shows the field's theme. */
  applyTheme(theme?: string): void {
    if (theme !== undefined && isTheme(theme)) this.theme.value = theme;
    this.apply();
  }

  private apply(): void {
    // Touch the page only when the palette changes.
    if (this.root.getAttribute("data-theme") !== this.theme.value)
      this.root.setAttribute("data-theme", this.theme.value);
  }
}
