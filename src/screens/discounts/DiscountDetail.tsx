import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Popover, { PopoverPlacement, Rect } from 'react-native-popover-view';
import type { RootTabScreenProps } from '../navigationTypes';
import { Banner } from '../../components/Banner';
import { Button, Container, SafeAreaView, ScrollView, Text } from '../../components/primitives';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { calculateEstimatedSavings, parseTankLitres } from '../../discounts/savings';
import { selectMonthDiscounts } from '../../discounts/selectors';
import { useGetDiscountsQuery } from '../../discounts/discountsService';
import { useDialogFocus } from '../../services/dialogFocus';
import type { Discount } from '../../discounts/types';
import { useAppSelector } from '../../store';
import { settings } from '../../services/settings';
import { shareContent } from '../../services/share';
import { recordError, recordEvent } from '../../services/telemetry';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { DiscountItem } from './DiscountItem';
import { DiscountsLoading } from './DiscountsLoading';
import { capText, perLiterText, referencePriceText, SHARE_TITLE, shareMessage } from './discountText';
import { BackIcon, MenuIcon } from './icons';
import { colors, fonts } from '../../theme';

const NOTICE_MS = 2500;

/** Events that nothing waits for: a failed delivery changes nothing on screen. */
function fireEvent(name: string, params?: Record<string, string | number>) {
  recordEvent(name, params).catch(() => undefined);
}

function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <Text fontFamily={fonts.light} fontSize={fixedWidth(15)} mt={fixedHeight(8)}>
      {label}{' '}
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(15)}>
        {value}
      </Text>
    </Text>
  );
}

/** Opens the share sheet for a discount; the popover closes once the sheet has answered. */
function useShareDiscount(item: Discount, closeMenu: () => void, showNotice: (text: string) => void) {
  return useCallback(async () => {
    try {
      const outcome = await shareContent({
        title: SHARE_TITLE,
        message: shareMessage(item, { appStoreUrl: settings.appStoreUrl, playStoreUrl: settings.playStoreUrl }),
      });
      closeMenu();
      if (outcome.action === 'shared') {
        if (outcome.notice) showNotice(outcome.notice);
        fireEvent(
          'click_dd_open_menu_share_success',
          outcome.activity === undefined ? undefined : { activity: outcome.activity },
        );
      } else {
        fireEvent('click_dd_open_menu_share_cancel');
      }
    } catch (error) {
      // The user sees nothing; the popover stays open so they can try again.
      recordError(new Error(error instanceof Error ? error.message : String(error)));
    }
  }, [item, closeMenu, showNotice]);
}

type DetailNavigation = RootTabScreenProps<'DiscountDetail'>['navigation'];

/**
 * One discount in full. Opened from the list, the route carries the discount; opened from its
 * address in the browser (a reload, a shared link), only its id: the discount is then found in the
 * month's discounts, and an id that is not there goes to the list.
 */
export function DiscountDetail({ navigation, route }: RootTabScreenProps<'DiscountDetail'>) {
  const item = route.params?.item;
  if (typeof item === 'object' && item !== null) return <DiscountDetailView navigation={navigation} item={item} />;
  return <LinkedDiscountDetail navigation={navigation} id={typeof item === 'string' ? item : undefined} />;
}

function LinkedDiscountDetail({ navigation, id }: { navigation: DetailNavigation; id: string | undefined }) {
  const { isLoading } = useGetDiscountsQuery();
  const month = useAppSelector(selectMonthDiscounts);
  const tankCapacity = useAppSelector((state) => state.config.tankCapacity);
  // ranked against the whole month, as the list ranks it
  const item = useMemo(
    () =>
      id === undefined
        ? undefined
        : calculateEstimatedSavings(month, parseTankLitres(tankCapacity)).find((d) => d.id === id),
    [id, month, tankCapacity],
  );
  const missing = item === undefined && (id === undefined || !isLoading);

  useEffect(() => {
    if (!missing) return;
    // The dead address is replaced, not kept behind the list, so that the back button does not
    // lead to it again; without the Discounts tab the app opens on Search.
    const target = navigation.getState().routeNames.includes('Discounts') ? 'Discounts' : 'Search';
    navigation.reset({ index: 0, routes: [{ name: target }] });
  }, [missing, navigation]);

  return item ? <DiscountDetailView navigation={navigation} item={item} /> : <DiscountsLoading />;
}

