// Avatars: the picture when there is one, else a letter avatar of the name: its initials on a
// colour of a fixed table, as the console draws them everywhere.
import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { NUMBERED_NAME_INITIAL } from "../../common/constants.js";
import "./letter-avatar.css";

const COLOURS = [
  "#5A8770",
  "#B2B7BB",
  "#6FA9AB",
  "#F5AF29",
  "#0088B9",
  "#F18636",
  "#D93A37",
  "#A6B12E",
  "#5C9BBC",
  "#F5888D",
  "#9A89B5",
  "#407887",
  "#9A89B5",
  "#5A8770",
  "#D33F33",
  "#A2B01F",
  "#F0B126",
  "#0087BF",
  "#F18636",
  "#0087BF",
  "#B2B7BB",
  "#72ACAE",
  "#9C8AB4",
  "#5A8770",
  "#EEB424",
  "#407887",
];

/** The visitor's number of a numbered name ("Посетитель 27"), or undefined. */
function visitorNumber(name: string): number | undefined {
  if (!name.toLowerCase().startsWith(NUMBERED_NAME_INITIAL)) return undefined;
  const match = /^\d+/.exec(name.split(" ")[1] ?? "");
  return match ? Number(match[0]) : undefined;
}

/** Initials and colour of a name's letter avatar. */
export function letterAvatar(name: string): { initials: string; colour: string } {
  const number = visitorNumber(name);
  const parts = name.toUpperCase().split(" ");
  const first = [...(parts[0] ?? "")][0] ?? "";
  let initials = first || "?";
  if (parts.length > 1)
    initials = first + (number !== undefined ? (parts[1] ?? "") : ([...(parts[1] ?? "")][0] ?? ""));
  // "?" (no name) counts as the code 72.
  const code = number ?? (initials === "?" ? 72 : (initials.codePointAt(0) ?? 72)) - 64;
  const k = ((code % 26) + 26) % 26;
  return { initials, colour: COLOURS[(k === 0 ? 26 : k) - 1]! };
}

export interface AvatarProps {
  name: string;
  picture?: string | false | null | undefined;
  size?: number;
  class?: string;
}

export function Avatar({ name, picture, size = 40, class: extra }: AvatarProps) {
  const style: JSX.CSSProperties = { width: `${size}px`, height: `${size}px` };
  const className = `avatar${extra ? ` ${extra}` : ""}`;
  // a picture that cannot be loaded gives way to the letters
  const [failed, setFailed] = useState<string | null>(null);
  if (picture && failed !== picture && /^(https?:|data:image\/|blob:)/i.test(picture))
    return (
      <img
        class={className}
        style={style}
        src={picture}
        alt={name}
        draggable={false}
        onError={() => setFailed(picture)}
      />
    );
  const { initials, colour } = letterAvatar(name);
  return (
    <span
      class={`${className} avatar--letters`}
      style={{ ...style, background: colour, fontSize: `${Math.round(size / 2.5)}px` }}
      role="img"
      aria-label={name}
    >
      {initials}
    </span>
  );
}
