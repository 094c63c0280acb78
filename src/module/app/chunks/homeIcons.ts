import { moduleImageEnvironment, preloadAssetImages } from '../../image';
import { firstScreenIcons } from '../../selection/home/firstScreenIcons';

/** The page opens without its icons rather than wait on a picture that is stuck. */
const iconWaitMs = 400;

/** The home's first-screen icons decoded and cached, or the wait given up. */
export function loadHomeIcons(): Promise<void> {
  return Promise.race([
    preloadAssetImages(firstScreenIcons, moduleImageEnvironment),
    new Promise<void>((resolve) => setTimeout(resolve, iconWaitMs)),
  ]);
}
