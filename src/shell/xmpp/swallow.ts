// A failing shell handler handles only its own event: the link goes on with the next one.

export function swallow(action: () => void): void {
  try {
    action();
  } catch {
    // dropped: the next event is handled as usual
  }
}
