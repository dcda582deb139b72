// What the chips under the bot's answer do, fetched with the first tap on one: the chat shows
// without it, and most conversations never rate or correct an answer.
import { AnswerActions, type AnswerActionsDeps } from '../../services/chat/answer-actions';
import { RatePrompt, type RatePromptChoice, type RatePromptDeps, type RatePromptDialog, type RatePromptTexts } from '../../services/chat/rate-prompt';

/** The rate prompt as the kit's alert; tapping beside it does not close it. */
class IonicRatePromptDialog implements RatePromptDialog {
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

/** The answer actions with the rate prompt they lead to, shown as the kit's alert. */
export function chatAnswerActions(deps: Omit<AnswerActionsDeps, 'ratePrompt'>, rating: Omit<RatePromptDeps, 'dialog'>): AnswerActions {
  return new AnswerActions({ ...deps, ratePrompt: new RatePrompt({ ...rating, dialog: new IonicRatePromptDialog() }) });
}
