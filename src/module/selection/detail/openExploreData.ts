import type { JsonMap } from '../shared/model/JsonFields';
import type { DetailAppInfo } from './DetailServices';
import type { DocModel } from './model/DocModel';

/**
 * The editor settings the document page opens with, in the order the page reads them. The
 * reader's name and id are fixed texts here, not the reader's.
 */
export async function editorSettings(exploreId: string, appInfo: DetailAppInfo): Promise<JsonMap> {
  // One after the other, as the host answers them.
  const channel = await appInfo.channelName();
  const host = await appInfo.netHost();
  const webHost = await appInfo.webHost();
  const osName = await appInfo.platform();
  const device = await appInfo.device();
  const deviceId = await appInfo.deviceId();
  const clientVersion = await appInfo.versionName();
  return {
    docId: exploreId,
    channel: channel ?? null,
    host: host ?? null,
    webHost: webHost ?? null,
    osName: osName ?? null,
    device: device ?? null,
    deviceId: deviceId ?? null,
    clientVersion: clientVersion ?? null,
    mode: 'explore',
    theme: 'white',
    userLevel: 1,
    userName: 'args.userInfo.userName',
    curUID: '123',
    drillMethod: 'tap',
    isOpenOfflineCollaborative: false,
    mindMapNoteRenderMode: 'one_line',
    outlineNoteRenderMode: 'one_line',
  };
}

/** The data of "openExplore": the settings with the title last, the header facts, the content. */
export function openExploreData(record: DocModel, settings: JsonMap): JsonMap {
  const author = record.userInfo;
  return {
    settings: { ...settings, openName: record.title ?? null },
    others: {
      author: author.userName ?? '',
      avatar: author.userPhoto ?? '',
      releaseTime: record.submitTime ?? 0,
      readCount: record.viewCount ?? 0,
      userId: author.userId ?? 0,
    },
    definition: record.definition ?? '{}',
  };
}
