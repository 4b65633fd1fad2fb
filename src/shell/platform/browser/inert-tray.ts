// Chromium has no tray: the host hands out a tray that keeps what it was told and never fires.
import type { MenuItem, Tray } from "../desktop.js";

export class InertTray implements Tray {
  menu: MenuItem[] = [];
  title = "";
  private destroyed = false;

  constructor(
    public image: string,
    public toolTip: string,
  ) {}

  setImage(imagePath: string): void {
    this.image = imagePath;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(items: MenuItem[]): void {
    this.menu = items;
  }
  onClick(_handler: () => void): void {}
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}
