import { useEffect, useEffectEvent, useState } from 'react';
import type { DisplayRow, FineEntry } from '../lookup/types';
import { showAlert } from '../services/alert';
import { getPlatform } from '../services/platform';
import { recordEvent } from '../services/telemetry';
import { fixedHeight, fixedWidth } from '../services/utils';
import { FinesModal } from './FinesModal';
import { InfoModal } from './InfoModal';
import { Button, Container, Text, type ContainerProps } from './primitives';
import { SkeletonRows } from './Skeleton';
import { colors, fonts } from '../theme';

/** The rewarded-ad operations and flags the Search screen hands to the vehicle card. */
export interface RewardedAdControls {
  loadRewarded: () => void;
  showRewarded: () => Promise<void>;
  isEarnedReward: boolean;
  isClosedRewarded: boolean;
}

export interface ResultCardProps {
  plate?: string;
  title: string;
  data: DisplayRow[];
  type: 'car' | 'owner';
  style?: Omit<ContainerProps, 'children'>;
  /** true while the lookup runs; counts as true when not given */
  loading?: boolean;
  /** placeholder rows while loading */
  length?: number;
  fines?: FineEntry[];
  videoAd?: RewardedAdControls;
}

const shown = (value: DisplayRow['data']) => (value === undefined || value === null ? '' : String(value));

/**
 * Runs a press handler. A failure (an event the analytics service refused, a video that would not
 * show) ends the handler where it happened; such failures are not crash reports.
 */
const guarded = (handler: () => Promise<void>) => () => {
  handler().catch(() => undefined);
};

/** One titled block of a lookup result; the vehicle card also leads to the vehicle's fines. */
export function ResultCard({
  plate = '',
  title,
  data,
  type,
  style,
  loading = true,
  length = 0,
  fines = [],
  videoAd,
}: ResultCardProps) {
  const [showFines, setShowFines] = useState(false);
  const [showReport, setShowReport] = useState(false);
  // Fines belong to a vehicle: a card without rows (nothing looked up) has none to tell of.
  const offersFines = type === 'car' && data.length > 0;

  const carWithoutFines = async () => {
    await recordEvent('alert_without_fines');
    const android = getPlatform() === 'android';
    showAlert(
      '¡Que bien!',
      'Segun nuestros registros, este vehículo no tiene multas..' +
        (android ? '\nPuedes confirmar comprando un informe completo 😬' : ''),
      [
        { text: 'Cancelar', style: 'cancel' },
        android
          ? {
              text: 'Comprar informe',
              onPress: guarded(async () => {
                await recordEvent('alert_without_fines_report_buy_press');
                setShowReport(true);
              }),
            }
          : { text: 'Entendido' },
      ],
    );
  };

  const handleShowFines = async () => {
    await recordEvent('click_show_fines');
    showAlert(
      '¿Consultar multas?',
      'Podemos buscar si este vehículo tiene multas. Mientras puedes ver un video para esperar 😎',
      [
        {
          text: 'Cancelar',
          style: 'cancel',
          onPress: guarded(() => recordEvent('click_cancel_video_show_fines')),
        },
        {
          text: 'Ver video',
          onPress: guarded(async () => {
            await recordEvent('click_show_video_show_fines');
            if (!videoAd) return;
            // No video ready: the press ends here and the fines stay hidden until a later press plays one.
            await videoAd.showRewarded();
            videoAd.loadRewarded();
          }),
        },
      ],
    );
  };

  // Once a video has been watched to its reward and closed, show the fines (or say there are none).
  const onRewardState = useEffectEvent(() => {
    if (!offersFines || !videoAd || !videoAd.isClosedRewarded || !videoAd.isEarnedReward) return;
    if (fines.length > 0) setShowFines(true);
    else carWithoutFines().catch(() => undefined);
    videoAd.loadRewarded();
  });
  // The ad service tells us about the video through the controls record.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => onRewardState(), [type, videoAd, offersFines]);

  return (
    <Container
      borderWidth={1}
      borderColor={colors.surface}
      borderRadius={fixedWidth(12)}
      p={fixedWidth(16)}
      mb={fixedHeight(16)}
      testID={`result-card-${type}`}
      {...style}
    >
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(18)} accessibilityRole="header">
        {title}
      </Text>
      {loading ? (
        <SkeletonRows rows={length} />
      ) : (
        <>
          {data.map((row) => (
            <Container key={row.key} flexDirection="row" mt={fixedHeight(10)}>
              <Text flex={1} fontFamily={fonts.medium} fontSize={fixedWidth(14)}>
                {row.key}
              </Text>
              <Text flex={1} fontFamily={fonts.medium} fontSize={fixedWidth(14)}>
                {shown(row.data)}
              </Text>
            </Container>
          ))}
          {offersFines && (
            <Button
              onPress={guarded(handleShowFines)}
              bg={colors.surface}
              borderWidth={1}
              borderColor={colors.surfaceEdge}
              borderRadius={fixedWidth(8)}
              py={fixedHeight(12)}
              mt={fixedHeight(16)}
              alignItems="center"
              testID="show-fines"
              accessibilityRole="button"
              accessibilityLabel="Consultar multas"
            >
              <Text fontFamily={fonts.bold} fontSize={fixedWidth(14)}>
                CONSULTAR MULTAS
              </Text>
            </Button>
          )}
          <InfoModal
            plate={plate}
            type="FULL_REPORT"
            action="buy"
            showModal={showReport}
            setShowModal={setShowReport}
          />
          {fines.length > 0 && <FinesModal showModal={showFines} setShowModal={setShowFines} fines={fines} />}
        </>
      )}
    </Container>
  );
}
