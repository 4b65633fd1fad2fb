// The ban list ("banned.json") and the template hotkeys of the operator's settings.
import type { RosterItemViewModel } from "../dialogs/index.js";
import type { JsonDocument } from "../console/base/stores/settings-store.js";
import { bannedFile, settingsFile } from "./settings-files.js";
import type { SettingsViewModel } from "./settings-view-model.js";

export class SettingsLists {
  private banned: string[] = [];
  /** The ban list applies once the account's files are known. */
  private known = false;
  templateHotkeys: Record<string, string | number> | null = null;

  constructor(private readonly model: SettingsViewModel) {}

  /** Reads the ban list and the template hotkeys of the signed-in operator. */
  async load(settings: JsonDocument): Promise<void> {
    const stored = (await this.model.root.settingsStore.read(bannedFile(this.model.login))).banned;
    this.banned = Array.isArray(stored) ? stored.filter((j) => typeof j === "string") : [];
    const hotkeys = settings.template_hotkeys;
    this.templateHotkeys =
      hotkeys && typeof hotkeys === "object" && !Array.isArray(hotkeys)
        ? { ...(hotkeys as Record<string, string | number>) }
        : null;
    this.known = true;
  }

  checkBan(jid: string): boolean {
    return this.known && this.banned.includes(jid);
  }

  async ban(dialog: RosterItemViewModel): Promise<void> {
    if (!this.banned.includes(dialog.jid)) this.banned.push(dialog.jid);
    this.blockIp(dialog, true);
    dialog.isBanned.value = true;
    await this.model.storeBanned(this.banned);
    this.model.root.bus.publish("ban-finished", dialog);
  }

  async unban(dialog: RosterItemViewModel): Promise<void> {
    dialog.isBanned.value = false;
    if (this.banned.length > 0) {
      this.banned = this.banned.filter((jid) => jid !== dialog.jid);
      await this.model.storeBanned(this.banned);
    }
    this.model.root.bus.publish("unban-finished", dialog);
    this.blockIp(dialog, false);
  }

  /** Maps hotkey number N to the template, removing every other number of that template. */
  async setTemplateHotkey(set: { id: number | string; hotkey: number | null }): Promise<void> {
    if (set.id === 0 || set.id === "0") return;
    const record = { ...(this.templateHotkeys ?? {}) };
    for (const [number, id] of Object.entries(record))
      if (String(id) === String(set.id)) delete record[number];
    if (set.hotkey !== null) record[String(set.hotkey)] = set.id;
    this.templateHotkeys = record;
    await this.model.persist(settingsFile(this.model.login), (d) => {
      d.template_hotkeys = record;
    });
  }

  /** Asks the backend to block or unblock the visitor's IP; failures are ignored. */
  private blockIp(dialog: RosterItemViewModel, blocked: boolean): void {
    const ip = dialog.ip.value;
    if (ip) void this.model.root.backend.setIpBlocked(blocked, ip).catch(() => undefined);
  }
}
