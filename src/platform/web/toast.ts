import type { Toast } from '../ports';

/** The toolkit's toast, at the bottom, for two seconds. */
export function createIonToast(durationMs = 2000): Toast {
  return {
    async show(text) {
      const { toastController } = await import('./toasts');
      const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom' });
      await toast.present();
    },
  };
}
