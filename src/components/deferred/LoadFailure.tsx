import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { recordError } from '../../services/telemetry';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';
import { Button, Container, Text } from '../primitives';
import { firstScreenDrawn } from './afterFirstPaint';

export const LOAD_FAILURE_MESSAGE = 'No pudimos cargar esta pantalla. Revisa tu conexión.';
export const RETRY_LABEL = 'Reintentar';

/** What a part of the app shows instead of itself when its code did not arrive or it failed to draw. */
function LoadFailure({ resetErrorBoundary }: Pick<FallbackProps, 'resetErrorBoundary'>) {
  // the page's first paint must not hide the message
  useEffect(firstScreenDrawn, []);
  return (
    <Container
      testID="load-failure"
      flex={1}
      justifyContent="center"
      alignItems="center"
      px={fixedWidth(24)}
      bg={colors.background}
    >
      <Text accessibilityRole="alert" textAlign="center" fontSize={fixedWidth(16)}>
        {LOAD_FAILURE_MESSAGE}
      </Text>
      <Button
        testID="load-failure-retry"
        accessibilityRole="button"
        onPress={resetErrorBoundary}
        mt={fixedHeight(16)}
        px={fixedWidth(24)}
        py={fixedHeight(12)}
        borderRadius={fixedWidth(8)}
        bg={colors.primary}
      >
        <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(16)}>
          {RETRY_LABEL}
        </Text>
      </Button>
    </Container>
  );
}

/**
 * Keeps a failure inside one part of the app: a render error or a chunk that did not load shows
 * `LoadFailure` there (the rest of the app goes on), and is reported. "Reintentar" draws the part
 * again; `onRetry` runs first (a deferred part makes a fresh load there).
 */
export function FailureBoundary({ children, onRetry }: { children: ReactNode; onRetry?: () => void }) {
  return (
    <ErrorBoundary FallbackComponent={LoadFailure} onError={(error) => recordError(error)} onReset={onRetry}>
      {children}
    </ErrorBoundary>
  );
}
