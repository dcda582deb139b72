import { menuController } from '@ionic/vue';

/** The side menu, opened, closed and toggled by the shell and by screens. */
export interface SideMenu {
  open(): Promise<void>;
  close(): Promise<void>;
  toggle(): Promise<void>;
  /** Told by the menu's component once the menu is in the page. */
  placed(): void;
}

/**
 * The app's one side menu, through the screen kit's menu controller. The menu's component is
 * fetched after the chat, so what is asked of the menu before it is in the page waits for it
 * (the first start opens it at once).
 */
export class IonicSideMenu implements SideMenu {
  private markPlaced: () => void = () => undefined;
  private readonly inPage = new Promise<void>((resolve) => {
    this.markPlaced = resolve;
  });

  placed(): void {
    this.markPlaced();
  }

  async open(): Promise<void> {
    await this.inPage;
    await menuController.open();
  }

  async close(): Promise<void> {
    await this.inPage;
    await menuController.close();
  }

  async toggle(): Promise<void> {
    await this.inPage;
    await menuController.toggle();
  }
}
