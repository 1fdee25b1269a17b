// Ionic's toast controller, loaded with the first toast shown (never with the app's
// first screen); each controller has a module of its own, so that one brings
// only its own Ionic element. A dynamic import of '@ionic/vue' itself would
// pull every Ionic component in.
export { createAnimation, toastController } from '@ionic/vue';
