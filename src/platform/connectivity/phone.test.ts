// The phones' online test, with the system's network state and the probe's answer stood in for.
let mockNetwork: { isConnected?: boolean; isInternetReachable?: boolean | null; type?: string };
// The factory reads mockNetwork only when the function is called, so each test can set it after
// the import. Jest lets a factory name an outer variable when that name begins with mock.
jest.mock('expo-network', () => ({ getNetworkStateAsync: async () => mockNetwork }));

// eslint-disable-next-line import/first
import { connectivity } from './index';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Replaces the global fetch, which is why the real one is put back after each test.
 */
function probeAnswers(answer: 'reply' | 'refused') {
  global.fetch = jest.fn(async () => {
    // This rejects without the probe's time limit having aborted it, so it counts as a clear no
    // rather than as undecided.
    if (answer === 'refused') throw new TypeError('getaddrinfo ENOTFOUND');
    return new Response(null, { status: 404 });
  }) as typeof fetch;
}

describe('the phones online test', () => {
  // In the first row the system's own "not connected" decides before any probe is sent; in the
  // third a refused probe outweighs a system that reports the internet as reachable.
  it.each([
    { network: { isConnected: false, type: 'NONE' }, probe: 'reply', state: 'offline' },
    { network: { isConnected: true, isInternetReachable: null }, probe: 'reply', state: 'online' },
    {
      network: { isConnected: true, isInternetReachable: true },
      probe: 'refused',
      state: 'offline',
    },
  ] as const)(
    '$network with a probe that gets a $probe is $state',
    async ({ network, probe, state }) => {
      mockNetwork = network;
      probeAnswers(probe);
      expect((await connectivity.reachability()).state).toBe(state);
    },
  );

  it("asks the build's public test host", async () => {
    mockNetwork = { isConnected: true };
    probeAnswers('reply');
    await connectivity.reachability();
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toBe('https://example.com/');
  });
});
