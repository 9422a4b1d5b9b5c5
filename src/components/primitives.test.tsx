import { render, screen, fireEvent } from '@testing-library/react-native';
import { Animated, ScrollView as RNScrollView, StyleSheet } from 'react-native';
import { Button, Container, Input, SafeAreaView, ScrollView, Text } from './primitives';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

type Case = [string, Record<string, unknown>, Record<string, unknown>];

// name given → style it sets; shared by every box-like primitive
const boxCases: Case[] = [
  ['m', { m: 4 }, { margin: 4 }],
  ['mt', { mt: 1 }, { marginTop: 1 }],
  ['mr', { mr: 2 }, { marginRight: 2 }],
  ['mb', { mb: 3 }, { marginBottom: 3 }],
  ['ml', { ml: 5 }, { marginLeft: 5 }],
  ['mx', { mx: 6 }, { marginHorizontal: 6 }],
  ['my', { my: 7 }, { marginVertical: 7 }],
  ['marginTop', { marginTop: 8 }, { marginTop: 8 }],
  ['borderWidth', { borderWidth: 1 }, { borderWidth: 1 }],
  ['borderBottomWidth', { borderBottomWidth: 2 }, { borderBottomWidth: 2 }],
  ['borderColor', { borderColor: '#555555' }, { borderColor: '#555555' }],
  ['borderRadius', { borderRadius: 9 }, { borderRadius: 9 }],
  ['borderBottomLeftRadius', { borderBottomLeftRadius: 3 }, { borderBottomLeftRadius: 3 }],
  ['borderBottomRightRadius', { borderBottomRightRadius: 4 }, { borderBottomRightRadius: 4 }],
  ['bg', { bg: '#222222' }, { backgroundColor: '#222222' }],
  ['backgroundColor', { backgroundColor: '#3754704D' }, { backgroundColor: '#3754704D' }],
  ['backgroundColor wins over bg', { backgroundColor: 'red', bg: 'blue' }, { backgroundColor: 'red' }],
  ['opacity', { opacity: 0.5 }, { opacity: 0.5 }],
  ['width and height', { width: '100%', height: 40 }, { width: '100%', height: 40 }],
  ['display', { display: 'none' }, { display: 'none' }],
  ['flex', { flex: 1 }, { flex: 1 }],
  [
    'position, top, right, zIndex',
    { position: 'absolute', top: 0, right: -2, zIndex: 3 },
    { position: 'absolute', top: 0, right: -2, zIndex: 3 },
  ],
];

// inner paddings and child layout: on the box itself, except on ScrollView where they go to the content
const innerCases: Case[] = [
  ['p', { p: 10 }, { padding: 10 }],
  ['pt', { pt: 11 }, { paddingTop: 11 }],
  ['pb', { pb: 12 }, { paddingBottom: 12 }],
  ['px', { px: 13 }, { paddingHorizontal: 13 }],
  ['py', { py: 14 }, { paddingVertical: 14 }],
  [
    'padding, paddingTop, paddingBottom',
    { padding: 1, paddingTop: 2, paddingBottom: 3 },
    { padding: 1, paddingTop: 2, paddingBottom: 3 },
  ],
  ['flexDirection', { flexDirection: 'row' }, { flexDirection: 'row' }],
  ['flexWrap', { flexWrap: 'wrap' }, { flexWrap: 'wrap' }],
  [
    'alignItems and justifyContent',
    { alignItems: 'center', justifyContent: 'space-between' },
    { alignItems: 'center', justifyContent: 'space-between' },
  ],
];

const typographyCases: Case[] = [
  ['fontFamily', { fontFamily: 'OpenSans-Bold' }, { fontFamily: 'OpenSans-Bold' }],
  ['fontSize', { fontSize: 22 }, { fontSize: 22 }],
  ['textAlign', { textAlign: 'center' }, { textAlign: 'center' }],
  ['color', { color: '#89FC00' }, { color: '#89FC00' }],
];

const shadowCase: Record<string, unknown> = { shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 4, elevation: 2 };

const renderers = {
  Container: (p: object) => <Container testID="el" {...p} />,
  SafeAreaView: (p: object) => <SafeAreaView testID="el" {...p} />,
  Button: (p: object) => <Button testID="el" {...p} />,
  Text: (p: object) => (
    <Text testID="el" {...p}>
      x
    </Text>
  ),
  Input: (p: object) => <Input testID="el" {...p} />,
};

