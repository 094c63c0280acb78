// Test builds only: a query switch lays a harness over the module.
export function mountHarnesses(query: URLSearchParams): void {
  // `?imageHarness=1`: the picture harness, for e2e tests and the picture benchmark.
  if (query.has('imageHarness')) void import('../../image/harness/mountImageHarness');
  // `?feedHarness=1`: a long recommendation feed, for the feed benchmark.
  if (query.has('feedHarness')) void import('../../selection/category/harness/mountFeedHarness');
  // `?saveHarness=1`: a navigator that opens the folder picker on a large library, for the picker benchmark.
  if (query.has('saveHarness')) void import('../../selection/save/harness/mountSaveHarness');
}
