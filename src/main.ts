import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import KestrelonApp from './KestrelonApp.vue';
import { router } from './routes/app_router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import './theme/variables.css';

const app = createApp(KestrelonApp).use(IonicVue, { mode: 'ios' }).use(router);
router.isReady().then(() => app.mount('#app'));
