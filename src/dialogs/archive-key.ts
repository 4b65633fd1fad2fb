// The archive key of a message, by which the backend names chat messages (`message_key`).
import { isHexKey } from "../common/ids.js";
import type { Md5 } from "../common/md5.js";

/** The unique id itself when it is 32 hex digits (either case), else its MD5. */
export function archiveKey(uniqueId: string, md5: Md5): string {
  return isHexKey(uniqueId) ? uniqueId : md5(uniqueId);
}
