import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export const isSecurePage = (url: string) => /^https:\/\//i.test(url);

interface FrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** The purchase page modal's body: a header with the page's title and a close button, then the page. */
export function InfoModalFrame({ title, onClose, children }: FrameProps) {
  return (
    <SafeAreaView style={styles.screen} testID="info-modal">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          testID="info-modal-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar página"
        >
          <FontAwesome name="close" size={24} color="white" />
        </Pressable>
      </View>
      {children}
    </SafeAreaView>
  );
}

InfoModalFrame.Unavailable = function Unavailable() {
  return (
    <View style={styles.unavailable}>
      <Text style={styles.message}>Esta página no se puede abrir.</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: 'white', fontFamily: 'OpenSans-Bold', fontSize: 18, flex: 1, marginRight: 12 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: 'white', fontFamily: 'OpenSans-Regular', fontSize: 16, textAlign: 'center' },
});
