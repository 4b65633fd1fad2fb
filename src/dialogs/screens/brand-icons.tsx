// Small brand marks for the visitor's system and browser on the contact card, by the icon key
// the dialog names (`osClass`, `browserClass`). They are simple drawings in the brands' colours,
// not the brands' artwork; an unknown key draws the plain monitor or globe.
import type { JSX } from "preact";
import { GlobeIcon, MonitorIcon } from "./icons.js";

/**
 * Each mark is a bare group of shapes laid out for the 24 by 24 box that `BrandIcon` wraps around
 * it, so a new entry must keep to those coordinates and needs no `svg` of its own. Shapes paint in
 * source order, later ones over earlier ones: in `chrome` the blue disc of radius 3.6 lies on the
 * white one of radius 4.6, which leaves a white ring 1 unit wide. In `windows` the left squares
 * end at 3 + 8.5 = 11.5 and the right ones start at 12.5, a gap of 1 unit. The elements are built
 * once, when the module loads, and shared by the icons that show them.
 */
const MARKS: Record<string, JSX.Element> = {
  windows: (
    <g fill="#0078d4">
      <rect x="3" y="3" width="8.5" height="8.5" />
      <rect x="12.5" y="3" width="8.5" height="8.5" />
      <rect x="3" y="12.5" width="8.5" height="8.5" />
      <rect x="12.5" y="12.5" width="8.5" height="8.5" />
    </g>
  ),
  apple: (
    <g fill="#a2aaad">
      <path d="M16.5 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8s-1.9-.8-3.1-.8C6.9 7.2 5.4 8.1 4.6 9.6c-1.7 2.9-.4 7.2 1.2 9.5.8 1.1 1.7 2.4 2.9 2.4 1.2-.1 1.6-.8 3-.8s1.8.8 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.7-.1 0-2.3-.9-2.3-3.8z" />
      <path d="M14.3 5.6c.6-.8 1.1-1.9 1-3-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.5 2.7-1.3z" />
    </g>
  ),
  linux: (
    <g>
      <ellipse cx="12" cy="13" rx="6" ry="8" fill="#222" />
      <ellipse cx="12" cy="15" rx="3.8" ry="5" fill="#fff" />
      <circle cx="10.2" cy="8.5" r="1" fill="#fff" />
      <circle cx="13.8" cy="8.5" r="1" fill="#fff" />
      <path d="M10.5 10.5h3l-1.5 1.5z" fill="#f5b400" />
      <ellipse cx="8.5" cy="21" rx="2.5" ry="1.2" fill="#f5b400" />
      <ellipse cx="15.5" cy="21" rx="2.5" ry="1.2" fill="#f5b400" />
    </g>
  ),
  android: (
    <g fill="#3ddc84">
      <path d="M5 11a7 7 0 0 1 14 0z" />
      <rect x="5" y="12" width="14" height="7" rx="1.5" />
      <path d="M7.5 4.5l1.5 2.5M16.5 4.5L15 7" stroke="#3ddc84" stroke-width="1.4" />
      <circle cx="9" cy="8.6" r=".9" fill="#fff" />
      <circle cx="15" cy="8.6" r=".9" fill="#fff" />
    </g>
  ),
  chrome: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#db4437" />
      <path d="M12 12L3.3 17a10 10 0 0 0 8.7 5l5-8.7z" fill="#0f9d58" />
      <path d="M12 12l5 1.3L12 22a10 10 0 0 0 9.7-12.5H12z" fill="#f4b400" />
      <circle cx="12" cy="12" r="4.6" fill="#fff" />
      <circle cx="12" cy="12" r="3.6" fill="#4285f4" />
    </g>
  ),
  edge: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#0c59a4" />
      <path
        d="M6 13.5c0-3.6 2.8-6 6.2-6 3 0 5.2 1.9 5.2 4.4H9.2c.2 2.6 2.5 4.4 5.6 4.4 1.7 0 3.1-.5 4.2-1.2-1 3-4 5-7.3 5C8.3 20.1 6 17.3 6 13.5z"
        fill="#34c1f0"
      />
    </g>
  ),
  "internet-explorer": (
    <g>
      <circle cx="12" cy="12" r="9" fill="#1ebbee" />
      <path
        d="M7.5 12.6h9c0-2.8-1.9-4.7-4.5-4.7S7.5 10 7.5 12.6zm0 0c0 2.7 1.9 4.4 4.5 4.4 1.7 0 3-.7 3.8-1.8"
        stroke="#fff"
        stroke-width="2"
        fill="none"
      />
    </g>
  ),
  opera: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#ff1b2d" />
      <ellipse cx="12" cy="12" rx="3.6" ry="6.6" fill="#fff" />
    </g>
  ),
  safari: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#1a9fff" />
      <circle cx="12" cy="12" r="8" fill="#fff" />
      <path d="M15.5 8.5L13 13l-4.5 2.5L11 11z" fill="#ff3b30" />
      <path d="M13 13l-4.5 2.5L11 11z" fill="#8e8e93" />
    </g>
  ),
  firefox: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#ff7139" />
      <circle cx="12.5" cy="12.5" r="6" fill="#6e1fbf" />
      <path d="M4 9c1.5-3 4.5-5 8-5 2 0 3.8.6 5.2 1.7C14.7 5 11.5 6.3 10 9z" fill="#ffbd4f" />
    </g>
  ),
  "yandex-international": (
    <g>
      <circle cx="12" cy="12" r="10" fill="#fc3f1d" />
      <path
        d="M13.2 18.5h2V5.5h-2.9c-2.9 0-4.5 1.5-4.5 3.7 0 1.8.9 2.9 2.4 4l-2.7 5.3h2.2l3-5.8-1-.7c-1.2-.8-1.8-1.5-1.8-2.9 0-1.2.9-2 2.4-2h.9z"
        fill="#fff"
      />
    </g>
  ),
};

export function BrandIcon({
  name,
  kind,
  title,
}: {
  /**
   * Matched exactly, including case and hyphens, against the keys of `MARKS`; a matched name is
   * also written to `data-brand`.
   */
  name: string;
  /**
   * Read only when `name` has no mark. A known name draws its own mark whichever kind is passed.
   */
  kind: "os" | "browser";
  title: string;
}) {
  // The `Record` type promises an element for any string, but a key that isn't in the table gives
  // undefined at run time, so the check below has to stay.
  const mark = MARKS[name];
  // An empty name ends here too. The fallback gets the same title, so the label is kept when the
  // brand is unknown.
  if (!mark) return kind === "os" ? <MonitorIcon title={title} /> : <GlobeIcon title={title} />;
  // The 24-unit drawing is scaled to 16 pixels, so one unit is two thirds of a pixel and finer
  // detail hardly shows.
  return (
    <svg
      class="icon brand-icon"
      viewBox="0 0 24 24"
      width="16"
      height="16"
      role="img"
      data-brand={name}
    >
      <title>{title}</title>
      {mark}
    </svg>
  );
}
