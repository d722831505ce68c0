import { createApp } from 'vue';
import store from './store';
import App from './App.vue';
import TabBar from './components/mySelf/tab-bar.vue';

createApp(App).use(store).component('tab-bar', TabBar).mount('#app');
