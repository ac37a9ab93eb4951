// The overlay controllers, fetched with the first toast or loading indicator rather than with the first screen.
import { toastController, loadingController } from '@ionic/vue';

export { toastController, loadingController };
