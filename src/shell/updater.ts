// The seam for the updater, which arrives with its own work: the shell calls it at start
// (unless this is a development build) and from the menu's "Проверить обновления". Until one is
// attached, the shell runs without updates.
export interface Updater {
  /** The start-up check; keeps its cancellation token for a later download. */
  checkAtStart(): void;
  /** The menu's "Проверить обновления". */
  checkNow(): void;
}
