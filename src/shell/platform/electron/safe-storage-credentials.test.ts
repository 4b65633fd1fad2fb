/*
 * Runs the credential store against a file store in memory and a reversible cipher, with no
 * Electron or disk. The tests look both at what the store answers and at what it left in `stored`,
 * the map behind the fake files. Between them they cover a full round trip, a system without
 * encryption and a damaged file.
 */
import { describe, expect, it } from "vitest";
import { SafeStorageCredentialStore } from "./safe-storage-credentials.js";

function memoryFiles() {
  const stored = new Map<string, string>();
  return {
    stored,
    // A missing file reads as null, which the store takes as no saved passwords.
    read: async (path: string) => stored.get(path) ?? null,
    write: async (path: string, text: string | Uint8Array) => void stored.set(path, String(text)),
    moveAside: async (path: string) => {
      const target = `${path}.corrupt-1`;
      stored.set(target, stored.get(path)!);
      stored.delete(path);
      return target;
    },
  };
}

// A stand-in for the OS encryption: reversible, and visibly not the clear text.
const sealing = (available: boolean) => ({
  isEncryptionAvailable: () => available,
  // XOR with the same byte undoes itself: "a" is 0x61, sealed 0x3b, and 0x3b ^ 0x5a is 0x61 again.
  // Working on bytes rather than characters keeps Cyrillic text intact.
  encryptString: (text: string) => Buffer.from([...Buffer.from(text)].map((b) => b ^ 0x5a)),
  decryptString: (data: Buffer) => Buffer.from([...data].map((b) => b ^ 0x5a)).toString(),
});

describe("safeStorage credential store", () => {
  it("keeps only the encrypted password and gives it back", async () => {
    const files = memoryFiles();
    const store = new SafeStorageCredentialStore(sealing(true), files);
    expect(await store.set("anna", "пароль-anna")).toBe(true);
    expect(files.stored.get("credentials.json")).not.toContain("пароль");
    expect(await store.get("anna")).toBe("пароль-anna");
    await store.remove("anna");
    expect(await store.get("anna")).toBeNull();
  });

  it("remembers nothing without OS encryption", async () => {
    const files = memoryFiles();
    const store = new SafeStorageCredentialStore(sealing(false), files);
    expect(await store.set("anna", "secret")).toBe(false);
    // `set` gives up before it loads or writes, so not even an empty file appears.
    expect(files.stored.size).toBe(0);
    expect(await store.get("anna")).toBeNull();
  });

  it("moves an unreadable file aside before writing a new one", async () => {
    const files = memoryFiles();
    files.stored.set("credentials.json", "{broken");
    const store = new SafeStorageCredentialStore(sealing(true), files);
    // This read already moves the broken file aside, so the `set` below finds no file and starts
    // from an empty record.
    expect(await store.get("anna")).toBeNull();
    await store.set("anna", "secret");
    expect(files.stored.get("credentials.json.corrupt-1")).toBe("{broken");
    expect(await store.get("anna")).toBe("secret");
  });
});
