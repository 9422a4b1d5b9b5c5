import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferredChunk } from './deferredChunk';

const Hello = ({ who }: { who: string }) => <Text>Hello {who}</Text>;

function controlledChunk() {
  const attempts: { resolve: (chunk: { Hello: typeof Hello }) => void; reject: (error: Error) => void }[] = [];
  const importChunk = jest.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { attempts, importChunk, chunk: deferredChunk(importChunk) };
}

test('a component draws nothing until its chunk arrives, then draws with its props', async () => {
  const { attempts, importChunk, chunk } = controlledChunk();
  const Deferred = chunk.deferred('Hello', (exports) => exports.Hello);
  render(<Deferred who="Ana" />);
  expect(screen.queryByText('Hello Ana')).toBeNull();
  expect(importChunk).toHaveBeenCalledTimes(1);

  await act(async () => attempts[0].resolve({ Hello }));
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
});

test('once the chunk has arrived a component draws in its first render, and the chunk is fetched once', async () => {
  const { attempts, importChunk, chunk } = controlledChunk();
  const prefetched = chunk.prefetch();
  attempts[0].resolve({ Hello });
  await prefetched;

  const Deferred = chunk.deferred('Hello', (exports) => exports.Hello);
  render(<Deferred who="Luis" />);
  expect(screen.getByText('Hello Luis')).toBeTruthy(); // no suspended first frame
  expect(importChunk).toHaveBeenCalledTimes(1);
});

test('a failed fetch settles the prefetch and is tried again by the next use', async () => {
  const { attempts, importChunk, chunk } = controlledChunk();
  const prefetched = chunk.prefetch();
  attempts[0].reject(new Error('offline'));
  await expect(prefetched).resolves.toBeUndefined();

  const loading = chunk.load();
  expect(importChunk).toHaveBeenCalledTimes(2);
  attempts[1].resolve({ Hello });
  await expect(loading).resolves.toEqual({ Hello });
});
