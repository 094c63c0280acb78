import type { JsonMap } from '../../shared/model/JsonFields';
import type { SaveServices } from '../SaveServices';
import type { ToastStyle } from '../../../ui/toast/KLToast';

export interface SentRequest {
  path: string;
  data: JsonMap | undefined;
  resolve(data: JsonMap | undefined): void;
  reject(error: unknown): void;
}

/** Picker services whose every service reply the test gives by hand. */
export function fakeSaveServices() {
  const sent: SentRequest[] = [];
  const toasts: { text: string; style: ToastStyle }[] = [];
  const reachable = { isUnreachable: false };
  let refreshes = 0;
  const services: SaveServices = {
    reachable,
    network: {
      send: (path, request) => new Promise((resolve, reject) => sent.push({ path, data: request?.data, resolve, reject })),
    },
    refreshDocList: async () => {
      refreshes++;
      return true;
    },
    toast: (text, style) => toasts.push({ text, style }),
  };
  /** The oldest unanswered request to `path`. */
  const take = (path: string): SentRequest => {
    const index = sent.findIndex((r) => r.path === path);
    if (index < 0) throw new Error(`no request to ${path}; sent: ${sent.map((r) => r.path).join(', ')}`);
    return sent.splice(index, 1)[0]!;
  };
  return { services, sent, toasts, reachable, take, refreshes: () => refreshes };
}

/** Lets every reply already given reach its handlers. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const listPath = '/v3/api/list/get_all_documents';
export const savePath = '/v3/api/explore/save';

const entry = (id: string, folderId: string, name: string = id, stared = 0) => ({ id, name, folderId, stared, encrypted: 0 });

/**
 * A small library: 工作 (starred) holds 项目 and 周报; 项目 holds 复盘 and the document 计划; 生活
 * holds 旅行清单; 随手记 sits at the top; one folder has no name.
 */
export function libraryJson(): JsonMap {
  return {
    folders: [entry('f1', '0', '工作', 1), entry('f2', 'f1', '项目'), entry('f3', 'f2', '复盘'), entry('f4', 'f1', '周报'), entry('f5', '0', '生活'), entry('f6', '0', '')],
    documents: [entry('d1', 'f2', '计划'), entry('d2', 'f5', '旅行清单', 1), entry('d3', '0', '随手记')],
  };
}
