import { createApp } from 'vue';
// The store comes first: creating it restores the kept modules before anything runs.
import store from './store';
// Idle until the first show or sign-in opens it.
import websocket from './utils/websocket';
import App from './App.vue';
import TabBar from './components/mySelf/tab-bar.vue';
import { installSocket } from './app/socket';
import { ENTRY_PAGE } from './pages';
import { screenLoader } from './kit/screens';

const app = createApp(App);
installSocket(app, websocket);
// eslint-disable-next-line vue/component-definition-name-casing -- the tab screens place it as <tab-bar>
app.component('tab-bar', TabBar);
// The UI kit needs no installing: Vant's components are imported where they are
// used, and its function APIs are reached through kit.ui.
app.use(store);
// Mounted once this module has finished running, so that start-up (the launch requests,
// the first navigation) runs on a short call stack, and once the first screen's chunk
// (fetched beside this bundle) has run, so that the first page renders it in the task
// that mounts the app instead of one module load later.
void Promise.resolve(screenLoader(ENTRY_PAGE)?.())
  .catch(() => undefined)
  .then(() => app.mount('#app'));