/** The discount's per-litre value, cap, reference price and conditions, with sharing. */
function DiscountDetailView({ navigation, item }: { navigation: DetailNavigation; item: Discount }) {
  const opacity = useTransitionScreen(useIsFocused());
  const menuRef = useRef<View>(null);
  const [menuAnchor, setMenuAnchor] = useState<Rect | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const closeMenu = useCallback(() => setMenuAnchor(null), []);
  const openMenu = () => {
    // The popover hangs to the left of the dots, a little below them.
    menuRef.current?.measureInWindow((x, y, width, height) => {
      setMenuAnchor(new Rect(x, y + fixedHeight(32), width, height));
    });
  };

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const share = useShareDiscount(item, closeMenu, setNotice);
  // Escape closes the popover, which gives the focus back to "Opciones".
  const menuFocusRef = useDialogFocus({ onEscape: closeMenu });

  return (
    <SafeAreaView flex={1} bg={colors.background}>
      <Animated.View style={[styles.fill, { opacity }]}>
        <Banner />
        <Container flexDirection="row" justifyContent="space-between" alignItems="center" px={fixedWidth(12)}>
          <Button
            flexDirection="row"
            alignItems="center"
            py={fixedHeight(8)}
            onPress={() => navigation.navigate('Discounts')}
            accessibilityRole="button"
          >
            <BackIcon />
            <Text ml={fixedWidth(4)} fontSize={fixedWidth(16)}>
              Atras
            </Text>
          </Button>
          <Button p={fixedWidth(8)} onPress={openMenu} accessibilityRole="button" accessibilityLabel="Opciones">
            <View ref={menuRef} collapsable={false}>
              <MenuIcon />
            </View>
          </Button>
        </Container>
        {/* The detail scrolls as a whole: a short window never squeezes the conditions out of sight. */}
        <ScrollView flex={1} px={fixedWidth(16)} showsVerticalScrollIndicator={false} testID="discount-detail-body">
          <Text fontFamily={fonts.bold} fontSize={fixedWidth(22)} mt={fixedHeight(8)} mb={fixedHeight(12)}>
            Detalle descuento
          </Text>
          <DiscountItem item={item} width="100%" isDetail />
          <Container mt={fixedHeight(8)}>
            <DetailLine label="Descuento por Litro:" value={perLiterText(item)} />
            <DetailLine label="Limite de descuento:" value={capText(item)} />
            <DetailLine label="Precio de referencia para calcular el descuento:" value={referencePriceText(item)} />
          </Container>
          <Text fontFamily={fonts.bold} fontSize={fixedWidth(16)} mt={fixedHeight(20)} mb={fixedHeight(6)}>
            Condiciones del descuento:
          </Text>
          <Text fontFamily={fonts.light} fontSize={fixedWidth(14)}>
            {item.discountResume}
          </Text>
          <Container height={fixedHeight(12)} />
        </ScrollView>
      </Animated.View>
      <Popover
        isVisible={menuAnchor !== null}
        from={menuAnchor ?? undefined}
        placement={PopoverPlacement.LEFT}
        arrowSize={{ width: 0, height: 0 }}
        popoverStyle={styles.popover}
        backgroundStyle={styles.popoverBackground}
        onRequestClose={closeMenu}
        onOpenComplete={() => fireEvent('click_dd_open_menu')}
      >
        <View ref={menuFocusRef} role="dialog" aria-label="Opciones">
          <Container px={fixedWidth(16)} py={fixedHeight(12)} minWidth={fixedWidth(160)} testID="discount-options">
            <Text fontFamily={fonts.bold} fontSize={fixedWidth(16)}>
              Opciones
            </Text>
            <Container height={StyleSheet.hairlineWidth} bg={colors.muted} my={fixedHeight(8)} />
            <Button py={fixedHeight(6)} onPress={share} accessibilityRole="button">
              <Text fontSize={fixedWidth(15)}>Compartir 😎</Text>
            </Button>
          </Container>
        </View>
      </Popover>
      {notice !== null && (
        <View style={styles.notice} accessibilityLiveRegion="polite" role="status">
          <Text textAlign="center" fontSize={fixedWidth(14)}>
            {notice}
          </Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  popover: { backgroundColor: colors.surface, borderRadius: fixedWidth(10) },
  popoverBackground: { backgroundColor: colors.popoverScrim },
  notice: {
    position: 'absolute',
    bottom: fixedHeight(24),
    left: fixedWidth(24),
    right: fixedWidth(24),
    backgroundColor: colors.surface,
    borderRadius: fixedWidth(8),
    paddingVertical: fixedHeight(10),
    paddingHorizontal: fixedWidth(14),
  },
});
