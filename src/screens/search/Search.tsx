import { Icon } from '../../components/Icon';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootTabScreenProps } from '../navigationTypes';
import { Banner } from '../../components/Banner';
import { Button, Container, Input, ScrollView, Text } from '../../components/primitives';
import { useBackHandler } from '../../components/useBackHandler';
import { useControlTarget } from '../../components/controlTarget';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { usePlateLookup } from '../../lookup/usePlateLookup';
import { byPlatform, getPlatform } from '../../services/platform';
import { useRemoteConfig } from '../../services/remoteConfig';
import { recordError } from '../../services/telemetry';
import { fixedHeight, fixedWidth, nextLayoutAnimationDuration } from '../../services/utils';
import { colors, durations, fonts } from '../../theme';
import { ResultCard, ServicesCarousel } from './resultParts';
import { MAX_PLATE_LENGTH, MIN_PLATE_LENGTH, PLATE_MAX_FONT_SCALE } from './searchBox';
import { useAdPacing } from './useAdPacing';
import { useSearchBox } from './useSearchBox';
import { firstScreenDrawn } from '../../components/deferred/afterFirstPaint';

/**
 * The header's line height, Open Sans' own: set, it stays the same while the face arrives (the
 * browser draws a fallback face until then), and the page's first paint copies it (index.html).
 */
const HEADER_LINE_HEIGHT = 1.362;

