import { menuController } from '@ionic/vue';

/** The side menu, opened, closed and toggled by the shell and by screens. */
export interface SideMenu {
  open(): Promise<void>;
  close(): Promise<void>;
  toggle(): Promise<void>;
}

/** The app's one side menu, through the screen kit's menu controller. */
export class IonicSideMenu implements SideMenu {
  async open(): Promise<void> {
    await menuController.open();
  }

  async close(): Promise<void> {
    await menuController.close();
  }

  async toggle(): Promise<void> {
    await menuController.toggle();
  }
}
