import { createAlertQueue } from './queue';

test('alerts show one at a time, in the order they were asked for', () => {
  const q = createAlertQueue();
  const first = q.show('Uno');
  q.show('Dos', 'segundo');
  expect(q.current()?.title).toBe('Uno');
  q.press(first, 0);
  expect(q.current()).toMatchObject({ title: 'Dos', message: 'segundo' });
});

test('a press closes the alert before its handler runs', () => {
  const q = createAlertQueue();
  const seen: unknown[] = [];
  const id = q.show('¿Consultar multas?', undefined, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Ver video', onPress: () => seen.push(q.current()) },
  ]);
  q.press(id, 1);
  expect(seen).toEqual([undefined]);
});

test('an alert opened by a button handler shows next', () => {
  const q = createAlertQueue();
  const id = q.show('Primero', undefined, [{ text: 'Seguir', onPress: () => q.show('Después') }]);
  q.show('En cola');
  q.press(id, 0);
  expect(q.current()?.title).toBe('En cola');
});

test('a second tap meant for a closed alert does not press the next one', () => {
  const q = createAlertQueue();
  const a = jest.fn();
  const b = jest.fn();
  const first = q.show('A', undefined, [{ text: 'OK', onPress: a }]);
  q.show('B', undefined, [{ text: 'OK', onPress: b }]);
  q.press(first, 0);
  q.press(first, 0);
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).not.toHaveBeenCalled();
  expect(q.current()?.title).toBe('B');
});

test.each([
  ['not cancelable by default', undefined, 'Actualización'],
  ['not cancelable', { cancelable: false }, 'Actualización'],
  ['cancelable', { cancelable: true }, undefined],
])('dismissing an alert that is %s', (_label, options, left) => {
  const q = createAlertQueue();
  const onPress = jest.fn();
  const id = q.show('Actualización', undefined, [{ text: 'Actualizar', onPress }], options);
  q.dismiss(id);
  expect(q.current()?.title).toBe(left);
  expect(onPress).not.toHaveBeenCalled();
});

test('an alert without buttons gets an OK button that closes it', () => {
  const q = createAlertQueue();
  const id = q.show('Listo', undefined, []);
  expect(q.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
  q.press(id, 0);
  expect(q.current()).toBeUndefined();
});

test('listeners hear each change until they unsubscribe', () => {
  const q = createAlertQueue();
  const listener = jest.fn();
  const stop = q.subscribe(listener);
  const id = q.show('A');
  q.press(id, 0);
  stop();
  q.show('B');
  expect(listener).toHaveBeenCalledTimes(2);
});

test('pressing a button index that does not exist changes nothing', () => {
  const q = createAlertQueue();
  const id = q.show('A', undefined, [{ text: 'OK' }]);
  q.press(id, 5);
  expect(q.current()?.title).toBe('A');
});
