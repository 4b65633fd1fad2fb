// Run in a child process (under dbus-run-session or without a session bus): stores, reads and
// removes a password through the keyring credential store and prints what happened as JSON.
import { KeyringCredentialStore } from "../../src/shell/keyring-credentials.js";

const store = new KeyringCredentialStore(`ParleonTest-${process.pid}`);
const stored = await store.set("anna", "keyring-pw-1");
const read = await store.get("anna");
await store.remove("anna");
const afterRemove = await store.get("anna");
process.stdout.write(JSON.stringify({ stored, read, afterRemove }));
