/*
 * Exercises deferredChunk through rendered components, with a chunk whose fetches the test settles
 * by hand. A test creates the chunk, resolves or rejects one of its attempts and checks what is
 * drawn: the loading look, the part itself, or the failure message with its retry. isWeb is read
 * once, when the chunk is created, so its answer must be set before controlledChunk is called. The
 * prefetch queue is the real one but is not started here, so in the browser tests a fetch begins
 * only when a render or the test asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isWeb } from '../../services/platform';
import { recordError } from '../../services/telemetry';
import { deferredChunk } from './deferredChunk';
import { LOAD_FAILURE_MESSAGE, RETRY_LABEL } from './LoadFailure';
import { queuedSteps } from './prefetchQueue';

jest.mock('../../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
// The rest of the platform module stays real. Without a return value isWeb gives undefined, which
// deferredChunk would take for a phone, hence the default set before each test.
jest.mock('../../services/platform', () => ({ ...jest.requireActual('../../services/platform'), isWeb: jest.fn() }));

const Hello = ({ who }: { who: string }) => <Text>Hello {who}</Text>;
type Chunk = { Hello: typeof Hello };

/** A chunk whose every fetch waits for the test to settle it. */
function controlledChunk(name = 'hello') {
  // One entry per call of importChunk, in order: attempts[0] settles the first fetch, attempts[1]
  // the one made after a failure.
  const attempts: { resolve: (chunk: Chunk) => void; reject: (error: Error) => void }[] = [];
  const importChunk = jest.fn(
    () =>
      new Promise<Chunk>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { attempts, importChunk, chunk: deferredChunk(importChunk, { name, prefetchOrder: 0 }) };
}

beforeEach(() => {
  (isWeb as jest.Mock).mockReturnValue(true);
  // The mock is shared by the whole file, so calls left from an earlier test could satisfy a later
  // expectation.
  (recordError as jest.Mock).mockClear();
});

describe('in the browser', () => {
  test('a component shows its loading look until its chunk arrives, then draws with its props', async () => {
    const { attempts, importChunk, chunk } = controlledChunk();
    expect(importChunk).not.toHaveBeenCalled(); // nothing fetched before the first use or the prefetch
    const Deferred = chunk.component('Hello', (exports) => exports.Hello, { fallback: <Text>Cargando</Text> });
    render(<Deferred who="Ana" />);
    expect(screen.getByText('Cargando')).toBeTruthy();
    expect(importChunk).toHaveBeenCalledTimes(1);

    // Resolving inside act lets React process the end of the suspension before the next check.
    await act(async () => attempts[0].resolve({ Hello }));
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByText('Cargando')).toBeNull();
  });

  test('once the chunk has arrived a component draws in its first render, and the chunk is fetched once', async () => {
    const { attempts, importChunk, chunk } = controlledChunk();
    const prefetched = chunk.prefetch();
    attempts[0].resolve({ Hello });
    // By the time the prefetch settles, load has stored the exports, so the component picks them
    // directly instead of going through a lazy one. The synchronous getByText below depends on
    // this.
    await prefetched;

    const Deferred = chunk.component('Hello', (exports) => exports.Hello);
    render(<Deferred who="Luis" />);
    expect(screen.getByText('Hello Luis')).toBeTruthy(); // no suspended first frame
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch settles the prefetch and is tried again by the next use', async () => {
    const { attempts, importChunk, chunk } = controlledChunk();
    const prefetched = chunk.prefetch();
    // The rejection clears the remembered promise, which is why the load below calls importChunk a
    // second time; prefetch itself swallows the error.
    attempts[0].reject(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();

    const loading = chunk.load();
    expect(importChunk).toHaveBeenCalledTimes(2);
    attempts[1].resolve({ Hello });
    await expect(loading).resolves.toEqual({ Hello });
  });

  test('a chunk that does not arrive shows the failure message in its place, is reported, and "Reintentar" fetches it afresh', async () => {
    const { attempts, importChunk, chunk } = controlledChunk();
    const Deferred = chunk.component('Hello', (exports) => exports.Hello);
    render(
      <>
        <Text>Pestañas</Text>
        <Deferred who="Eva" />
      </>,
    );
    const offline = new Error('Loading module failed');
    await act(async () => attempts[0].reject(offline));
    expect(await screen.findByText(LOAD_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Pestañas')).toBeTruthy(); // the rest keeps drawing
    expect(recordError).toHaveBeenCalledWith(offline);

    // the network comes back
    fireEvent.press(screen.getByText(RETRY_LABEL));
    // The press raises the attempt number, so a new lazy component is made, and rendering it calls
    // load again. The old one would keep its rejection.
    expect(importChunk).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve({ Hello }));
    expect(await screen.findByText('Hello Eva')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILURE_MESSAGE)).toBeNull();
  });

  test('a part that fails to draw shows the failure message instead of taking the rest down', async () => {
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('bad record');
      return <Text>Drawn</Text>;
    };
    const { attempts, chunk } = controlledChunk();
    // The exports are ignored here: the chunk arrives properly, and the error comes from drawing
    // the part.
    const Deferred = chunk.component('Fragile', () => Fragile);
    // Nothing has been fetched yet, so this starts the first fetch and creates the attempts[0]
    // settled below.
    attempts.length === 0 && void chunk.prefetch();
    await act(async () => attempts[0].resolve({ Hello }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught error
    render(
      <>
        <Text>Pestañas</Text>
        <Deferred />
      </>,
    );
    expect(await screen.findByText(LOAD_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Pestañas')).toBeTruthy();
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad record' }));

    // The chunk is already loaded, so this retry fetches nothing: it mounts Fragile again, which
    // now draws.
    broken = false;
    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(await screen.findByText('Drawn')).toBeTruthy();
  });

  test('a chunk waits in the prefetch queue until the app starts it', () => {
    // Creating the chunk is enough to queue it. The queue is module state that also holds the
    // chunks of earlier tests, so this one needs a name of its own.
    controlledChunk('queuedChunk');
    expect(queuedSteps()).toContain('queuedChunk');
  });
});

test('on a phone the chunk is part of the bundle: loaded at once, so its parts draw in their first render', async () => {
  // Overrides the browser default before the chunk is created; the fetch then starts inside
  // deferredChunk, with no render or prefetch call from the test.
  (isWeb as jest.Mock).mockReturnValue(false);
  const { attempts, importChunk, chunk } = controlledChunk('phoneChunk');
  expect(importChunk).toHaveBeenCalledTimes(1);
  expect(queuedSteps()).not.toContain('phoneChunk');
  await act(async () => attempts[0].resolve({ Hello }));

  const Deferred = chunk.component('Hello', (exports) => exports.Hello);
  render(<Deferred who="Sol" />);
  expect(screen.getByText('Hello Sol')).toBeTruthy();
});
