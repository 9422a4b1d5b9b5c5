import { ActivityIndicator } from 'react-native';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors } from '../theme';
import { Container, Text } from './primitives';

/** A screen's loading look: a large activity indicator in the middle, with a line under it if given. */
export function ScreenLoading({ color = colors.muted, label }: { color?: string; label?: string }) {
  return (
    <Container testID="screen-loading" flex={1} justifyContent="center" alignItems="center" bg={colors.background}>
      <ActivityIndicator size="large" color={color} />
      {label ? (
        <Text mt={fixedHeight(12)} fontSize={fixedWidth(16)}>
          {label}
        </Text>
      ) : null}
    </Container>
  );
}
