// The yardstick of the speed bench: a plain Vue 3 + Vant 4 app with a router,
// one list screen (a NavBar, 20 cells, a tab bar) and three other tabs.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import ListScreen from './ListScreen.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: ListScreen },
    { path: '/tab/:n', component: () => import('./TabScreen.vue') },
  ],
})

createApp(App).use(router).mount('#app')
