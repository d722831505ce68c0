// The loading indicator of a list screen's page requests: shown at each request,
// hidden by the reply of the newest one, so that a dropped older reply never hides
// the indicator of a newer request.
import { kit } from '@/kit';

export function useListLoading(title = '加载中') {
  let newest = 0;
  return function withLoading<T>(request: () => Promise<T>): Promise<T> {
    const mine = ++newest;
    kit.ui.showLoading({ title });
    return request().finally(() => {
      if (mine === newest) kit.ui.hideLoading();
    });
  };
}
