// The signature of the co-browsing page service: the key and the signature are digests of the
// visitor, the operator, the operator's password and the page, separated by ":".
import type { Md5 } from "../../../common/md5.js";

export function cobrowseSignature(
  md5: Md5,
  visitorJid: string,
  operatorJid: string,
  password: string,
  pageUrl: string,
): { cobrowse_key: string; sig: string } {
  const cobrowse_key = md5([visitorJid, operatorJid, password, pageUrl].join(":"));
  const sig = md5([cobrowse_key, operatorJid, password, pageUrl].join(":"));
  return { cobrowse_key, sig };
}
