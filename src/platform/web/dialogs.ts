import type { Dialogs } from '../ports';

// Alert messages are shown as plain text: the toolkit renders them as markup only when custom
// HTML is switched on, which this app never does. The back button or a tap beside the dialog
// closes it as its cancel button would.
const controller = async () => (await import('./alerts')).alertController;

export function createIonDialogs(): Dialogs {
  return {
    async confirm(title, text, cancelText, okText) {
      const alert = await (await controller()).create({
        header: title,
        message: text,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async alert(title, text, okText) {
      const alert = await (await controller()).create({ header: title, message: text, buttons: [{ text: okText }] });
      await alert.present();
      await alert.onDidDismiss();
    },
  };
}
