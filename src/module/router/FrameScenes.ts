import { Listeners } from '../bridge/Listeners';

/** A stretch of frames worth measuring: the list under the finger moving, or a page sliding. */
export type SceneType = 'scroll' | 'route';
export type ScenePhase = 'begin' | 'end';
export type SceneListener = (phase: ScenePhase, name: string, type: SceneType) => void;

const listeners = new Listeners<Parameters<SceneListener>>();

/** Where scrolling lists and page transitions announce their scenes, for whoever measures frames. */
export const FrameScenes = {
  onScene(listener: SceneListener): () => void {
    return listeners.add(listener);
  },

  /** Announcers skip their own bookkeeping while nobody listens. */
  get observed(): boolean {
    return !listeners.isEmpty;
  },

  begin(name: string, type: SceneType): void {
    listeners.emit('begin', name, type);
  },

  end(name: string, type: SceneType): void {
    listeners.emit('end', name, type);
  },
};
