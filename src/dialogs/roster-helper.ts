// `RosterHelper`, the root's helper for visitor data: the file check of message links, and the
// profile requests of the service backend: reading a visitor's saved profile and saving the
// fields the operator edited on the contact card. A save that the backend took is
// announced to the visitor's widget with the "profile_updated" event; every answer goes to the
// bus as the profile-saved notice, so the card can end its edits or show the errors. Failed
// requests change nothing.
import type { ChatProfileAnswer } from "../console/base/api/schemas.js";
import type { ServiceBackendApi } from "../console/base/api/service-backend.js";
import type { ProfileField } from "../ui/notices.js";
import type { ProfileSaved } from "./dialogs-notices.js";
import {
  checkIsFile,
  MessageHelper,
  type FileAddon,
  type UploadPrefixes,
} from "./message-helper.js";
import { parseUa, type ParsedUserAgent } from "./profile/user-agent.js";

export const PROFILE_UPDATED_EVENT = "profile_updated";

export type ProfileFields = Partial<Record<ProfileField, string>>;

export interface RosterHelperDeps {
  /** The upload storage prefixes (deployment setting) that mark links to uploaded files. */
  uploadStoragePrefixes: UploadPrefixes;
  backend: Pick<ServiceBackendApi, "getChatProfile" | "saveChatProfile">;
  /** Sends the visitor an XMPP event (the root's `sendEvent`). */
  sendEvent(jid: string, eventName: string, text: string): void;
  /** Publishes the profile-saved notice. */
  profileSaved(notice: ProfileSaved): void;
}

export class RosterHelper {
  readonly messageHelper: MessageHelper;

  constructor(private readonly deps: RosterHelperDeps) {
    this.messageHelper = new MessageHelper(deps.uploadStoragePrefixes);
  }

  /** The system and browser a user-agent text names. */
  parseUa(text: string): ParsedUserAgent {
    return parseUa(text);
  }

  checkIsFile(link: string): { addonData?: FileAddon } {
    return checkIsFile(link, this.messageHelper);
  }

  /** The visitor's saved profile goes to the callback; a failed request is ignored. */
  async loadChatProfile(
    visitorJid: string,
    callback: (answer: ChatProfileAnswer) => void,
  ): Promise<void> {
    let answer: ChatProfileAnswer;
    try {
      answer = await this.deps.backend.getChatProfile(visitorJid);
    } catch {
      return;
    }
    callback(answer);
  }

  /** Saves the fields; resolves once the answer was handled (or the request failed). */
  async saveChatProfile(
    visitorJid: string,
    fields: ProfileFields,
    fromInput = false,
  ): Promise<void> {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields))
      if (typeof value === "string") sent[name] = value;
    let answer;
    try {
      answer = await this.deps.backend.saveChatProfile(visitorJid, sent);
    } catch {
      return;
    }
    if (answer.updated === 1)
      this.deps.sendEvent(visitorJid, PROFILE_UPDATED_EVENT, JSON.stringify({ fields: sent }));
    const response: ProfileSaved["response"] = {};
    if (answer.updated !== undefined) response.updated = answer.updated;
    if (answer.errors !== undefined) response.errors = answer.errors;
    if (answer.data !== undefined) response.data = answer.data && pickProfile(answer.data);
    this.deps.profileSaved({ jid: visitorJid, fields, from_input: fromInput, response });
  }
}

function pickProfile(data: { name?: string; email?: string; phone?: string }) {
  const out: { name?: string; email?: string; phone?: string } = {};
  if (data.name !== undefined) out.name = data.name;
  if (data.email !== undefined) out.email = data.email;
  if (data.phone !== undefined) out.phone = data.phone;
  return out;
}
