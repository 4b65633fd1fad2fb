// The roster and chat screens of the main window.
import "./screens.css";
import "./contact-card.css";
import "./timeline-text.css";

export { ChatScreen, type ChatScreenProps } from "./chat-screen.js";
export { ChatScroll } from "./chat-scroll.js";
export { RosterScreen } from "./roster-screen.js";
export type { ScreensApplication, ScreensNotices, ScreensRoot } from "./screens-root.js";
export { Avatar, letterAvatar } from "./letter-avatar.js";
export { VirtualList, type VirtualListHandle } from "./virtual-list.js";
