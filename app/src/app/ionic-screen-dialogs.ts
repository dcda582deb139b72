import { onUnmounted } from 'vue';
import type { DismissLoading, ScreenDialogs } from '../services/screen-dialogs';

/** The theme's dark look of these overlays. */
const DIALOG_CLASS = 'screen-dialog';

// Each overlay's code is fetched the first time one is shown.
const kitLoading = () => import('../ionic/loading-controller');
const kitAlerts = () => import('../ionic/alert-controller');
const kitActionSheets = () => import('../ionic/action-sheet-controller');

const nothingToDismiss: DismissLoading = () => Promise.resolve();

/**
 * The indicators, alerts and menus of the teaching screens, the settings and the donators board,
 * as the screen kit's overlays. Once `shown()` says the screen has gone, nothing more is shown:
 * an answer that arrives after the user left must not pop up over another screen.
 */
export function ionicScreenDialogs(shown: () => boolean): ScreenDialogs {
  return {
    async showLoading(message): Promise<DismissLoading> {
      const { loadingController } = await kitLoading();
      if (!shown()) return nothingToDismiss;
      const loading = await loadingController.create({ cssClass: DIALOG_CLASS, message });
      await loading.present();
      // Taking it away twice is harmless: the back button may have dismissed it already.
      const dismiss = async () => void (await loading.dismiss());
      if (shown()) return dismiss;
      await dismiss();
      return nothingToDismiss;
    },

    async alert(header, message, button) {
      const { alertController } = await kitAlerts();
      if (!shown()) return;
      const alert = await alertController.create({ cssClass: DIALOG_CLASS, header, message, buttons: [button] });
      await alert.present();
    },

    async choose(header, labels, cancel) {
      const { actionSheetController } = await kitActionSheets();
      if (!shown()) return undefined;
      const sheet = await actionSheetController.create({
        cssClass: DIALOG_CLASS,
        header,
        buttons: [...labels.map((text, index) => ({ text, data: index })), { text: cancel, role: 'cancel' }],
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<unknown>();
      return typeof data === 'number' ? data : undefined;
    },
  };
}

/** The screen dialogs of the calling screen component, silent once it has been unmounted. */
export function useScreenDialogs(): ScreenDialogs {
  let mounted = true;
  onUnmounted(() => {
    mounted = false;
  });
  return ionicScreenDialogs(() => mounted);
}

/** An option of a selection dialog. */
export interface SelectionOption<V extends string> {
  readonly value: V;
  readonly label: string;
}

/**
 * The screen kit's selection dialog: the options as radio buttons with the current one selected,
 * "Cancel" and "OK". Gives the confirmed value, or nothing when it was cancelled.
 */
export async function chooseOption<V extends string>(
  header: string,
  options: readonly SelectionOption<V>[],
  current: V,
  buttons: { readonly cancel: string; readonly ok: string },
): Promise<V | undefined> {
  const { alertController } = await kitAlerts();
  const alert = await alertController.create({
    cssClass: DIALOG_CLASS,
    header,
    inputs: options.map((option) => ({ type: 'radio', label: option.label, value: option.value, checked: option.value === current })),
    buttons: [
      { text: buttons.cancel, role: 'cancel' },
      { text: buttons.ok, role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  if (role !== 'confirm') return undefined;
  return options.find((option) => option.value === data?.values)?.value;
}

/**
 * The screen kit's question before something that cannot be undone: "Cancel" and the action's
 * own button, marked destructive. True only when the action was confirmed.
 */
export async function confirmAction(header: string, message: string, buttons: { readonly cancel: string; readonly confirm: string }): Promise<boolean> {
  const { alertController } = await kitAlerts();
  const alert = await alertController.create({
    cssClass: DIALOG_CLASS,
    header,
    message,
    buttons: [
      { text: buttons.cancel, role: 'cancel' },
      { text: buttons.confirm, role: 'destructive' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
