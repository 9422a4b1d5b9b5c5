import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet, TextInput } from 'react-native';
import { CopilotProvider, useCopilot } from 'react-native-copilot';
import { SafeAreaView as SafeArea } from 'react-native-safe-area-context';
import { Button, Text } from './primitives';
import { useModal, type ModalContentProps, type ModalControls } from './useModal';

/** A form with unsaved typed text, like the vehicle and filter forms. */
function Form({ closeModal }: ModalContentProps) {
  const [text, setText] = useState('');
  return (
    <>
      <TextInput testID="field" value={text} onChangeText={setText} />
      <Button onPress={closeModal}>
        <Text>Cerrar</Text>
      </Button>
    </>
  );
}

/** Content that only works inside a walkthrough provider. */
function Walkthrough() {
  const { copilotEvents } = useCopilot();
  return <Text>{copilotEvents ? 'con recorrido' : 'sin eventos'}</Text>;
}

let controls: ModalControls[] = [];

function Screen({ withWalkthrough, content = Form }: { withWalkthrough?: boolean; content?: typeof Form }) {
  const [ModalWrapper, modal] = useModal(content, withWalkthrough);
  const [renders, setRenders] = useState(0);
  controls.push(modal);
  return (
    <>
      <Text>{`renders ${renders}`}</Text>
      <Button onPress={() => setRenders((n) => n + 1)}>
        <Text>Redibujar</Text>
      </Button>
      <ModalWrapper />
    </>
  );
}

const modal = () => controls[controls.length - 1];
const typed = () => screen.getByTestId('field').props.value;

beforeEach(() => {
  controls = [];
});

test('hidden at first; open shows the content full screen over the dark safe area', () => {
  render(<Screen />);
  expect(screen.queryByTestId('field')).toBeNull();
  const host = screen.UNSAFE_getByType(Modal);
  expect(host.props).toMatchObject({ visible: false, animationType: 'slide', presentationStyle: 'fullScreen' });

  act(() => modal().open());
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  expect(screen.getByTestId('field')).toBeOnTheScreen();
  const body = screen.UNSAFE_getByType(SafeArea);
  expect(StyleSheet.flatten(body.props.style)).toMatchObject({ flex: 1, backgroundColor: '#111111' });
});

test('open while shown keeps the content and what was typed; close while hidden changes nothing', () => {
  render(<Screen />);
  act(() => modal().close());
  expect(screen.queryByTestId('field')).toBeNull();

  act(() => modal().open());
  fireEvent.changeText(screen.getByTestId('field'), 'ABCD12');
  act(() => modal().open());
  expect(typed()).toBe('ABCD12');
});

test('the content keeps its state while the owning screen redraws, and open/close stay the same', () => {
  render(<Screen />);
  const first = modal();
  act(() => first.open());
  fireEvent.changeText(screen.getByTestId('field'), 'ZZ99');
  fireEvent.press(screen.getByText('Redibujar'));
  fireEvent.press(screen.getByText('Redibujar'));
  expect(screen.getByText('renders 2')).toBeOnTheScreen();
  expect(typed()).toBe('ZZ99');
  expect(modal().open).toBe(first.open);
  expect(modal().close).toBe(first.close);
});

test.each([
  ['closeModal from the content', () => fireEvent.press(screen.getByText('Cerrar'))],
  ['close from the screen', () => act(() => modal().close())],
  // the Android back button arrives as the modal's close request
  ['a system close request', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s hides the modal and the next opening starts from a fresh form', (_label, hide) => {
  render(<Screen />);
  act(() => modal().open());
  fireEvent.changeText(screen.getByTestId('field'), 'ABCD12');
  hide();
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  expect(screen.queryByTestId('field')).toBeNull();

  act(() => modal().open());
  expect(typed()).toBe('');
});

describe('walkthrough', () => {
  test('with the flag the content sits inside a walkthrough provider', () => {
    render(<Screen withWalkthrough content={Walkthrough} />);
    act(() => modal().open());
    expect(screen.getByText('con recorrido')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(CopilotProvider)).toHaveLength(1);
  });

  test.each([
    ['false', false],
    ['not given', undefined],
  ])('with the flag %s there is no provider around the content', (_label, flag) => {
    render(<Screen withWalkthrough={flag} />);
    act(() => modal().open());
    expect(screen.getByTestId('field')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(CopilotProvider)).toHaveLength(0);
  });
});
