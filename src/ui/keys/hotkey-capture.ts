// One hotkey field of the settings: it never takes typed text, only the combination of the last
// key press (or nothing, when that press cannot be a hotkey). Leaving the field ends the capture,
// and the settings then store the hotkey record.
import { computed, signal, type ReadonlySignal, type Signal } from "@preact/signals-core";
import type { Platform } from "../../common/bridge.js";
import { captureCombination, formatCombination, type KeyPress } from "./combination.js";

export interface HotkeyCaptureOptions {
  /** The setting the field edits; it takes every captured combination at once. */
  value: Signal<string>;
  platform: Platform;
  /** The capture ended (the field lost the focus). */
  onLeave?(): void;
  /** The name of another action that already has this combination, or null. */
  takenBy?(combination: string): string | null;
}

export class HotkeyCaptureModel {
  /** The combination as the platform names its keys ("Ctrl+Shift+K"). */
  readonly shown: ReadonlySignal<string>;
  /** Another action that has the same combination (the later one in the table wins). */
  readonly conflict: ReadonlySignal<string | null>;
  private readonly capturing = signal(false);

  constructor(private readonly options: HotkeyCaptureOptions) {
    this.shown = computed(() => formatCombination(options.value.value, options.platform));
    this.conflict = computed(() => {
      const combination = options.value.value;
      return combination === "" ? null : (options.takenBy?.(combination) ?? null);
    });
  }

  get isCapturing(): ReadonlySignal<boolean> {
    return this.capturing;
  }

  /** A key press in the field: the field shows what it captured, the setting takes it. */
  keyDown(press: KeyPress): void {
    // Tab leaves the field as in any form; it is no combination of its own.
    if (press.key === "Tab" && !press.ctrlKey && !press.altKey && !press.metaKey) return;
    this.capturing.value = true;
    this.options.value.value = captureCombination(press);
  }

  /** The field lost the focus: the capture ends. */
  leave(): void {
    if (!this.capturing.peek()) return;
    this.capturing.value = false;
    this.options.onLeave?.();
  }
}
