// Ionic's overlay controllers, loaded with the first overlay that needs one
// (never with the app's first screen). Import them through this module: a
// dynamic import of '@ionic/vue' itself would pull every Ionic component in.
export { alertController, loadingController, toastController } from '@ionic/vue';
