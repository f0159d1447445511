// The toolkit's toast, kept off the first screen: loaded with the first notice shown.
export { toastController } from '@ionic/vue';
