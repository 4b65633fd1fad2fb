// The page's scroll helper for the visitor chat (`scrollChat(force)`): the message list attaches
// itself, and the page services call it (a new message, a selected dialog, a typing visitor).
import type { VirtualListHandle } from "./virtual-list.js";

export class ChatScroll {
  private list: VirtualListHandle | null = null;

  attach(list: VirtualListHandle | null): void {
    this.list = list;
  }

  /** To the end when forced, otherwise only while the end is in view (the operator reads it). */
  scrollChat(force = false): void {
    const list = this.list;
    if (list && (force || list.atEnd())) list.scrollToEnd();
  }
}
