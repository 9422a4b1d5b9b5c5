import { Icon } from '../../components/Icon';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, type ListRenderItem, type ScrollView as NativeScrollView, StyleSheet } from 'react-native';
import type { RootTabScreenProps } from '../navigationTypes';
import { Banner } from '../../components/Banner';
import { Button, Container, SafeAreaView, Text } from '../../components/primitives';
import { Pager, type PagerItemInfo } from '../../components/Pager';
import { Pagination } from '../../components/Pagination';
import { useModal } from '../../components/useModal';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import type { RankedDiscount } from '../../discounts/types';
import { useVisibleDiscounts } from '../../discounts/useVisibleDiscounts';
import { triggerHaptic } from '../../services/haptics';
import { useAppWidth } from '../../services/layout';
import { isWeb } from '../../services/platform';
import { recordEvent } from '../../services/telemetry';
import { fixedHeight, fixedWidth, nextLayoutAnimationDuration } from '../../services/utils';
import { useAppSelector } from '../../store';
import { monthNames } from '../../discounts/savings';
import { DemoDiscounts } from './DemoDiscounts';
import { DiscountItem } from './DiscountItem';
import { DiscountsLoading } from './DiscountsLoading';
import { FilterModal } from './FilterModal';
import { discountCardLabel } from './discountText';
import { ReadFailed } from './ReadFailed';
import { useReadAgainAfterFailure } from './useReadAgainAfterFailure';
import { colors, durations, fonts } from '../../theme';

/** Screen width minus the pager's margins and the peek of the next card (plain units). */
const PAGER_SIDE_SPACE = 96;
const PAGER_TRAILING_SPACE = 60;
const CARD_GAP = fixedWidth(8);
/** Space before the first card of the pager. */
const PAGER_INSET = fixedWidth(12);

type OpenDiscount = (item: RankedDiscount) => void;

function ignoreFailure() {
  // A lost analytics event changes nothing for the user.
}

/**
 * How the "Otros descuentos" list renders: enough cards at once for the tallest window's first view
 * and a little more (a usual month's all), then small batches as it scrolls, and only a couple of
 * screens' worth beyond what is in view. Its cards vary in height (the weekdays may take two
 * lines), so the list measures them as they are drawn.
 */
const OTHERS_FIRST_BATCH = 10;
const OTHERS_BATCH = 4;
const OTHERS_WINDOW = 5;

interface DiscountCardProps {
  item: RankedDiscount;
  width: number;
  horizontal?: boolean;
  /** the spoken name, where the card's text is not enough (its place in the pager) */
  accessibilityLabel?: string;
  onOpen: OpenDiscount;
}

/**
 * Each re-rank gives new records, so a card compares what it shows: the discount's own fields
 * (the same values, the weekdays the same list) and the saving for the tank.
 */
function sameCard(a: DiscountCardProps, b: DiscountCardProps): boolean {
  if (a.width !== b.width || a.horizontal !== b.horizontal || a.onOpen !== b.onOpen) return false;
  if (a.accessibilityLabel !== b.accessibilityLabel) return false;
  if (a.item === b.item) return true;
  const keys = Object.keys(a.item) as (keyof RankedDiscount)[];
  return keys.length === Object.keys(b.item).length && keys.every((key) => a.item[key] === b.item[key]);
}

const DiscountCard = memo(function DiscountCard({
  item,
  width,
  horizontal = false,
  accessibilityLabel,
  onOpen,
}: DiscountCardProps) {
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <DiscountItem
      item={item}
      width={width}
      horizontal={horizontal}
      accessibilityLabel={accessibilityLabel}
      onPress={open}
    />
  );
}, sameCard);

const discountKey = (item: RankedDiscount) => item.id;

function OthersFooter() {
  return <Container height={fixedHeight(12)} />;
}

function NoDiscountsYet() {
  return (
    <Container flex={1} justifyContent="center" px={fixedWidth(24)}>
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(20)} textAlign="center">
        Descuentos del mes en camino.
      </Text>
      <Text mt={fixedHeight(12)} fontSize={fixedWidth(15)} textAlign="center">
        Estamos seleccionando los mejores descuentos de combustible para este mes.
      </Text>
      <Text mt={fixedHeight(12)} fontSize={fixedWidth(15)} textAlign="center">
        ¡Te estaremos avisando!
      </Text>
      <Text mt={fixedHeight(16)} fontSize={fixedWidth(56)} textAlign="center">
        😬
      </Text>
    </Container>
  );
}