/** The main screen: type a plate, see the vehicle, its owner and the partner's offers. */
export function Search({ navigation, route }: RootTabScreenProps<'Search'>) {
  const [text, setText] = useState('');
  const [plate, setPlate] = useState('');

  const { loading, error, data, resetData } = usePlateLookup(plate);
  const { getRemoteConfigValue } = useRemoteConfig();
  const ads = useAdPacing(plate);
  const box = useSearchBox();
  const { applyBox } = box;
  const { height: windowHeight } = useWindowDimensions();
  const opacity = useTransitionScreen(useIsFocused());
  // In the browser the page's static copy of the header lies over the screen until it stands in full.
  useEffect(() => {
    const id = opacity.addListener(({ value }) => {
      if (value >= 1) firstScreenDrawn();
    });
    return () => opacity.removeListener(id);
  }, [opacity]);
  const { style: resetTarget, ...resetTargetProps } = useControlTarget({ hitSlop: 12 });

  const showResult = data.vehicle.length > 0 && data.owner.length > 0;
  const editable = !error && !showResult;
  const showOwner = byPlatform(getRemoteConfigValue('showOwnerData'));

  const submit = () => {
    nextLayoutAnimationDuration(durations.layoutSearchSubmit);
    Keyboard.dismiss();
    if (text.length < MIN_PLATE_LENGTH) return;
    ads.countSearch();
    setPlate(text.toUpperCase());
  };

  const reset = () => {
    nextLayoutAnimationDuration(durations.layoutSearchReset);
    navigation.setParams({ showTabBar: true });
    applyBox('init');
    resetData();
    setPlate('');
    setText('');
  };

  // Follow the lookup: loading, then a result or an error.
  const followLookup = useEffectEvent(() => {
    if (loading) applyBox('loading');
    if (showResult) {
      navigation.setParams({ showTabBar: false });
      applyBox('result');
    }
    if (error) applyBox('error');
  });
  useEffect(() => followLookup(), [loading, showResult, error]);

  // A plate sent by the History screen.
  const query = route.params?.query;
  const openQuery = useEffectEvent((value: string | undefined) => {
    setText('');
    setPlate('');
    ads.clearCount();
    if (!value) return;
    try {
      // Counted as the first search of a new count, paced by the searches before it.
      ads.countSearch(true);
      setText(value);
      setPlate(value);
    } catch (e) {
      recordError(e);
    }
  });
  // Navigation hands over the plate: start its lookup as if it had been typed.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => openQuery(query), [query]);

  // The hardware back button never leaves the app from here; with a result on screen it starts over.
  useBackHandler(() => {
    if (showResult) reset();
    return true;
  });

  const collapse = () => {
    if (data.owner.length > 0 || error) return false;
    Keyboard.dismiss();
    box.collapseBox();
    return false;
  };

  const headerColor = showResult ? colors.surface : colors.text;
  const disabled = text.length <= MIN_PLATE_LENGTH;
  const stripColor = getPlatform() === 'ios' && showResult ? colors.surface : colors.background;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: stripColor }]} edges={['top']}>
      <StatusBar style="light" hidden={ads.adShowing} />
      {/* The fade runs on the native side and the slide in JS: they need separate views. */}
      <Animated.View style={[styles.fill, { opacity }]}>
        <Animated.View
          testID="search-content"
          onStartShouldSetResponder={collapse}
          style={[
            styles.content,
            { transform: [{ translateY: box.translateY }] },
            // While a result shows the content is taller than the window: it must keep its height.
            showResult ? { flexShrink: 0, height: windowHeight + box.headerOffset - fixedHeight(24) } : styles.grow,
          ]}
        >
          <Container alignItems="center" mt={fixedHeight(24)} testID="search-header">
            <Text
              onLayout={box.onHeaderLayout}
              fontFamily={fonts.bold}
              fontSize={fixedWidth(34)}
              lineHeight={fixedWidth(34) * HEADER_LINE_HEIGHT}
              color={headerColor}
              accessibilityRole="header"
            >
              Ingresa
            </Text>
            <Text
              fontFamily={fonts.bold}
              fontSize={fixedWidth(34)}
              lineHeight={fixedWidth(34) * HEADER_LINE_HEIGHT}
              color={headerColor}
            >
              La patente
            </Text>
          </Container>

          <Animated.View
            testID="search-box"
            style={[
              styles.box,
              {
                width: box.boxWidth,
                borderWidth: box.borderWidth,
                borderColor: error ? colors.plateError : colors.text,
                marginTop: fixedHeight(32),
                // It holds the plate's text: at least its design height, on the text's scale.
                minHeight: fixedWidth(72),
                borderRadius: fixedWidth(14),
              },
              showResult ? styles.boxAsBar : styles.boxShadow,
            ]}
          >
            <Input
              value={text}
              onChangeText={setText}
              maxLength={MAX_PLATE_LENGTH}
              placeholder="AA0000"
              placeholderTextColor={colors.muted}
              editable={editable}
              onFocus={() => applyBox('searching')}
              onSubmitEditing={submit}
              returnKeyType="search"
              returnKeyLabel="Buscar"
              autoCapitalize="characters"
              autoCorrect={false}
              fontFamily={fonts.plate}
              fontSize={fixedWidth(40)}
              // The box keeps its plate look: the system's larger text grows the plate up to twice.
              maxFontSizeMultiplier={PLATE_MAX_FONT_SCALE}
              color={colors.text}
              textAlign="center"
              flex={1}
              width="100%"
              alignSelf="stretch"
              testID="plate-input"
              accessibilityLabel="Patente"
            />
            {showResult && (
              <Pressable
                onPress={reset}
                {...resetTargetProps}
                style={[styles.close, resetTarget, { right: fixedWidth(18) }]}
                testID="reset-search"
                accessibilityRole="button"
                accessibilityLabel="Buscar otra patente"
              >
                <Icon name="close" size={fixedWidth(24)} color={colors.text} />
              </Pressable>
            )}
          </Animated.View>

          {showResult && <Banner alignItems="center" />}

          {!plate && (
            <Container alignItems="center">
              <Button
                onPress={submit}
                disabled={disabled}
                bg={disabled ? colors.primaryDisabled : colors.primary}
                width="85%"
                py={fixedHeight(14)}
                mt={fixedHeight(24)}
                borderRadius={fixedWidth(12)}
                alignItems="center"
                testID="search-button"
                accessibilityRole="button"
                accessibilityLabel="Buscar"
                accessibilityState={{ disabled }}
              >
                <Text fontFamily={fonts.bold} fontSize={fixedWidth(16)}>
                  Buscar
                </Text>
              </Button>
            </Container>
          )}

          {!!error && !!plate && (
            <Container alignItems="center" px={fixedWidth(24)} mt={fixedHeight(32)} testID="search-error">
              <Text textAlign="center" fontSize={fixedWidth(16)} accessibilityRole="alert">
                {error}
              </Text>
              <Button
                onPress={reset}
                bg={colors.primary}
                px={fixedWidth(24)}
                py={fixedHeight(12)}
                mt={fixedHeight(20)}
                borderRadius={fixedWidth(12)}
                testID="search-again"
                accessibilityRole="button"
                accessibilityLabel="Buscar otra patente"
              >
                <Text fontFamily={fonts.bold} fontSize={fixedWidth(15)}>
                  Buscar otra patente
                </Text>
              </Button>
            </Container>
          )}

          {!error && !!plate && (
            <ScrollView flex={1} mt={fixedHeight(16)} showsVerticalScrollIndicator={false} testID="search-results">
              <Container px={fixedWidth(16)}>
                <ResultCard
                  plate={text}
                  loading={loading}
                  title="Datos del vehículo"
                  data={data.vehicle}
                  length={5}
                  fines={data.fines}
                  type="car"
                  videoAd={ads.videoAd}
                />
                {showOwner && (
                  <ResultCard loading={loading} title="Datos del dueño" data={data.owner} length={2} type="owner" />
                )}
              </Container>
              {showResult && <ServicesCarousel plate={text} />}
              <Container height={fixedHeight(32)} />
            </ScrollView>
          )}
        </Animated.View>
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { backgroundColor: colors.background },
  grow: { flex: 1 },
  box: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxShadow: { boxShadow: `0px 8px 16px ${colors.shadow}` },
  boxAsBar: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  close: { position: 'absolute' },
});
