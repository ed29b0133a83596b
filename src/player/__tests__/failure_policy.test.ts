/*
 * Checks how a playback failure is classified by network state, and when the return of the network
 * triggers another attempt. Each test builds a policy over a real `NetworkWatch` whose platform
 * subscription is faked, so connectivity changes are pushed in by hand through `report`. A
 * `jest.fn()` stands in for the retry, and its call count shows whether the policy acted.
 */
import { FailurePolicy } from '../failure_policy';
import { NetworkWatch } from '../network_watch';
import { PlaybackFailure, type PlaybackFailureKind } from '../playback_failure';

/** The real watch over a platform the test reports for. */
function network() {
  let report: (online: boolean | null) => void = () => undefined;
  const state = { listening: false };
  const watch = new NetworkWatch((r) => {
    report = r;
    state.listening = true;
    return () => (state.listening = false);
  });
  // The wrapper looks up `report` at call time; returning the variable itself would hand out the
  // initial no-op if the watch subscribed only later.
  return { watch, state, report: (online: boolean | null) => report(online) };
}

function setUp(wanted = true) {
  const net = network();
  const retry = jest.fn();
  const policy = new FailurePolicy(net.watch, () => wanted, retry);
  return { ...net, retry, policy };
}

describe('FailurePolicy', () => {
  it.each<[string, boolean | null, Error, PlaybackFailureKind | 'plain']>([
    ['a plain error while online', true, new Error('Source error'), 'plain'],
    ['a plain error while offline', false, new Error('Source error'), 'network'],
    ['a missing file while offline', false, new PlaybackFailure({ kind: 'missing' }), 'network'],
    ['a missing file while nothing is known', null, new PlaybackFailure({ kind: 'missing' }), 'missing'],
  ])('reports %s as such', (_what, online, error, kind) => {
    const { policy, report } = setUp();
    report(online);
    const failure = policy.fail(error);
    expect(policy.failed).toBe(true);
    // `toBe` compares identity, so a plain error raised online must come back as the same object,
    // not wrapped or copied.
    if (kind === 'plain') expect(failure).toBe(error);
    else expect(failure).toMatchObject({ name: 'PlaybackFailure', kind });
  });

  it.each<[string, PlaybackFailureKind, boolean, number]>([
    ['a network failure while playback is wanted', 'network', true, 1],
    ['a network failure once playback is no longer wanted', 'network', false, 0],
    ['a missing file', 'missing', true, 0],
  ])('tries the item again when the network returns after %s', (_what, kind, wanted, retries) => {
    const { policy, report, retry } = setUp(wanted);
    report(true);
    policy.fail(new PlaybackFailure({ kind }));
    // Going offline first makes the next `report(true)` a real return: for a wanted network
    // failure, retries stay at 0 here and reach 1 after it.
    report(false);
    expect(retry).not.toHaveBeenCalled();
    report(true);
    expect(retry).toHaveBeenCalledTimes(retries);
  });

  it('forgets the failure at a new attempt, and stops listening to the network at its end', () => {
    const { policy, report, retry, state } = setUp();
    report(false);
    policy.fail(new Error('offline'));
    policy.clear();
    expect(policy.failed).toBe(false);
    // Without the `clear()` above, this return could set off a retry for an abandoned attempt.
    report(true);
    expect(retry).not.toHaveBeenCalled();
    // Clearing keeps the subscription, so later failures can still be retried; `dispose()` ends
    // it.
    expect(state.listening).toBe(true);
    policy.dispose();
    expect(state.listening).toBe(false);
  });
});
