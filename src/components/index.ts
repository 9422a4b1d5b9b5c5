export { Button, Container, Input, SafeAreaView, ScrollView, Text } from './primitives';
export type {
  ButtonProps,
  ContainerProps,
  InputProps,
  SafeAreaViewProps,
  ScrollViewProps,
  TextProps,
} from './primitives';
export { useModal } from './useModal';
export type { ModalContentProps, ModalControls } from './useModal';
export { CopilotWrapper } from './CopilotWrapper';
export { useTransitionScreen } from './useTransitionScreen';
export { useBackHandler } from './useBackHandler';
export { useAppFonts } from './fonts';
export { Pagination } from './Pagination';
export { Banner } from './Banner';
export { ResultCard } from './ResultCard';
export type { RewardedAdControls } from './ResultCard';
export { ServicesCarousel } from './ServicesCarousel';
