import { readTarget } from '../community/praise';
import { type ApiRoute, readerOf } from '../route';

export const collectRoute: ApiRoute = {
  path: '/collect/user_collect',
  reader: 'required',
  handle: async (ctx) => {
    const toggle = await ctx.storage.community.toggle('collect', readerOf(ctx), await readTarget(ctx.fields, ctx.storage));
    return { collectCount: toggle.count, collect: toggle.on };
  },
};