function NoMatches() {
  return (
    <Container flex={1} justifyContent="center" alignItems="center" px={fixedWidth(24)}>
      <Text fontSize={fixedWidth(56)} textAlign="center">
        🤨
      </Text>
      <Text mt={fixedHeight(8)} fontFamily={fonts.bold} fontSize={fixedWidth(18)} textAlign="center">
        Sin datos..
      </Text>
      <Text mt={fixedHeight(4)} fontSize={fixedWidth(15)} textAlign="center">
        Prueba cambiando los filtros
      </Text>
    </Container>
  );
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Text
      fontFamily={fonts.semiBold}
      fontSize={fixedWidth(17)}
      px={fixedWidth(12)}
      mt={fixedHeight(12)}
      mb={fixedHeight(8)}
    >
      {children}
    </Text>
  );
}

interface DiscountListsProps {
  /** what leads the list: the heading of the best five, their pager and its dots */
  lead: ReactNode;
  others: RankedDiscount[];
  renderOther: ListRenderItem<RankedDiscount>;
}

/**
 * The pager's block and the other discounts under it, as one list. A new list (filters saved, tank
 * changed) puts the best five in their place at once; the others, up to a few hundred cards, follow
 * in a render that gives way to taps and frames instead of holding the page in one long task. The
 * list drawn when this mounts (the month's data arriving, matches again after none) comes whole.
 */
function DiscountLists({ lead, others, renderOther }: DiscountListsProps) {
  const later = useDeferredValue(others);
  return (
    // The pager and the other discounts scroll as one list: a short window or larger text never
    // squeezes the list below the pager to nothing. The pager and the headings lead it.
    <FlatList
      style={styles.fill}
      testID="discount-lists"
      data={later}
      keyExtractor={discountKey}
      renderItem={renderOther}
      ListHeaderComponent={
        <>
          {lead}
          {later.length > 0 && <SectionHeading>Otros descuentos</SectionHeading>}
        </>
      }
      ListFooterComponent={later.length > 0 ? OthersFooter : null}
      showsVerticalScrollIndicator={false}
      initialNumToRender={OTHERS_FIRST_BATCH}
      maxToRenderPerBatch={OTHERS_BATCH}
      windowSize={OTHERS_WINDOW}
    />
  );
}