describe.each(Object.entries(renderers))('%s', (name, draw) => {
  test.each([...boxCases, ...innerCases])('%s', (_label, props, style) => {
    render(draw(props));
    expect(styleOf('el')).toMatchObject(style);
  });

  const takesTypography = name === 'Text' || name === 'Input';
  const takesShadow = name === 'Container' || name === 'SafeAreaView';

  test.each(typographyCases)(
    `typography %s ${takesTypography ? 'applies' : 'has no effect'}`,
    (_label, props, style) => {
      render(draw(props));
      const applied = styleOf('el') ?? {};
      for (const [key, value] of Object.entries(style)) {
        if (takesTypography || key === 'color') expect(applied[key as never]).toBe(value);
        else expect(applied).not.toHaveProperty(key);
      }
      // a style name is never handed to the element as a property of its own
      for (const key of Object.keys(props))
        expect(screen.getByTestId('el', { includeHiddenElements: true }).props).not.toHaveProperty(key);
    },
  );

  test(`shadow ${takesShadow ? 'applies' : 'has no effect'}`, () => {
    render(draw(shadowCase));
    const applied = styleOf('el') ?? {};
    if (takesShadow) expect(applied).toMatchObject(shadowCase);
    else for (const key of Object.keys(shadowCase)) expect(applied).not.toHaveProperty(key);
  });

  test('a longer name of the same side wins over the axis and the whole', () => {
    render(draw({ mt: 9, my: 5, m: 1 }));
    expect(styleOf('el')).toMatchObject({ margin: 1, marginVertical: 5, marginTop: 9 });
  });
});

describe('ScrollView', () => {
  const scrollStyles = () => {
    const el = screen.UNSAFE_getByType(RNScrollView);
    return { outer: StyleSheet.flatten(el.props.style), content: StyleSheet.flatten(el.props.contentContainerStyle) };
  };

  test.each(boxCases)('%s styles the scroll box', (_label, props, style) => {
    render(<ScrollView {...props} />);
    expect(scrollStyles().outer).toMatchObject(style);
  });

  test.each(innerCases)('%s lays out the scrolled content', (_label, props, style) => {
    render(<ScrollView {...props} />);
    const { outer, content } = scrollStyles();
    expect(content).toMatchObject(style);
    for (const key of Object.keys(style)) expect(outer).not.toHaveProperty(key);
  });

  test('shadow applies, typography does not, and other properties pass', () => {
    render(
      <ScrollView {...(shadowCase as object)} {...({ fontSize: 30 } as object)} showsVerticalScrollIndicator={false} />,
    );
    const { outer, content } = scrollStyles();
    expect(outer).toMatchObject(shadowCase);
    expect(outer).not.toHaveProperty('fontSize');
    expect(content).toEqual({ flexDirection: 'column' });
    expect(screen.UNSAFE_getByType(RNScrollView).props.showsVerticalScrollIndicator).toBe(false);
  });
});

describe('defaults', () => {
  test.each([
    ['Container', () => <Container testID="el" />, { display: 'flex', flexDirection: 'column' }],
    ['SafeAreaView', () => <SafeAreaView testID="el" />, { display: 'flex', flexDirection: 'column' }],
    ['Text', () => <Text testID="el">x</Text>, { fontFamily: 'OpenSans-Regular', color: 'white' }],
    ['Input', () => <Input testID="el" />, { color: '#000' }],
  ])('%s starts from its defaults and nothing else', (_label, draw, style) => {
    render(draw());
    expect(styleOf('el')).toEqual(style);
  });

  test('a Button has no style of its own', () => {
    render(<Button testID="el" />);
    expect(styleOf('el')).toEqual({ opacity: 1 });
  });

  test.each([
    [
      'Text colour and font',
      () => (
        <Text testID="el" color="#555555" fontFamily="OpenSans-Light">
          x
        </Text>
      ),
      { color: '#555555', fontFamily: 'OpenSans-Light' },
    ],
    [
      'Container direction',
      () => <Container testID="el" flexDirection="row" />,
      { display: 'flex', flexDirection: 'row' },
    ],
    ['Input colour', () => <Input testID="el" color="white" />, { color: 'white' }],
  ])('the caller replaces a default: %s', (_label, draw, style) => {
    render(draw());
    expect(styleOf('el')).toEqual(style);
  });

  test('an Input shows a grey placeholder unless given another colour', () => {
    render(
      <>
        <Input testID="a" placeholder="Patente" />
        <Input testID="b" placeholderTextColor="#555555" />
      </>,
    );
    expect(screen.getByTestId('a').props.placeholderTextColor).toBe('#808080');
    expect(screen.getByTestId('b').props.placeholderTextColor).toBe('#555555');
  });
});

