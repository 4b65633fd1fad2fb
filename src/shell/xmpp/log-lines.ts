// The texts the link writes to the per-JID logs, in one place.

export const logLines = {
  // A function although it takes nothing, so that every entry is called the same way.
  online: () => "Online",
  presence: (sender: string, statusText: string, statusData: string) =>
    `Presence from ${sender} with statusText ${statusText} and statusData ${statusData}`,
  // The text goes in as it came, so one with line breaks gives an entry of several lines.
  invite: (text: string) => `Invite with text ${text}`,
  teamChat: (text: string) => `Team chat with text ${text}`,
  chat: (text: string) => `Chat handler with text ${text}`,
  inviteEvent: (text: string) => `Invite event handler with text ${text}`,
  accepted: (operatorJid: string, operatorName: string) =>
    `Operator received accept, operator jid ${operatorJid}, operator name ${operatorName}`,
  deleted: (id: string) => `Delete handler with ID ${id}`,
  receiptSent: (id: string) => `Received sended with id ${id}`,
  // Messages, events and co-browsing have different wordings, so the log alone tells which kind
  // was sent.
  messageSent: (text: string) => `Message sended from operator with text ${text}`,
  eventSent: (text: string) => `Event sended from operator with text ${text}`,
  cobrowseSent: (text: string) => `Cobrowse sended from operator with text ${text}`,
} as const;
