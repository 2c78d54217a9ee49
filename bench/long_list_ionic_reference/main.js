// The fair reference of the long-list benchmark: a blank Ionic Vue page as Ionic's starter makes
// it (the framework, its router, its core CSS), built with the app's own build settings, whose one
// page holds the plain reference's virtual-core list of the same rows in its content. Against it,
// the app is measured without the framework that both carry.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from '../start_reference/App.vue';
import ListPage from './ListPage.vue';

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/:any(.*)*', component: ListPage }],
});

const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
