/*
 * Toggles the signed-in reader's collect mark on a document and answers the new count and state,
 * using the same target reading and storage toggle as the praise route.
 */
import { readTarget } from '../community/praise';
import { type ApiRoute, readerOf } from '../route';

export const collectRoute: ApiRoute = {
  path: '/collect/user_collect',
  reader: 'required',
  handle: (ctx) => {
    const toggle = ctx.storage.community.toggle('collect', readerOf(ctx), readTarget(ctx.fields, ctx.storage));
    return { collectCount: toggle.count, collect: toggle.on };
  },
};
