import type { NativePageEntry } from '../../router/DeferredPage';
import { serviceProbePath } from '../../ui/testing/serviceProbePath';
import { deferredPage } from '../chunks/deferredPage';
import { PageChunk } from '../chunks/PageChunk';
import { shellProbePage, shellProbePath } from './shellProbeRoute';

/** Pages only the end-to-end tests and benchmarks open; made on first use, so nothing of them runs at load. */
export function testPageEntries(): Array<[string, NativePageEntry]> {
  return [
    // One service call and its load states.
    [serviceProbePath, deferredPage(new PageChunk(() => import('../../ui/testing/serviceProbeRoute')), ({ serviceProbePage }) => serviceProbePage)],
    // In the entry: a few hundred bytes, and the steady page the launch benchmark opens.
    [shellProbePath, shellProbePage],
  ];
}
