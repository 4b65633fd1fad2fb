// One MD5 interface for every process: windows use spark-md5, the shell may pass Node's crypto.
import SparkMD5 from "spark-md5";

/** Lower-case hexadecimal MD5 of a text (UTF-8). */
export type Md5 = (text: string) => string;

// SparkMD5.hash encodes the text as UTF-8 itself.
export const sparkMd5: Md5 = (text) => SparkMD5.hash(text);

/** The `sig` of a signed request: MD5 of the JID immediately followed by the password. */
export function requestSignature(md5: Md5, jid: string, password: string): string {
  return md5(jid + password);
}
