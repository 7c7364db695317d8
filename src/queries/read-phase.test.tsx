import { act, renderHook } from '@testing-library/react-native';

import { useDeferredReply } from './read-phase';

type Read = {
  data: string[] | undefined;
  dataUpdatedAt: number;
  error: Error | null;
  isError: boolean;
  fetchStatus: 'fetching' | 'idle' | 'paused';
};

const read = (data: string[] | undefined, dataUpdatedAt: number, fetching = false): Read => ({
  data,
  dataUpdatedAt,
  error: null,
  isError: false,
  fetchStatus: fetching ? 'fetching' : 'idle',
});

describe('a reply drawn as a non-urgent update', () => {
  it('shows what was shown until the reply is drawn, its time with it, and drops a reset at once', async () => {
    const drawn: string[] = [];
    const { rerender } = renderHook(
      (query: Read) => {
        const shown = useDeferredReply(query);
        drawn.push(`${shown.data?.join('+') ?? '-'} ${shown.dataUpdatedAt} ${shown.fetchStatus}`);
        return shown;
      },
      { initialProps: read(undefined, 0, true) },
    );
    const first = ['a', 'b'];
    const second = ['c'];
    for (const next of [
      read(first, 1),
      read(first, 1, true),
      read(second, 2),
      read(undefined, 0, true),
      read(second.slice(), 3),
    ])
      await act(async () => rerender(next));

    expect(drawn).toEqual([
      '- 0 fetching',
      // The first reply: the task that brings it draws the wait once more.
      '- 0 fetching',
      'a+b 1 idle',
      // A pull: the former reply stays while the new one is drawn, with its own time.
      'a+b 1 fetching',
      'a+b 1 idle',
      'c 2 idle',
      // A reset goes at once, and the reply before it never comes back.
      '- 0 fetching',
      '- 0 fetching',
      '- 0 fetching',
      'c 3 idle',
    ]);
  });
});
