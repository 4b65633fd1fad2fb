// The line icons of the screens, drawn in the current text colour.
import type { JSX } from "preact";

/**
 * A title turns the icon from decoration, hidden from screen readers, into a named image.
 */
type IconProps = { class?: string; title?: string };

/**
 * Makes a component around fixed shapes. The shapes are created once, when the module loads, and
 * shared by every use, so they must not depend on props. They are drawn on a 24-unit grid but
 * shown at 16 pixels, which makes the stroke of 2 units about 1.3 pixels wide.
 */
function icon(paths: JSX.Element, viewBox = "0 0 24 24") {
  return ({ class: extra, title }: IconProps) => (
    <svg
      class={`icon${extra ? ` ${extra}` : ""}`}
      viewBox={viewBox}
      width="16"
      height="16"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden={title ? undefined : "true"}
      role={title ? "img" : undefined}
    >
      {title && <title>{title}</title>}
      {paths}
    </svg>
  );
}

/**
 * Lower-case path letters are relative and capitals absolute: the first stroke runs from 6,6 by
 * 12,12 to 18,18, the second from 18,6 to 6,18.
 */
export const CloseIcon = icon(<path d="M6 6l12 12M18 6L6 18" />);
/**
 * icon takes a single element, so several shapes are wrapped in a fragment.
 */
export const BellIcon = icon(
  <>
    <path d="M6 8a6 6 0 1 1 12 0c0 7 3 8 3 8H3s3-1 3-8" />
    <path d="M10.3 21a1.9 1.9 0 0 0 3.4 0" />
  </>,
);
export const DoubleTickIcon = icon(<path d="M2 13l4 4L15 7M9 15l2 2 9-10" />);
/**
 * The stroke of length .01 is drawn as a dot, thanks to the round line caps.
 */
export const WarningIcon = icon(
  <>
    <path d="M10.3 3.9L1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
    <path d="M12 9v4M12 17h.01" />
  </>,
);
export const PaperclipIcon = icon(
  <path d="M21.4 11.1l-9.2 9.2a6 6 0 0 1-8.5-8.5l9.2-9.2a4 4 0 0 1 5.7 5.7l-9.2 9.2a2 2 0 0 1-2.8-2.8l8.5-8.5" />,
);
export const FileIcon = icon(
  <>
    <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
    <path d="M14 2v6h6M8 13h8M8 17h5" />
  </>,
);
export const DownloadIcon = icon(<path d="M12 3v12M7 10l5 5 5-5M5 21h14" />);
export const PhoneIcon = icon(
  <path d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z" />,
);
export const PointerIcon = icon(<path d="M4 4l7 17 2.5-7.5L21 11z" />);
export const PenIcon = icon(<path d="M12 20h9M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z" />);
export const SearchIcon = icon(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-4.3-4.3" />
  </>,
);
export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);
export const EyeIcon = icon(
  <>
    <path d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8S1 12 1 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);
export const MobileIcon = icon(
  <>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M11 18h2" />
  </>,
);
/**
 * Three such dots, at 5, 12 and 19 across, form the "…" sign.
 */
export const MenuIcon = icon(<path d="M5 12h.01M12 12h.01M19 12h.01" />);
export const SendIcon = icon(<path d="M22 2L11 13M22 2l-7 20-4-9-9-4z" />);
export const TemplatesIcon = icon(<path d="M13 2L3 14h9l-1 8 10-12h-9z" />);
export const CheckIcon = icon(<path d="M4 12l5 5L20 6" />);
export const ActivityIcon = icon(<path d="M22 12h-4l-3 9L9 3l-3 9H2" />);
export const LocationIcon = icon(<path d="M3 11l18-8-8 18-2-8z" />);
export const MonitorIcon = icon(
  <>
    <rect x="2" y="4" width="20" height="13" rx="2" />
    <path d="M8 21h8M12 17v4" />
  </>,
);
/**
 * The two arcs share their ends and differ in the sweep flag, 1 and 0, so they bulge to opposite
 * sides and form the meridians.
 */
export const GlobeIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </>,
);

/** A spinning ring for buttons and fields that wait. */
export function Spinner({ class: extra }: { class?: string }) {
  // Hidden from screen readers, so whatever is waiting has to announce that itself.
  return <span class={`spinner${extra ? ` ${extra}` : ""}`} aria-hidden="true" />;
}
