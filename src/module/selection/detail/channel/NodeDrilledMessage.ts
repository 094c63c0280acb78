/*
 * Checks the page's drill data, turns the entries of its "dir" list into crumbs, handing `measure`
 * down to each, and writes the same shape back.
 */
import { isJsonMap, JsonDecodeError, type JsonMap } from '../../shared/model/JsonFields';
import { BreadCrumbItem } from './BreadCrumbItem';
import type { MeasureText } from './crumbText';

/** The data of "node-drilled": the path from the first level below the root to the drilled node. */
export class NodeDrilledMessage {
  constructor(readonly dir: ReadonlyArray<BreadCrumbItem | null> | undefined) {}

  static fromJson(json: unknown, measure?: MeasureText): NodeDrilledMessage {
    if (!isJsonMap(json)) throw new JsonDecodeError('NodeDrilledMessage', '(record)', 'an object', json);
    const dir = json['dir'];
    // An absent list stays undefined, distinct from an empty one, which becomes [].
    if (dir === undefined || dir === null) return new NodeDrilledMessage(undefined);
    if (!Array.isArray(dir)) throw new JsonDecodeError('NodeDrilledMessage', 'dir', 'a list', dir);
    return new NodeDrilledMessage(
      dir.map((item: unknown, i) => {
        // Null entries keep their place, so positions still match the page's list.
        if (item === null) return null;
        if (!isJsonMap(item)) throw new JsonDecodeError('NodeDrilledMessage', `dir[${i}]`, 'an object', item);
        return BreadCrumbItem.fromJson(item, measure);
      }),
    );
  }

  toJson(): JsonMap {
    // An undefined list and a null entry both come out as null.
    return { dir: this.dir?.map((item) => item?.toJson() ?? null) ?? null };
  }
}
