// The tones of the sound folder, described as notes and rendered to 16-bit samples. Each file
// name picks its family by its words (pop, bubbles, coin, ding, drop, notification, ring) and its
// pitches from a digest of the whole name, so every file sounds different and always the same.

export const SAMPLE_RATE = 44_100;

export interface Note {
  /** Start and length in seconds. */
  at: number;
  length: number;
  /** Pitch in hertz at the start, and the ratio it glides to by the end. */
  frequency: number;
  glide?: number;
  /** How fast it fades (seconds to fall to about a third); the bell-like ones ring longer. */
  decay: number;
  /** Loudness of the 2nd and 3rd partials against the first. */
  partials?: [number, number];
  gain?: number;
}

export interface Recipe {
  notes: Note[];
  /** The whole length in seconds; a ring tone ends in silence so that its loop has no seam. */
  length: number;
}

/** A major pentatonic scale from C5: steps that never clash with each other. */
const SCALE = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5, 1174.66, 1318.51];

function digest(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function pick(hash: number, index: number): number {
  return SCALE[(hash >>> (index * 3)) % SCALE.length]!;
}

export function soundRecipe(name: string): Recipe {
  const hash = digest(name);
  if (name.toLowerCase().includes("incoming call")) return ringRecipe(hash);
  // files of one family differ in pitch by up to a quarter, from the digest's top bits
  const tilt = 1 + ((hash >>> 22) % 10) / 40 + ((hash >>> 26) % 5) / 200;
  const recipe = chimeRecipe(name.toLowerCase(), hash);
  return { ...recipe, notes: recipe.notes.map((n) => ({ ...n, frequency: n.frequency * tilt })) };
}

function chimeRecipe(lower: string, hash: number): Recipe {
  if (lower.includes("bubble")) {
    const count = 3 + (hash % 3);
    const notes = Array.from({ length: count }, (_, i) => ({
      at: i * 0.07,
      length: 0.09,
      frequency: pick(hash, i) * 0.75,
      glide: 1.6,
      decay: 0.04,
      gain: 0.7,
    }));
    return { notes, length: count * 0.07 + 0.15 };
  }
  if (lower.includes("coin")) {
    const [low, high] = [1318.51, 1975.53];
    const up = lower.includes(" in");
    return {
      notes: [
        { at: 0, length: 0.1, frequency: up ? low : high, decay: 0.08, partials: [0.3, 0.1] },
        { at: 0.08, length: 0.45, frequency: up ? high : low, decay: 0.15, partials: [0.3, 0.1] },
      ],
      length: 0.55,
    };
  }
  if (lower.includes("ding"))
    return {
      notes: [{ at: 0, length: 1.1, frequency: pick(hash, 0), decay: 0.35, partials: [0.4, 0.2] }],
      length: 1.15,
    };
  if (lower.includes("drop") || lower.includes("plop"))
    return {
      notes: [{ at: 0, length: 0.18, frequency: pick(hash, 0) * 0.6, glide: 2.2, decay: 0.06 }],
      length: 0.22,
    };
  if (lower.includes("pop") && !lower.includes("notification")) {
    const double = lower.includes("pops") || lower.includes("click");
    const notes: Note[] = [
      { at: 0, length: 0.12, frequency: pick(hash, 0), glide: 0.55, decay: 0.035 },
    ];
    if (double)
      notes.push({ at: 0.09, length: 0.12, frequency: pick(hash, 1), glide: 0.55, decay: 0.035 });
    return { notes, length: (double ? 0.21 : 0.12) + 0.05 };
  }
  // notification and message chimes: two or three soft bell notes going up
  const count = 2 + (hash % 2);
  const start = hash % 4;
  const notes = Array.from({ length: count }, (_, i) => ({
    at: i * 0.13,
    length: 0.5,
    frequency: SCALE[(start + i * 2) % SCALE.length]!,
    decay: 0.18,
    partials: [0.25, 0.08] as [number, number],
  }));
  return { notes, length: (count - 1) * 0.13 + 0.55 };
}

/** A ring: a four-note phrase twice, then a pause; 2.4 seconds that loop seamlessly. */
function ringRecipe(hash: number): Recipe {
  const phrase = hash % 2 === 0 ? [0, 2, 4, 2] : [1, 3, 5, 3];
  const notes: Note[] = [];
  for (const [bar, offset] of [0, 0.6].entries())
    for (const [i, step] of phrase.entries())
      notes.push({
        at: offset + i * 0.13,
        length: 0.3,
        frequency: SCALE[step]! * (bar === 1 ? 1 : 0.5),
        decay: 0.12,
        partials: [0.35, 0.12],
      });
  return { notes, length: 2.4 };
}

export function renderSound(recipe: Recipe): Int16Array {
  const total = Math.round(recipe.length * SAMPLE_RATE);
  const mix = new Float64Array(total);
  for (const note of recipe.notes) {
    const first = Math.round(note.at * SAMPLE_RATE);
    const count = Math.min(Math.round(note.length * SAMPLE_RATE), total - first);
    const [second, third] = note.partials ?? [0, 0];
    const gain = note.gain ?? 1;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const progress = i / count;
      const frequency = note.frequency * Math.pow(note.glide ?? 1, progress);
      phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
      // 4 ms attack, the note's decay, and a 10 ms fade to nothing at its end: no clicks
      const attack = Math.min(1, t / 0.004);
      const release = Math.min(1, (count - i) / (0.01 * SAMPLE_RATE));
      const envelope = attack * release * Math.exp(-t / note.decay);
      const wave = Math.sin(phase) + second * Math.sin(2 * phase) + third * Math.sin(3 * phase);
      mix[first + i]! += gain * envelope * wave;
    }
  }
  let peak = 0;
  for (const value of mix) peak = Math.max(peak, Math.abs(value));
  const scale = peak > 0 ? (0.6 * 32767) / peak : 0;
  return Int16Array.from(mix, (value) => Math.round(value * scale));
}