describe('other properties reach the element', () => {
  test('Button: press handler, disabled and activeOpacity', () => {
    const onPress = jest.fn();
    render(
      <>
        <Button testID="go" onPress={onPress} activeOpacity={1}>
          <Text>Buscar</Text>
        </Button>
        <Button testID="off" onPress={onPress} disabled>
          <Text>Nada</Text>
        </Button>
      </>,
    );
    fireEvent.press(screen.getByText('Buscar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('off')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
  });

  test('Input: value, change and submit handlers, maxLength, keyboard settings', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <Input
        testID="in"
        value="AB"
        maxLength={6}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        inputMode="text"
      />,
    );
    const input = screen.getByTestId('in');
    fireEvent.changeText(input, 'ABC');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
    expect(onSubmitEditing).toHaveBeenCalled();
    expect(input.props).toMatchObject({
      value: 'AB',
      maxLength: 6,
      returnKeyType: 'search',
      inputMode: 'text',
    });
    screen.rerender(<Input testID="in" value="AB" editable={false} onChangeText={onChangeText} />);
    expect(screen.getByTestId('in').props.editable).toBe(false);
  });

  test('Text: layout callback; Container: touch start; style given as well is applied last', () => {
    const onLayout = jest.fn();
    const onTouchStart = jest.fn();
    render(
      <Container testID="box" onTouchStart={onTouchStart} bg="red" style={{ backgroundColor: 'blue' }}>
        <Text testID="t" onLayout={onLayout}>
          hola
        </Text>
      </Container>,
    );
    fireEvent(screen.getByTestId('t'), 'layout', { nativeEvent: { layout: { height: 20 } } });
    fireEvent(screen.getByTestId('box'), 'touchStart');
    expect(onLayout).toHaveBeenCalled();
    expect(onTouchStart).toHaveBeenCalled();
    expect(styleOf('box').backgroundColor).toBe('blue');
  });
});

describe('built styles are kept per prop set', () => {
  /** The style record an element got, as given (not flattened). */
  const given = (testID: string) => {
    const style = screen.getByTestId(testID, { includeHiddenElements: true }).props.style;
    return Array.isArray(style) ? style[0] : style;
  };

  test.each([
    ['Container', (p: object) => <Container {...p} />],
    ['Text', (p: object) => <Text {...p}>x</Text>],
    ['Input', (p: object) => <Input {...p} />],
  ])('%s: equal props give the very same record, other values another one', (_name, draw) => {
    render(
      <>
        {draw({ testID: 'a', mt: 4, bg: '#222222' })}
        {draw({ testID: 'b', bg: '#222222', mt: 4 })}
        {draw({ testID: 'c', mt: 5, bg: '#222222' })}
        {draw({ testID: 'd', mt: '4', bg: '#222222' })}
      </>,
    );
    expect(given('a')).toBe(given('b'));
    expect(given('c')).not.toBe(given('a'));
    expect(StyleSheet.flatten(given('c'))).toMatchObject({ marginTop: 5, backgroundColor: '#222222' });
    // a number and its text are different values
    expect(given('d')).not.toBe(given('a'));
    const first = given('a');
    screen.rerender(draw({ testID: 'a', mt: 4, bg: '#222222' }));
    expect(given('a')).toBe(first);
  });

  test('the later name still wins whatever order the props come in', () => {
    render(
      <>
        <Container testID="a" bg="blue" backgroundColor="red" />
        <Container testID="b" backgroundColor="red" bg="blue" />
      </>,
    );
    expect(styleOf('a').backgroundColor).toBe('red');
    expect(given('b')).toBe(given('a'));
  });

  test('a value that is not plain data (an animated value) is applied as given and never kept', () => {
    const opacity = new Animated.Value(0.5);
    render(<Container testID="a" opacity={opacity as unknown as number} mt={4} />);
    const first = given('a');
    expect(first.opacity).toBe(opacity);
    screen.rerender(<Container testID="a" opacity={opacity as unknown as number} mt={4} />);
    expect(given('a')).not.toBe(first);
    expect(given('a')).toMatchObject({ opacity, marginTop: 4 });
  });

  test('ScrollView keeps its box and content parts too', () => {
    const parts = () => {
      const el = screen.UNSAFE_getByType(RNScrollView);
      return [el.props.style, el.props.contentContainerStyle];
    };
    render(<ScrollView flex={1} px={8} />);
    const [outer, content] = parts();
    screen.rerender(<ScrollView flex={1} px={8} />);
    expect(parts()).toEqual([outer, content]);
    expect(parts()[0]).toBe(outer);
    expect(parts()[1]).toBe(content);
    expect(content).toMatchObject({ paddingHorizontal: 8 });
  });
});
