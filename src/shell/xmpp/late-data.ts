// A frozen server's late bytes can arrive after the stream was closed and its parser let go:
// the library would then write into a parser that is no longer there and throw from a socket
// event, outside any handler. Bytes that arrive with no parser belong to no stream: drop them.

/** The part of an @xmpp/connection entity the guard replaces. */
export interface DataEntity {
  parser: unknown;
  _onData(data: Buffer | string): void;
}

/** Must run before the socket is attached: the library binds `_onData` at that moment. */
export function dropDataWithoutParser(entity: DataEntity): void {
  const onData = entity._onData.bind(entity);
  entity._onData = (data) => {
    if (entity.parser) onData(data);
  };
}
