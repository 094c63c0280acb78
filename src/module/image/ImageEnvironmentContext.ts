import { createContext } from 'react';
import type { ImageEnvironment } from './ImageEnvironment';
import { moduleImageEnvironment } from './moduleImageEnvironment';

/** Picture views load through this; tests and harnesses provide their own. */
export const ImageEnvironmentContext = createContext<ImageEnvironment>(moduleImageEnvironment);
