// The floor of the start-up bench: an empty page of Vue and one Vant control,
// marked as rendered the way the app marks its first screen.
import { createApp, h, nextTick } from 'vue';
import { NavBar } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';

createApp({ render: () => h(NavBar, { title: '首页' }) }).mount('#app');
void nextTick(() => performance.mark('first-screen'));
