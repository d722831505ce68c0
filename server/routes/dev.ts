// Development only: sign in as any stored user by phone, for end-to-end tests and tools.
import { fail, ok } from '../core/reply';
import type { RouteModule } from '../core/types';

export const DEV_SIGNIN_PATH = '/__dev/signin';

export const dev: RouteModule = {
  name: 'dev',
  register(ctx) {
    if (ctx.settings.production) return;
    ctx.api(
      DEV_SIGNIN_PATH,
      ({ body }) => {
        const phone = typeof body.phone === 'string' || typeof body.phone === 'number' ? String(body.phone) : '';
        if (phone === '') return fail('请输入手机号');
        const user = ctx.users.byPhone(phone);
        if (!user) return fail('用户不存在');
        return ok(ctx.users.record(user, ctx.sessions.issue(user.id)), '登录成功');
      },
      { auth: 'none' },
    );
  },
};
