// The audio player of voice messages. All players of the window are remembered, and starting
// one stops every other.
import { useEffect, useRef } from "preact/hooks";
import { MESSAGE_TYPE_VISITOR } from "../../common/constants.js";
import { parseAllowedUrl } from "./safe-url.js";

export class PlayerRegistry {
  private readonly players = new Set<HTMLMediaElement>();

  add(player: HTMLMediaElement): () => void {
    this.players.add(player);
    return () => this.players.delete(player);
  }

  /** Pauses every remembered player other than the one that started. */
  started(player: HTMLMediaElement): void {
    for (const other of this.players) if (other !== player && !other.paused) other.pause();
  }

  get size(): number {
    return this.players.size;
  }
}

/** The one registry of the window's players. */
export const windowPlayers = new PlayerRegistry();

export interface VoicePlayerProps {
  url: string;
  /** The message type: a visitor's player takes the visitor bubble's colours. */
  type: string;
  registry?: PlayerRegistry;
}

export function VoicePlayer({ url, type, registry = windowPlayers }: VoicePlayerProps) {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const player = ref.current;
    return player ? registry.add(player) : undefined;
  }, [registry]);
  const source = parseAllowedUrl(url);
  const side = type === MESSAGE_TYPE_VISITOR ? "visitor" : "operator";
  if (!source || (source.protocol !== "http:" && source.protocol !== "https:")) return null;
  return (
    <audio
      ref={ref}
      class={`voice-player voice-player--${side}`}
      src={source.href}
      controls
      preload="metadata"
      controlsList="nodownload noplaybackrate"
      onPlay={(event) => registry.started(event.currentTarget)}
    />
  );
}
