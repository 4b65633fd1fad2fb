// The library turns every chunk of the socket into text on its own, so a character whose bytes
// fall on both sides of a chunk boundary (a long Cyrillic message crosses several) arrives as two
// U+FFFD and the visitor's text is stored damaged. The socket's bytes are decoded here as one
// stream instead: the part of a character that ends a chunk waits for the next one.
import { StringDecoder } from "node:string_decoder";

/** The part of an @xmpp/connection entity the decoding replaces. */
export interface SocketTextEntity {
  socket: unknown;
  _onData(data: Buffer | string): void;
}

/** Must run before the socket is attached: the library binds `_onData` at that moment. */
export function decodeSocketAsStream(entity: SocketTextEntity): void {
  const onData = entity._onData.bind(entity);
  let socket: unknown;
  let decoder = new StringDecoder("utf8");
  entity._onData = (data) => {
    if (typeof data === "string") return onData(data);
    // a new connection starts clean: nothing held from the last one belongs to it
    if (entity.socket !== socket) {
      socket = entity.socket;
      decoder = new StringDecoder("utf8");
    }
    const text = decoder.write(data);
    if (text !== "") onData(text);
  };
}
