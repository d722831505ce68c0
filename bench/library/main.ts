// The project-library bench in the page: the app's library screen, whose rail
// reply of 900 projects is held until the run starts, beside a floor that draws
// the same 900 pictures and titles in a bare Vue + Vant page.
// Exposes `runLibraryBench()` and `runLibraryFloor()` for the bench runner.
import { h, nextTick, shallowRef } from 'vue';
import { Image as VanImage } from 'vant';
import 'vant/es/image/style';
import { ScriptedHttp } from '@/kit/testing/http';
import Library from '@/pages/home/serverProject/index.vue';
import { drawnAfter, mountIn, mountScreen, painted } from '../page/mount';

const ROUTE = 'pages/home/serverProject/index';
const COUNT = 900;
const PICTURES = ['icon-ce', 'icon-fcc', 'icon-iso', 'icon-rohs', 'icon-fda', 'icon-bsci', 'icon-grs', 'icon-ul'];

/** The same rows for the app and the floor: the seeded pictures, each address its own. */
const projects = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  title: `第${i + 1}号认证服务项目`,
  image: `${location.origin}/oss/seed-${PICTURES[i % PICTURES.length]}.svg?n=${i}`,
}));


async function runLibraryBench(): Promise<{ drawn: number; laid: number }> {
  let deliver!: () => void;
  const held = new Promise<void>((resolve) => (deliver = resolve));
  const http = new ScriptedHttp();
  http
    .on('/library/listsByPublic', async () => {
      await held;
      return { body: { code: 1, msg: '', data: { lists: projects, last_page: 1, total: COUNT } } };
    })
    .on('/appCategory/getCate', { code: 1, msg: '', data: [] });
  const { page, unmount } = mountScreen(Library, ROUTE, http);
  await painted();
  const result = await drawnAfter('[data-test="project"]', COUNT, deliver);
  page.fire('unload');
  unmount();
  return result;
}

async function runLibraryFloor(): Promise<{ drawn: number; laid: number }> {
  const rows = shallowRef<typeof projects>([]);
  const Floor = {
    setup() {
      return () =>
        h(
          'div',
          { style: 'display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px 8px;padding:10px;width:274px' },
          rows.value.map((r) =>
            h('div', { key: r.id, class: 'floor-cell', style: 'display:flex;flex-direction:column;align-items:center;gap:6px' }, [
              h(VanImage, { src: r.image, fit: 'contain', lazyLoad: false, width: '100%', height: '80px' }),
              h('span', { style: 'font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:100%' }, r.title),
            ]),
          ),
        );
    },
  };
  const unmount = mountIn(Floor, () => undefined);
  await painted();
  const result = await drawnAfter('.floor-cell', COUNT, () => {
    rows.value = projects;
    void nextTick();
  });
  unmount();
  return result;
}

Object.assign(window, { runLibraryBench, runLibraryFloor });
