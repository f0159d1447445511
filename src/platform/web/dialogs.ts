import type { Dialogs } from '../ports';

// Alert messages are shown as plain text: the toolkit renders them as markup only when custom
// HTML is switched on, which this app never does. The back button or a tap beside the dialog
// closes it as its cancel button would.
const controller = async () => (await import('./alerts')).alertController;

/** Opens a picker sheet from the bottom of the screen; the back button closes it as cancel does. */
async function pick(props: Record<string, unknown>): Promise<number | undefined> {
  const [{ modalController }, { default: PickerSheet }] = await Promise.all([
    import('./modals'),
    import('./PickerSheet.vue'),
  ]);
  const modal = await modalController.create({
    component: PickerSheet,
    componentProps: props,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'picker-sheet',
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<number>();
  return role === 'confirm' && typeof data === 'number' ? data : undefined;
}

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
    numberPicker: (options) => pick({ kind: 'number', ...options }),
    timePicker: (options) => pick({ kind: 'time', ...options }),
  };
}
