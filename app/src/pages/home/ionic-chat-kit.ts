import type { ActionChooser } from '../../services/chat/chat-screen';
import type { RatePromptChoice, RatePromptDialog, RatePromptTexts } from '../../services/chat/rate-prompt';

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

/** The rate prompt as the kit's alert; tapping beside it does not close it. */
export class IonicRatePromptDialog implements RatePromptDialog {
  async show(texts: RatePromptTexts): Promise<RatePromptChoice> {
    const { alertController } = await import('../../ionic/alert-controller');
    const alert = await alertController.create({
      cssClass: 'rate-prompt',
      header: texts.title,
      // The kit shows the message as text; the prompt's line breaks are kept by its style.
      message: texts.message,
      backdropDismiss: false,
      buttons: [
        { text: texts.later, role: 'later' },
        { text: texts.rate, role: 'rate' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'later' || role === 'rate' ? role : 'dismissed';
  }
}
