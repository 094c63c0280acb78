/*
 * Renders the in-list ad into a real DOM container with one and with two rows, then checks the
 * labels and which row a tap reports. Each case queues its own teardown in a shared list, which
 * the hook after the case empties.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageEnvironmentContext } from '../../../image';
import { testEnvironment } from '../../../image/testing/imageTestKit';
import { BannerRow } from '../../shared/model/BannerRow';
import { ListAdView } from './ListAdView';

(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
// splice(0) empties the list while handing over its contents, so a root is not unmounted again
// after the next case.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

describe('ListAdView', () => {
  it.each([1, 2])('labels each of %i entries "广告", and a tap on the label is a tap on its entry', (count) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    unmounts.push(() => {
      act(() => root.unmount());
      container.remove();
    });
    const rows = Array.from({ length: count }, (_, i) => new BannerRow({ type: 2, img: `a${i}.png`, link: `https://ads.example/${i}` }));
    const tapped: string[] = [];
    act(() =>
      root.render(
        <ImageEnvironmentContext.Provider value={testEnvironment()}>
          <ListAdView rows={rows} onTap={(row) => tapped.push(row.link)} />
        </ImageEnvironmentContext.Provider>,
      ),
    );
    const labels = [...container.querySelectorAll<HTMLElement>('.list-ad-label')];
    expect(labels.map((l) => l.textContent)).toEqual(Array(count).fill('广告'));
    // With two rows the last label belongs to index 1. The handler sits on the entry around the
    // label, so the click gets there by bubbling.
    act(() => labels.at(-1)!.click());
    expect(tapped).toEqual([`https://ads.example/${count - 1}`]);
  });
});