/** The month's fuel discounts: the five best for the user's vehicle in a pager, the rest below. */
export function Discounts({ navigation }: RootTabScreenProps<'Discounts'>) {
  const { isLoading, isError, readAgain, month, discounts, visible, topDiscounts, otherDiscounts } =
    useVisibleDiscounts();
  const firstOpen = useAppSelector((state) => state.discount.firstOpen);
  const focused = useIsFocused();
  useReadAgainAfterFailure(focused, isError, readAgain);
  const screenWidth = useAppWidth();
  const [FilterModalWrapper, filterModal] = useModal(FilterModal, false, 'Filtrar descuentos');
  const [WalkthroughModal, walkthrough] = useModal(DemoDiscounts, true, 'Nuevo menu de Descuentos!');
  const opacity = useTransitionScreen(focused && !isLoading);

  // The pager's offset drives the dots; it lives as long as the screen.
  const [scrollX] = useState(() => new Animated.Value(0));
  const pager = useRef<NativeScrollView>(null);
  // where the pager stands, so that a new list scrolls it back only when it has moved
  const pagerOffset = useRef(0);
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      pagerOffset.current = value;
    });
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  const cardWidth = screenWidth - PAGER_SIDE_SPACE;
  const otherWidth = screenWidth - fixedWidth(24);

  // A modal asked for before the list shows opens as soon as it does.
  useEffect(() => {
    if (firstOpen) walkthrough.open();
  }, [firstOpen, walkthrough]);

  // Each new list (data arriving, filters saved, tank changed) animates into place with a light tap,
  // and the pager starts again at its first page: its cards are others, or in another order (a
  // browser's scroll snap would otherwise follow the card that was in view to its new place). A
  // pager still at its start is left alone: in a browser, scrolling it while the cards mount makes
  // the page lay out everything at once.
  useEffect(() => {
    nextLayoutAnimationDuration(durations.layoutDiscountList);
    triggerHaptic('soft');
    if (pagerOffset.current !== 0) {
      pager.current?.scrollTo({ x: 0, animated: false });
      scrollX.setValue(0);
    }
  }, [visible, scrollX]);

  const openTopDiscount = useCallback<OpenDiscount>(
    (item) => {
      navigation.navigate('DiscountDetail', { item });
      recordEvent('click_discount', { id: item.id }).catch(ignoreFailure);
    },
    [navigation],
  );
  const openOtherDiscount = useCallback<OpenDiscount>(
    (item) => navigation.navigate('DiscountDetail', { item }),
    [navigation],
  );
  const renderTop = useCallback(
    (item: RankedDiscount, { accessibilityLabel }: PagerItemInfo) => (
      <DiscountCard
        item={item}
        width={cardWidth}
        horizontal
        // A browser's tools take a name other than the card's own text for a misleading one: there
        // the card is named by its text, and the list item gives its place.
        accessibilityLabel={isWeb() ? undefined : accessibilityLabel}
        onOpen={openTopDiscount}
      />
    ),
    [cardWidth, openTopDiscount],
  );
  const renderOther = useCallback<ListRenderItem<RankedDiscount>>(
    ({ item }) => (
      <Container alignItems="center" mb={fixedHeight(8)} testID="other-discount">
        <DiscountCard item={item} width={otherWidth} onOpen={openOtherDiscount} />
      </Container>
    ),
    [otherWidth, openOtherDiscount],
  );
  const openFilters = useCallback(() => {
    filterModal.open();
    recordEvent('click_filter_modal').catch(ignoreFailure);
  }, [filterModal]);

  if (isLoading) return <DiscountsLoading />;
  if (isError && discounts.length === 0) {
    return (
      <SafeAreaView flex={1} bg={colors.background}>
        <ReadFailed onRetry={readAgain} />
      </SafeAreaView>
    );
  }
  if (discounts.length === 0) {
    return (
      <SafeAreaView flex={1} bg={colors.background}>
        <NoDiscountsYet />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView flex={1} bg={colors.background}>
      <Animated.View style={[styles.fill, { opacity }]} testID="discounts-main">
        <Banner />
        <Text fontFamily={fonts.bold} fontSize={fixedWidth(26)} px={fixedWidth(12)} mt={fixedHeight(8)}>
          Descuentos
        </Text>
        <Container
          flexDirection="row"
          justifyContent="space-between"
          alignItems="center"
          px={fixedWidth(12)}
          mt={fixedHeight(4)}
        >
          <Text fontFamily={fonts.light} fontSize={fixedWidth(15)}>
            {`Descuentos de ${monthNames[month - 1]}`}
          </Text>
          <Button flexDirection="row" alignItems="center" py={fixedHeight(6)} onPress={openFilters}>
            <Text fontSize={fixedWidth(15)} mr={fixedWidth(6)}>
              Filtrar
            </Text>
            <Icon name="filter" size={fixedWidth(16)} color={colors.text} />
          </Button>
        </Container>

        {visible.length === 0 ? (
          <NoMatches />
        ) : (
          <DiscountLists
            others={otherDiscounts}
            renderOther={renderOther}
            lead={
              <>
                <SectionHeading>Top 5 Descuentos segun tu vehículo</SectionHeading>
                <Pager
                  ref={pager}
                  testID="top-discounts"
                  accessibilityLabel="Top 5 descuentos"
                  data={topDiscounts}
                  keyExtractor={discountKey}
                  itemLabel={discountCardLabel}
                  renderItem={renderTop}
                  itemWidth={cardWidth}
                  gap={CARD_GAP}
                  inset={PAGER_INSET}
                  trailingSpace={PAGER_TRAILING_SPACE}
                  scrollX={scrollX}
                />
                <Pagination filteredDiscounts={topDiscounts} cardWidth={cardWidth} scrollXDiscounts={scrollX} />
              </>
            }
          />
        )}
        <FilterModalWrapper />
        <WalkthroughModal />
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
