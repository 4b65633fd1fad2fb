// A TCP relay between the console and the chat server, in a process of its own (the benchmark's
// own event loop is busy with thousands of visitor sessions): it notes when each piece of the
// server's bytes came and how many presences began in it, so a benchmark can tell the server's
// pauses from the console's. Started with `fork(file, [targetPort])`; it sends `{ port }` once
// it listens, and answers "times" with the list of [wall ms, presences] of every connection.
import { connect, createServer } from "node:net";

const target = Number(process.argv[2]);
const TAG = "<presence";
/** [wall ms, presences begun] per piece from the server. */
const times = [];

const relay = createServer((client) => {
  const server = connect(target, "127.0.0.1");
  // the end of the last piece, in case a tag is split between two
  let carry = "";
  client.on("data", (bytes) => server.write(bytes));
  server.on("data", (bytes) => {
    const text = carry + bytes.toString("latin1");
    let count = 0;
    for (let at = text.indexOf(TAG); at >= 0; at = text.indexOf(TAG, at + TAG.length)) count++;
    carry = text.slice(-(TAG.length - 1));
    times.push([Date.now(), count]);
    client.write(bytes);
  });
  client.on("close", () => server.destroy());
  server.on("close", () => client.destroy());
  client.on("error", () => server.destroy());
  server.on("error", () => client.destroy());
});

relay.listen(0, "127.0.0.1", () => process.send?.({ port: relay.address().port }));
process.on("message", (message) => {
  if (message === "times") process.send?.({ times });
});
process.on("disconnect", () => process.exit(0));
