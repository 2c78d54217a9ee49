// The reference of the memory benchmark: a minimal Ionic Vue app with the app's navigation, an
// order list whose rows open a detail with a back button, and three tabs; each screen fetches
// its records from the same server and draws them as plain rows.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';
import ListPage from './ListPage.vue';
import DetailPage from './DetailPage.vue';

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/', redirect: '/orderList' },
    { path: '/orderList', component: ListPage, props: { kind: 'orders' } },
    { path: '/goodsList', component: ListPage, props: { kind: 'goods' } },
    { path: '/groceriesList', component: ListPage, props: { kind: 'groceries' } },
    { path: '/orderDetail/:id', component: DetailPage, props: true },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
