import { StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from './HeaderBar';
import { goBack } from '../shell/nav';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export function makePlaceholder(name: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page}>
        <HeaderBar title={name} left_event={goBack} />
        <View style={styles.body}>
          <Text style={styles.text}>{name}</Text>
        </View>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#999' },
});
