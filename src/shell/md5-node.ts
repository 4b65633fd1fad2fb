/*
 * Hashes a text's UTF-8 bytes with MD5, giving lowercase hex.
 */
import { createHash } from "node:crypto";
import type { Md5 } from "../common/md5.js";

export const nodeMd5: Md5 = (text) => createHash("md5").update(text, "utf8").digest("hex");
