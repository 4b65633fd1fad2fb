// The chat server's web API (chatServerWebUrl), one typed function each.
import * as s from "./schemas.js";
import type { SignedRequests } from "./signed-requests.js";

const DRAFTS = "api/drafts.php";

export class ChatServerApi {
  constructor(
    private readonly requests: SignedRequests,
    private readonly base: string,
  ) {}

  getOperator() {
    return this.requests.get(s.operatorRecord, this.base, "api/operator.php");
  }

  getOnlineOperators() {
    return this.requests.get(s.onlineOperatorsAnswer, this.base, "api/online.php");
  }

  getDrafts() {
    return this.requests.get(s.draftsAnswer, this.base, DRAFTS);
  }

  /** Stores a template (a new one without `id_draft`); resolves with its id. */
  async saveDraft(draft: { id_draft?: string | number; shortcut: string; text: string }) {
    const body =
      draft.id_draft === undefined
        ? { shortcut: draft.shortcut, text: draft.text }
        : { id_draft: draft.id_draft, shortcut: draft.shortcut, text: draft.text };
    const answer = await this.requests.post(s.draftSavedAnswer, this.base, DRAFTS, [], body);
    return answer.data.id_draft;
  }

  async deleteDraft(id: string | number): Promise<void> {
    await this.requests.post(s.draftDeletedAnswer, this.base, DRAFTS, [], { delete_id: id });
  }

  /** Where an operator's avatar file lies. */
  avatarUrl(fileName: string): string {
    return `${this.base}img/avatars/${fileName}`;
  }
}
