// The toolkit's modal sheets, which can show the app's own components; loaded with the first picker.
export { modalController } from '@ionic/vue';
