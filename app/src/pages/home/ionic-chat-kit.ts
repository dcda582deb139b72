import type { ActionChooser } from '../../services/chat/chat-screen';

/** The commands menu as the kit's action sheet: no title, no cancel button; its name is for screen readers. */
export const chooseFromActionSheet: ActionChooser = async (labels, name) => {
  const { actionSheetController } = await import('../../ionic/action-sheet-controller');
  const sheet = await actionSheetController.create({
    cssClass: 'commands-menu',
    htmlAttributes: { 'aria-label': name },
    buttons: labels.map((text, index) => ({ text, data: index })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<unknown>();
  return typeof data === 'number' ? data : undefined;
};
