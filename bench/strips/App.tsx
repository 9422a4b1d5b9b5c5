/**
 * The pager bench's page (bench/pager.bench.ts): the partner strip's three pictures at the window's
 * width, either in the app's `Pager` (`?strip=pager`) or in the carousel it replaced
 * (`?strip=carousel`), with the same parallax. Each settle is counted in `window.__settles`, with
 * the item it rests on.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Pager } from '../../src/components/Pager';
import { Carousel } from './OldCarousel';

const PICTURES = [
  require('../../src/assets/images/informe-full.png'),
  require('../../src/assets/images/informe-precio.png'),
  require('../../src/assets/images/transferencias.png'),
];
const items = PICTURES.map((source, index) => ({ key: String(index), source }));
type Item = (typeof items)[number];
const PARALLAX = { scale: 0.9, offset: 50 };
const HEIGHT = 120;

const settles: number[] = [];
(window as unknown as { __settles: number[] }).__settles = settles;
const onSettle = (index: number) => settles.push(index);

const strip = new URLSearchParams(window.location.search).get('strip');

export default function App() {
  const { width } = useWindowDimensions();
  const picture = (item: Item) => (
    <Image source={item.source} style={[styles.picture, { width }]} resizeMode="stretch" />
  );
  return (
    <View style={styles.page} testID={`strip-${strip}`}>
      {strip === 'carousel' ? (
        <GestureHandlerRootView style={{ height: HEIGHT }}>
          <Carousel
            testID="strip"
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={picture}
            itemWidth={width}
            itemHeight={HEIGHT}
            parallax={PARALLAX}
            snapDuration={300}
            onSnapToItem={onSettle}
          />
        </GestureHandlerRootView>
      ) : (
        <Pager
          testID="strip"
          accessibilityLabel="Servicios"
          data={items}
          keyExtractor={(item) => item.key}
          itemLabel={(item) => item.key}
          renderItem={picture}
          itemWidth={width}
          style={{ width, height: HEIGHT }}
          parallax={PARALLAX}
          onSettle={onSettle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#111111' },
  picture: { height: HEIGHT, borderRadius: 12 },
});
