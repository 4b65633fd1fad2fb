// Which dialog stores exist in a folder, listed once. A new visitor's store is then known to be
// missing without a file read per visitor, which a burst of thousands of presences at sign-in
// would otherwise cost. Only a successful listing says "missing": a failed one lets every store
// read its file as usual, so an existing store is never taken for an empty one.
import type { BridgeFiles } from "../common/bridge.js";

export class StoreListing {
  private readonly listings = new Map<string, Promise<Set<string> | null>>();
  /** The listings that have arrived, for the answer without waiting. */
  private readonly arrived = new Map<string, Set<string> | null>();

  constructor(private readonly files: Pick<BridgeFiles, "list">) {}

  /**
   * False only when the folder's listing holds no entry of this name and no store asked for it
   * before (that store may have written it since the listing).
   */
  mayExist(folder: string, name: string): Promise<boolean> {
    let listing = this.listings.get(folder);
    if (!listing) {
      listing = this.files.list(folder).then(
        (names) => new Set(names),
        () => null,
      );
      this.listings.set(folder, listing);
      void listing.then((names) => this.arrived.set(folder, names));
    }
    return listing.then((names) => StoreListing.ask(names, name));
  }

  /**
   * The same answer without waiting, once the folder's listing has arrived: true when the store
   * is known to be missing (and from now on counts as asked for). Undefined before the listing.
   */
  knownMissing(folder: string, name: string): boolean | undefined {
    const names = this.arrived.get(folder);
    return names === undefined ? undefined : !StoreListing.ask(names, name);
  }

  private static ask(names: Set<string> | null, name: string): boolean {
    if (names === null) return true;
    const listed = names.has(name);
    names.add(name);
    return listed;
  }
}
