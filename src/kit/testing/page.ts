import { mount, flushPromises, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { findRoute } from '@/pages';
import { PageContext, PAGE_CONTEXT } from '../page';
import { splitUrl } from '../query';

let nextId = 1000;

export interface MountedPage {
  wrapper: VueWrapper;
  page: PageContext;
}

/**
 * Mounts a screen as the navigator would: inside its page context, then fires
 * load (with the url's query) and show. The test fires further hooks through `page`.
 */
export async function mountPage(
  screen: Component,
  url: string,
  options: ComponentMountingOptions<Component> = {},
): Promise<MountedPage> {
  const { path, query } = splitUrl(url);
  const route = findRoute(path);
  if (!route) throw new Error(`${path} is not a configured route`);
  const page = new PageContext({ id: nextId++, route: path, query }, route);
  const wrapper = mount(screen, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: page } },
  }) as VueWrapper;
  page.fire('load', query);
  page.fire('show');
  await flushPromises();
  return { wrapper, page };
}
