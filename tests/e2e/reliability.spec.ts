import { expect, test } from './fixtures';
import { dismissWelcome, openSelection, serviceRequests, setConnectivity } from './homeHelpers';

const categoryList = '/v3/api/explore/get_category_list';

test('a retry tap checks connectivity again, and a check that fails does not keep the home offline', async ({ host }) => {
  await setConnectivity(host.page, 'none');
  await openSelection(host);
  await dismissWelcome(host);
  const noNetwork = host.module.getByText('请连接网络，点击屏幕重试！');
  await expect(noNetwork).toBeVisible();
  expect(await serviceRequests(host.page, categoryList)).toHaveLength(0);

  // The host's check now fails: that says nothing about the network, so the tap tries the request.
  await host.page.evaluate(() => {
    const faults = window.keloHost.faults as { set(method: string, settings: object): void };
    faults.set('Connectivity._checkConnectivity', { failureRate: 1, kind: 'platform-error' });
  });
  await noNetwork.click();
  await expect.poll(() => serviceRequests(host.page, categoryList)).toHaveLength(1);
  const failed = host.module.getByText('请求数据失败，点击屏幕重试！');
  await expect(failed).toBeVisible();
  const checks = await host.page.evaluate(() => window.keloHost.records.filter((r) => r.method === 'Connectivity._checkConnectivity').length);
  expect(checks).toBeGreaterThanOrEqual(2);

  await setConnectivity(host.page, 'wifi');
  await failed.click();
  await expect(host.module.getByRole('tab', { name: '推荐' })).toBeVisible();
});
